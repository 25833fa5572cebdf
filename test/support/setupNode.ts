import { vi } from 'vitest';

// Tests run in the app's home time zone, like the browser tests.
process.env.TZ = 'America/Sao_Paulo';

// vi.waitFor gives up after 1 s unless told; a loaded machine can take longer to settle the
// fakes' promises, so the default is the same 5 s as testing-library's waits.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor;
