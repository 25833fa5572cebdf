import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens are lazy chunks: on a loaded machine their first import can outlast the default second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
