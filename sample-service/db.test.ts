/*
 * Checks when a collection calls its seed, by counting the calls of a mock. No browser storage is
 * attached here, so updates and the reset apply at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { collection, resetSampleDb } from './db';

describe('a collection of the sample data', () => {
  it('makes its seed when first read, once, and again only after a reset', () => {
    const seed = vi.fn(() => ({ n: 1 }));
    const c = collection('test.lazy', seed);
    expect(seed).not.toHaveBeenCalled();
    expect(c.get()).toEqual({ n: 1 });
    c.update((v) => ({ n: v.n + 1 }));
    expect(c.get()).toEqual({ n: 2 });
    expect(seed).toHaveBeenCalledTimes(1);
    resetSampleDb();
    // The reset just forgets the value; the next read makes it again.
    expect(seed).toHaveBeenCalledTimes(1);
    expect(c.get()).toEqual({ n: 1 });
    expect(seed).toHaveBeenCalledTimes(2);
  });
});
