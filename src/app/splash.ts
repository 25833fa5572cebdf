// index.html draws the launch look (background and logo) at once; it goes when the first page is
// drawn, which is also when the work that can wait begins.
const SPLASH_ID = 'splash';

let drawn!: () => void;
const firstPage = new Promise<void>((resolve) => (drawn = resolve));

/** Settles once the first page has been drawn: work that can wait (push) starts after it. */
export function firstPageDrawn(): Promise<void> {
  return firstPage;
}

/**
 * Settles a frame and a task after the first page is drawn: by then the browser has painted it, so
 * what starts now (the HTTP client, push, the sample service, the emoji font) does not count against it.
 */
export function firstPagePainted(): Promise<void> {
  return firstPage.then(afterNextPaint);
}

/** A frame, then a task: rAF callbacks run just before the paint, the task just after it. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const task = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(task);
    else task();
  });
}

export function dismissSplash(): void {
  drawn();
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(SPLASH_ID);
  if (!splash) return;
  splash.style.opacity = '0';
  setTimeout(() => splash.remove(), 200);
}
