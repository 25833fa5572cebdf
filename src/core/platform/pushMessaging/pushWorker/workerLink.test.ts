/*
 * Checks that a tap left in the cache is handed over once, and only while it is fresh and well
 * formed. A map behind a stubbed global caches holds the entries, which takePending looks up and
 * deletes by their full address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushWorkerLink } from './workerLink';

const SCOPE = 'https://app.velura.example/assets/velura-push/';
const KEY = `${SCOPE}pending-open`;

let kept: Map<string, string>;

beforeEach(() => {
  kept = new Map();
  vi.stubGlobal('caches', {
    open: async () => ({
      match: async (key: string) => (kept.has(key) ? new Response(kept.get(key)) : undefined),
      delete: async (key: string) => kept.delete(key),
    }),
  });
});
afterEach(() => vi.unstubAllGlobals());

function link(): PushWorkerLink {
  const l = new PushWorkerLink('{}', undefined);
  // Set on the instance, so takePending gets its scope, the one field it reads, without
  // registering a worker.
  l.registration = async () => ({ scope: SCOPE }) as ServiceWorkerRegistration;
  return l;
}

describe('the tap kept for the start-up', () => {
  it('is read once', async () => {
    kept.set(KEY, JSON.stringify({ veluraPush: 'opened', messageId: 'm-1', data: { deepLink: '/bookings' }, at: Date.now() }));
    const l = link();
    expect(await l.takePending()).toEqual({ veluraPush: 'opened', messageId: 'm-1', data: { deepLink: '/bookings' } });
    expect(await l.takePending()).toBeNull();
  });

  // 61,000 ms is just past the 60,000 limit; the second has no number to compare; the third is
  // recent and a valid note, but of the tap kind.
  it.each([
    ['a stale one (it opened an earlier start)', { veluraPush: 'opened', messageId: null, data: {}, at: Date.now() - 61_000 }],
    ['one without its time', { veluraPush: 'opened', messageId: null, data: {} }],
    ['one of another shape', { veluraPush: 'tap', payload: '{}', at: Date.now() }],
  ])('is dropped when it is %s', async (_, value) => {
    kept.set(KEY, JSON.stringify(value));
    expect(await link().takePending()).toBeNull();
    // The entry is deleted before its content is checked, so a refused one is not met again at the
    // next start.
    expect(kept.size).toBe(0);
  });
});
