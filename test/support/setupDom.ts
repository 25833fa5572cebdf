import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// waitFor and findBy wait for the sample service's answers; a loaded machine answers slowly.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
