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
