// Work that may wait for a quiet moment: nothing fetched or drawn meanwhile is held back by it.

const QUIET_MS = 300;

/**
 * Settles once the network has been quiet for a moment (no download finished for `QUIET_MS`) and
 * the main thread is idle.
 */
export function whenQuiet(win: Window & typeof globalThis = window): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer =
      typeof win.PerformanceObserver === 'function' ? new win.PerformanceObserver(() => arm()) : null;
    const idle = () => {
      observer?.disconnect();
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else resolve();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(idle, QUIET_MS);
    };
    observer?.observe({ type: 'resource', buffered: false });
    arm();
  });
}
