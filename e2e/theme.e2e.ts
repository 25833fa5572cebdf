/*
 * Opens the login page once per colour scheme and compares the body's computed background with
 * that scheme's colour.
 */
import { expect, test } from './fixtures';

for (const [scheme, background] of [
  ['light', 'rgb(250, 247, 245)'],
  ['dark', 'rgb(26, 26, 26)'],
] as const) {
  test(`${scheme} scheme paints its page background and shows the version footer`, async ({ page }) => {
    // Set before the page loads, so its first paint already sees the scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/login');
    const footer = page.getByTestId('version-footer').first();
    await expect(footer).toHaveText(/^velura \d+\.\d+\.\d+ \(build \d+\)$/);
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(background);
    await page.screenshot({ path: `test-results/screens/theme-${scheme}.png` });
  });
}
