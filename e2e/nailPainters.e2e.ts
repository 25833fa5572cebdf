import { expect, test, type Page } from './fixtures';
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

test('the nail recipe and the swatch hold their shadow, fill, highlight, rim and size', async ({ page }) => {
  await open(page);
  // The probe nail: upright, square, 100 wide and 160 long, centred at (200, 200) on grey 200, in
  // pure blue without a texture. Its free edge is the row 120, its cuticle end the row 280.
  const probe = (points: Array<[number, number]>) =>
    page.evaluate((p) => (window.__velura!.nailPaintPage as { probeRecipe(p: Array<[number, number]>): Rgb[] }).probeRecipe(p), points);
  const grey = 200;
  // The shadow: an oval over the nail grown by 1.5, dropped by 3, black at alpha 51 (0.2) blurred
  // with sigma 5: at d px outside its edge the grey darkens by 0.2·Φ(−d/5).
  const phi = (z: number) => 0.5 * (1 + Math.tanh(0.7978845608 * (z + 0.044715 * z ** 3)));
  const shadowed = (outside: number) => grey * (1 - 0.2 * phi(-outside / 5));
  const ovalBottom = 280 + 1.5 + 3;
  const ovalTop = 120 - 1.5 + 3;
  const fillRed = 0.1 * grey * (1 - 0.2); // 90 % of the colour over the shadowed grey
  const [fill, below3, below6, below10, above3, glossIn, glossOut, glossLeftIn, glossLeftOut, rim] = await probe([
    [170, 240],
    [200, 283],
    [200, 286],
    [200, 290],
    [200, 117],
    [194, 178],
    [194, 184],
    [185, 175],
    [180, 175],
    [150, 240],
  ]);
  expect(Math.abs(fill[0] - fillRed), `fill ${fill}`).toBeLessThanOrEqual(2);
  expect(Math.abs(fill[2] - (0.9 * 255 + fillRed)), `fill ${fill}`).toBeLessThanOrEqual(2);
  for (const [px, y] of [[below3, 283], [below6, 286], [below10, 290]] as const) {
    expect(Math.abs(px[0] - shadowed(y - ovalBottom)), `shadow at row ${y}: ${px}`).toBeLessThanOrEqual(3.5);
  }
  expect(Math.abs(above3[0] - shadowed(ovalTop - 117)), `shadow above the free edge: ${above3}`).toBeLessThanOrEqual(3.5);
  // The highlight: an oval centred at (−0.06·w, −0.26·h), 0.34·w by 0.28·h, of white at alpha 51
  // fading to nothing at half the nail's width from its centre. (194, 178) lies just inside its
  // lower edge (row 180.8), (194, 184) just outside; (185, 175) inside its left edge, (180, 175) not.
  const gloss = (x: number, y: number) => 0.2 * (1 - Math.hypot(x - 200, y - 200) / 50) * (255 - fill[0]);
  expect(Math.abs(glossIn[0] - fill[0] - gloss(194, 178)), `highlight ${glossIn}`).toBeLessThanOrEqual(4);
  expect(Math.abs(glossLeftIn[0] - fill[0] - gloss(185, 175)), `highlight ${glossLeftIn}`).toBeLessThanOrEqual(4);
  expect(Math.abs(glossOut[0] - fill[0]), `outside the highlight ${glossOut}`).toBeLessThanOrEqual(2);
  expect(Math.abs(glossLeftOut[0] - fill[0]), `outside the highlight ${glossLeftOut}`).toBeLessThanOrEqual(2);
  // The rim: 0.6 wide of white at alpha 51 on the outline (x = 150), so 0.3 of the pixel 150.
  expect(Math.abs(rim[0] - (fill[0] + 0.3 * 0.2 * (255 - fill[0]))), `rim ${rim}`).toBeLessThanOrEqual(4);

  // The swatch of 200 × 200: its nail is 0.64 of the height, rows 36 to 164, on 0xFF1A1A1A.
  const swatch = await page.evaluate(
    () => (window.__velura!.nailPaintPage as { probeSwatch(s: number, p: Array<[number, number]>): Rgb[] }).probeSwatch(200, [[100, 35], [100, 37], [100, 163], [100, 165]]),
  );
  expect(swatch[0]).toEqual([0x1a, 0x1a, 0x1a]);
  expect(swatch[1][2], `top row ${swatch[1]}`).toBeGreaterThan(200);
  expect(swatch[2][2], `bottom row ${swatch[2]}`).toBeGreaterThan(200);
  expect(swatch[3]).toEqual([0x1a, 0x1a, 0x1a]);
});
