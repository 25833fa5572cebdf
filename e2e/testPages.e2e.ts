/*
 * Checks that the build under test also serves the standalone test pages.
 */
import { expect, test } from '@playwright/test';

test('test pages are served by the browser-test build', async ({ page }) => {
  await page.goto('/test-pages/hello.html');
  await expect(page.getByTestId('test-page')).toContainText('velura');
});
