// index.html draws the launch look (background and logo) at once; it goes when the first page is
// drawn, which is also when the work that can wait begins.
const SPLASH_ID = 'splash';

let drawn!: () => void;
const firstPage = new Promise<void>((resolve) => (drawn = resolve));

/** Settles once the first page has been drawn: work that can wait (push) starts after it. */
export function firstPageDrawn(): Promise<void> {
  return firstPage;
}

export function dismissSplash(): void {
  drawn();
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(SPLASH_ID);
  if (!splash) return;
  splash.style.opacity = '0';
  setTimeout(() => splash.remove(), 200);
}
