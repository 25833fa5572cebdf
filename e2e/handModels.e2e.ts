/*
 * Opens the test page that lays nail templates over model photos, waits for it to report that it
 * is done without an error, and expects all 48 probes to pass.
 */
import { expect, test } from './fixtures';
import type { Probe } from '../test-pages/handModels';

test.use({ viewport: { width: 1120, height: 540 }, isMobile: false });

test('the template outlines lie on the painted nails of all twelve model photos', async ({ page }) => {
  await page.goto('/test-pages/handModels.html');
  const root = page.locator('#root');
  await expect(root).toHaveAttribute('data-done', 'true', { timeout: 30_000 });
  await expect(root).not.toHaveAttribute('data-error', /.+/);

  const probes = await page.evaluate(() => (window as unknown as { __probes: Probe[] }).__probes);
  expect(probes).toHaveLength(2 * 6 * 4);
  // Comparing the failing probes with an empty list prints them when the test fails.
  expect(probes.filter((p) => !p.ok)).toEqual([]);
  await expect(page.locator('figure')).toHaveCount(12);

  await page.screenshot({ path: 'test-results/hand-models.png', fullPage: true });
});
