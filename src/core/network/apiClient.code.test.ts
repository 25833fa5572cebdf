/*
 * Checks that the module holding axios is loaded lazily: creating a client and starting a request
 * must not import it until the request gate opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { useSampleService } from '../../../test/support/sampleService';
import { createApiClient } from './apiClient';
import { ApiEnv } from './apiEnv';
import { holdRequestsUntil } from './requestGate';

useSampleService();
// How many times the client's own code (axios) was loaded.
const axiosLoads = vi.hoisted(() => ({ count: 0 }));
// The factory runs when the module is first imported, so it counts loads while still handing over
// the real code.
vi.mock('./axiosClient', async (importOriginal) => {
  axiosLoads.count += 1;
  return importOriginal();
});

describe("the shared client's own code", () => {
  it('is fetched once requests may go out, not while the first screen makes them', async () => {
    let release!: () => void;
    holdRequestsUntil(new Promise<void>((resolve) => (release = resolve)));
    const answer = createApiClient({ env: ApiEnv.producao }).get('/health');
    // Lets any import already started finish, so a count of 0 means none was begun.
    await vi.dynamicImportSettled();
    expect(axiosLoads.count).toBe(0);
    release();
    expect((await answer).status).toBe(200);
    expect(axiosLoads.count).toBe(1);
  });
});
