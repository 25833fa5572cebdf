// index.html draws the launch look (background and logo) at once; it goes when the first page is drawn.
const SPLASH_ID = 'splash';

export function dismissSplash(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(SPLASH_ID);
  if (!splash) return;
  splash.style.opacity = '0';
  setTimeout(() => splash.remove(), 200);
}
