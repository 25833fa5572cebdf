/*
 * Opens one test page and waits for its element to contain "velura".
 */
import { expect, test } from './fixtures';

test('test pages are served by the browser-test build', async ({ page }) => {
  await page.goto('/test-pages/hello.html');
  await expect(page.getByTestId('test-page')).toContainText('velura');
});
