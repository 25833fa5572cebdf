// index.html draws the launch look (background and logo) at once; it goes when the first page is
// drawn, which is also when the work that can wait begins.
import { afterNextPaint } from '@/core/utils/afterNextPaint';

const SPLASH_ID = 'splash';

let drawn!: () => void;
const firstPage = new Promise<void>((resolve) => (drawn = resolve));

/** Settles once the first page has been drawn: work that can wait (push) starts after it. */
export function firstPageDrawn(): Promise<void> {
  return firstPage;
}

/**
 * Settles once the first page is on screen, and a task later: what starts then (the HTTP client,
 * push, the sample service, the emoji font) does not count against it.
 */
export function firstPagePainted(): Promise<void> {
  // One wait for every caller: the sign comes once, when the page is first shown.
  painted ??= firstPage.then(pageShown).then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return painted;
}

let painted: Promise<void> | undefined;

/** Longest wait for the page's largest paint (a page may hold nothing larger than the launch look). */
const SHOWN_WAIT_MS = 500;

/**
 * The screen shows a frame a little after it is painted, so a frame is not enough: the sign is the
 * first largest-paint entry since the page was drawn. Where the browser gives none, a frame and a task.
 */
function pageShown(): Promise<void> {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    return afterNextPaint();
  }
  const since = performance.now();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.startTime >= since)) done();
    });
    const timer = setTimeout(done, SHOWN_WAIT_MS);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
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
