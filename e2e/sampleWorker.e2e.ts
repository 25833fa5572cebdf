import { expect, test } from './fixtures';

// A page that finds the sample service's worker already registered (another tab holds it, or the
// last page's worker is still going away) refreshes it; a refresh that fails raises nothing and
// the service answers.

test('a failed refresh of the sample worker leaves no uncaught error and the service answering', async ({ context, page }) => {
  await page.goto('/login');
  await expect(page.getByText('Bem-vinda de volta')).toBeVisible();
  // The service starts after the first paint: the other page must find its worker active, or the
  // worker library reloads that page (while she types) to come under it.
  await page.waitForFunction(() => (window as unknown as { __sample?: unknown }).__sample && navigator.serviceWorker.controller);

  const other = await context.newPage();
  await other.addInitScript(() => {
    const w = window as unknown as { refreshes: number };
    w.refreshes = 0;
    ServiceWorkerRegistration.prototype.update = () => {
      w.refreshes++;
      return Promise.reject(new TypeError('Failed to update a ServiceWorker for scope: Not found'));
    };
  });
  await other.goto('/login');
  await other.getByLabel('E-mail').fill('cliente@velura.example');
  await other.getByLabel('Senha', { exact: true }).fill('velura123');
  await other.getByLabel('Senha', { exact: true }).press('Enter');
  await other.waitForURL(/\/home$/);
  expect(await other.evaluate(() => (window as unknown as { refreshes: number }).refreshes)).toBe(1);
});
