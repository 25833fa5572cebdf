import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedTimeout, TIMED_OUT } from './withTimeout';

afterEach(() => vi.useRealTimers());

describe('SharedTimeout', () => {
  it('times out each call its own time after it began, passes answers and failures through, and idles without a timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const t = new SharedTimeout(100);
    await expect(t.race(Promise.resolve(1))).resolves.toBe(1);
    await expect(t.race(Promise.reject(new Error('x')))).rejects.toThrow('x');
    // A call begun 60 ms into the first call's timer still gets its full 100 ms.
    await vi.advanceTimersByTimeAsync(60);
    let late: unknown = 'pending';
    void t.race(new Promise(() => undefined)).then((v) => (late = v));
    await vi.advanceTimersByTimeAsync(99);
    expect(late).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(late).toBe(TIMED_OUT);
    // Nothing in progress: the timer is not re-armed, and the next call arms one.
    await vi.advanceTimersByTimeAsync(500);
    expect(vi.getTimerCount()).toBe(0);
    let next: unknown = 'pending';
    void t.race(new Promise(() => undefined)).then((v) => (next = v));
    await vi.advanceTimersByTimeAsync(100);
    expect(next).toBe(TIMED_OUT);
  });
});
