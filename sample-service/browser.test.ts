/*
 * Checks the order of the start-up steps: each mocked step writes a line to one shared log, which
 * is compared whole at the end. The log is hoisted because the module mocks, themselves lifted
 * above the imports, write to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// What the start-up does, in order; "next" is a task boundary, where the page may draw and take a tap.
const log = vi.hoisted(() => [] as string[]);

vi.mock('./handlers', () => ({
  handlerGroups: [0, 1, 2].map((i) => () => {
    log.push(`handlers ${i}`);
    // Two handlers from each of the three groups make the "worker of 6" expected below.
    return [{}, {}];
  }),
}));
vi.mock('./db', () => ({ keepSampleDbIn: async () => void log.push('stored data') }));
vi.mock('./uploads', () => ({ keepSampleUploadsIn: async () => void log.push('uploads') }));
vi.mock('./browserSignIn', () => ({ installSampleBrowserSignIn: () => void log.push('sign-in pages') }));

beforeEach(() => {
  log.length = 0;
  vi.stubGlobal('window', { indexedDB: {}, localStorage: {} });
  // With a controller present, the start-up neither registers the worker itself nor waits for it.
  vi.stubGlobal('navigator', { locks: {}, serviceWorker: { controller: {} } });
  // The start-up wraps the prototype's own "update" while the worker starts, so the stub has to
  // define one.
  vi.stubGlobal('ServiceWorkerRegistration', class { update() {} });
});

describe('the sample service in the page', () => {
  it('starts in steps a task apart: the stored data, each feature\'s handlers, then the worker', async () => {
    const { startSampleService } = await import('./browser');
    const msw = {
      setupWorker: (...handlers: unknown[]) => {
        log.push(`worker of ${handlers.length}`);
        return { start: async () => void log.push('worker started') };
      },
    };
    await startSampleService(msw as never, async () => void log.push('next'));
    expect(log).toEqual([
      'next',
      'stored data',
      'uploads',
      'next',
      'handlers 0',
      'next',
      'handlers 1',
      'next',
      'handlers 2',
      'next',
      'worker of 6',
      'worker started',
      'sign-in pages',
    ]);
  });

});
