import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { handPhotosDir } from '../test/support/handPhotos';
import type { LiveResult, PanelResult } from '../test-pages/nailPainters';

type Rgb = [number, number, number];
const dist = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
const luma = (c: Rgb) => 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];

test.use({ viewport: { width: 1640, height: 1000 }, isMobile: false, hasTouch: false });

async function open(page: Page) {
  await page.goto('/test-pages/nailPainters.html');
  const root = page.locator('#root');
  await expect(root).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
  await expect(root).not.toHaveAttribute('data-error', /.+/);
}

test('model hands painted from their stored outlines: nails coloured, skin around them untouched', async ({ page }) => {
  await open(page);
  const panels = await page.evaluate(() => (window.__velura!.nailPaintPage as { panels: PanelResult[] }).panels);
  expect(panels.map((p) => p.name)).toEqual(['vermelho-oval', 'francesinha-coffin', 'azulbebe-palma', 'falha']);

  for (const panel of panels) {
    expect(panel.nails, panel.name).toHaveLength(4);
    // Nothing changes away from the nails (their shadow and rim included).
    expect(panel.strayChanges, `${panel.name}: ${panel.strayExample}`).toBe(0);
    expect(panel.changed, panel.name).toBeGreaterThan(1000);
    for (const nail of panel.nails) {
      const where = `${panel.name} finger ${nail.finger}`;
      for (const p of nail.inside) {
        // The nail shows its texture (or its colour), not the photo underneath.
        expect(dist(p.after, p.expected), `${where}: ${p.after} vs ${p.expected}`).toBeLessThan(36);
        expect(dist(p.after, p.before), `${where}: still ${p.before}`).toBeGreaterThan(40);
      }
      expect(luma(nail.shadow.after), `${where}: no shadow behind the cuticle`).toBeLessThan(luma(nail.shadow.before) - 2);
    }
  }

  // The style whose image failed is painted in its own green, not in the red loaded before it.
  const failed = panels[3].nails.flatMap((n) => n.inside.map((p) => p.after));
  for (const c of failed) expect(c[1], `${c}`).toBeGreaterThan(c[0]);

  for (const name of panels.map((p) => p.name)) {
    await page.getByTestId(`panel-${name}`).screenshot({ path: `test-results/screens/nails-${name}.png` });
  }
  await expect(page.getByTestId('swatches').locator('canvas')).toHaveCount(11);
  await page.getByTestId('swatches').screenshot({ path: 'test-results/screens/nails-swatches.png' });
  await page.getByTestId('live-swatches').screenshot({ path: 'test-results/screens/nails-live-swatches.png' });
  await page.screenshot({ path: 'test-results/screens/nails.png', fullPage: true });
});

const LIVE_PHOTO = '02_dorsal_hand_ring_notebook_topdown';

test('live nails from a photo’s saved landmarks land on its four fingers', async ({ page }) => {
  const dir = handPhotosDir();
  test.skip(!dir, 'the shared hand photos are not here');
  await open(page);
  // The page's service worker would take the photo's request past any route: hand it over inline.
  const photo = `data:image/jpeg;base64,${readFileSync(join(dir!, `${LIVE_PHOTO}.jpg`)).toString('base64')}`;
  const saved = JSON.parse(readFileSync(join('test/fixtures/hand-landmarks', `${LIVE_PHOTO}.json`), 'utf8')) as {
    detection: unknown;
  };
  const result = await page.evaluate(
    ([url, detection]) =>
      (window.__velura!.nailPaintPage as { paintLive: (u: string, d: unknown, t: string) => Promise<LiveResult> }).paintLive(
        url as string,
        detection,
        'solida_rosapink',
      ),
    [photo, saved.detection],
  );
  expect(result.nails).toBe(4);
  expect(result.strayPixels).toBe(0);
  expect(result.emptyCentres).toBe(0);
  result.centres.forEach((c, i) => expect(dist(c, result.expected[i]), `${c} vs ${result.expected[i]}`).toBeLessThan(36));
  await page.locator('#live').screenshot({ path: 'test-results/screens/nails-live.png' });
  await page.screenshot({ path: 'test-results/screens/nails-live-close.png', clip: result.around });
});
