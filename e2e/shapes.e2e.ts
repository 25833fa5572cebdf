/*
 * Checks in a real browser that nail outlines fill their rectangles, that the textures have the
 * expected order, size and painted area, and that the length and shape rows change the preview.
 * The test page draws and measures, then leaves the results in window.__shapes; data-ready on its
 * root marks them complete, so nothing is read before that. The measurements are fetched in one
 * call and compared here, while the tiles and rows are tested on the live page.
 */
import { expect, test } from './fixtures';

type Rect = { left: number; top: number; right: number; bottom: number };

test('nail shapes at three lengths, the length and shape rows, and every texture of the library', async ({ page }) => {
  await page.goto('/test-pages/shapes.html');
  await expect(page.locator('#root[data-ready="true"]')).toBeVisible();
  const { cells, textures } = await page.evaluate(() => window.__shapes!);

  // Each outline, filled on a canvas, covers its rectangle edge to edge (within anti-aliasing).
  expect(cells).toHaveLength(24);
  for (const c of cells) {
    const d = c.drawn as Rect;
    // Signed distance of each drawn edge from the wanted one. A left edge drawn at 7 for a wanted
    // 8 gives -1 and passes; 6 gives -2 and fails, with shape, length and all four distances in
    // the message.
    const off = [d.left - c.rect.left, d.top - c.rect.top, d.right - c.rect.right, d.bottom - c.rect.bottom];
    expect(off.every((v) => Math.abs(v) <= 1), `${c.shape} ${c.length}: ${JSON.stringify(off)}`).toBe(true);
  }

  // 64 packed colours in key order, then the sample service's styles, all readable by a canvas.
  expect(textures).toHaveLength(69);
  // Indexes 0 to 63 are the packed colours and 64 to 68 the service's styles: 64 + 5 = 69.
  expect(textures[0].name).toBe('Amarelo');
  expect(textures[63].name).toBe('Vinho');
  expect(textures.slice(0, 64).every((t) => t.origin === 'esmalte')).toBe(true);
  expect(textures.slice(64).every((t) => t.origin === 'remoto')).toBe(true);
  for (const t of textures) {
    expect([t.width, t.height], t.id).toEqual([160, 240]);
    // The painted area keeps a margin of 8 on every side of the 160 by 240 tile: 160 - 8 = 152 and
    // 240 - 8 = 232.
    expect(t.bounds, t.id).toEqual({ left: 8, top: 8, right: 152, bottom: 232 });
  }
  await expect(page.getByTestId('texture-tile')).toHaveCount(69);

  // The rows drive the preview.
  const preview = page.getByTestId('viz-preview');
  await expect(preview).toHaveAttribute('data-viz', 'natural|oval');
  await page.getByRole('button', { name: 'Stiletto' }).click();
  await page.getByRole('button', { name: 'Extra longa' }).click();
  // The attribute reads length, then shape. Each row changes its own half, so the shape picked
  // first must survive the later change of length.
  await expect(preview).toHaveAttribute('data-viz', 'extraLonga|stiletto');
  await expect(page.getByRole('button', { name: 'Stiletto' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('shapes-grid').screenshot({ path: 'test-results/screens/shapes-grid.png' });
  await page.getByTestId('nail-viz-rows').screenshot({ path: 'test-results/screens/shapes-rows.png' });
  await page.screenshot({ path: 'test-results/screens/shapes.png', fullPage: true });
});
