// Headless Chromium as an SVG-to-PNG renderer for the asset scripts.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';

/** Draws one SVG (with optional extra CSS, e.g. font faces) and returns it as PNG, transparent where the SVG is. */
export type SvgRenderer = (svg: string, css?: string) => Promise<Buffer>;

/** Runs `work` with a renderer on one browser page at 1 device pixel per SVG pixel. */
export async function withSvgRenderer(work: (render: SvgRenderer) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await work(async (svg, css = '') => {
      await page.setContent(`<!doctype html><style>${css}html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
      await page.evaluate(() => document.fonts.ready);
      return page.locator('svg').screenshot({ omitBackground: true });
    });
  } finally {
    await browser.close();
  }
}
