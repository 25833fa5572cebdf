import { afterAll, afterEach, beforeAll } from 'vitest';
import { sampleControl } from '../../sample-service/control';
import { sampleServer } from '../../sample-service/node';

/** Serves the sample service to this test file; each test starts from the seed data. */
export function useSampleService(): typeof sampleControl {
  beforeAll(() => sampleServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => sampleControl.reset());
  afterAll(() => sampleServer.close());
  return sampleControl;
}
