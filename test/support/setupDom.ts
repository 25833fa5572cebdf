import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// waitFor and findBy wait for the sample service's answers and for lazy screens' first import;
// a loaded machine is slow at both.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
