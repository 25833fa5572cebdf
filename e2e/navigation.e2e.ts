import { expect, test, type Page } from '@playwright/test';

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const screenName = (page: Page) => page.locator('[data-shown="true"] [data-testid="placeholder-name"]').last();
const activePill = (page: Page) => page.locator('[data-testid="nav-active-pill"]:not([data-leaving] *)');

test('the shell at 390×844', async ({ page }) => {
  await page.goto('/home');
  await expect(screenName(page)).toHaveText('HomeScreen');
  await expect(activePill(page)).toHaveText('Início');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/shell-home.png' });
  await page.getByRole('button', { name: 'Agenda' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/shell-bookings.png' });
  await page.screenshot({ path: 'test-results/screens/shell-bar.png', clip: { x: 0, y: 744, width: 390, height: 100 } });
});
