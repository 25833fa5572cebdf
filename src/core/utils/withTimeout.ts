/** What `withTimeout` answers when the promise did not settle in time. */
export const TIMED_OUT = Symbol('timed out');

/** The promise's outcome, or `TIMED_OUT` after `ms`; the promise itself runs on. */
export function withTimeout<T>(p: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * `withTimeout` for calls made one after another, on one timer: a call re-arms nothing while the
 * timer runs, and the timer, when it fires early for the call in progress, waits out the rest.
 * A stream of short calls costs a timer every `ms` rather than two timer calls each. One call at a
 * time: a call started before the last one settled takes over the time-out.
 */
export class SharedTimeout {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private deadline = 0;
  private expire: (() => void) | null = null;

  constructor(
    private readonly ms: number,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** The promise's outcome, or `TIMED_OUT` `ms` after this call; the promise itself runs on. */
  race<T>(p: Promise<T>): Promise<T | typeof TIMED_OUT> {
    return new Promise((resolve, reject) => {
      const expire = () => resolve(TIMED_OUT);
      this.expire = expire;
      this.deadline = this.clock() + this.ms;
      if (this.timer === null) this.arm(this.ms);
      const settled = () => {
        if (this.expire === expire) this.expire = null;
      };
      p.then(
        (v) => {
          settled();
          resolve(v);
        },
        (e) => {
          settled();
          reject(e);
        },
      );
    });
  }

  private arm(ms: number): void {
    this.timer = setTimeout(() => this.fired(), ms);
  }

  private fired(): void {
    this.timer = null;
    const expire = this.expire;
    // Nothing in progress: the next call arms the timer anew.
    if (!expire) return;
    const left = this.deadline - this.clock();
    if (left > 0) return this.arm(left);
    this.expire = null;
    expire();
  }
}
