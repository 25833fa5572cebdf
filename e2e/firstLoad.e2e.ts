import { expect, test } from './fixtures';

test('the first screen is drawn while the sample service is held back; a sign-in made meanwhile waits for it', async ({
  page,
}) => {
  const held: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/sample-service-*.js', async (route) => {
    held.push(route.request().url());
    await released;
    await route.continue();
  });

  await page.goto('/');
  await expect(page.getByText('Simule antes de agendar')).toBeVisible();
  // The launch look has made way for the first screen, and the service is still not there.
  await expect(page.locator('#splash')).toHaveCount(0);
  expect(held.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as { __sample?: unknown }).__sample === undefined)).toBe(true);

  await page.getByRole('button', { name: 'Pular' }).click();
  await page.getByLabel('E-mail').fill('cliente@velura.example');
  await page.getByLabel('Senha', { exact: true }).fill('velura123');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toHaveAttribute('aria-busy', 'true');

  release();
  await expect(page).toHaveURL(/\/home$/);
});

test('index.html paints the launch look before any script runs', async ({ page }) => {
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto('/');
  const splash = page.locator('#splash');
  await expect(splash.locator('svg')).toBeVisible();
  expect(await splash.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(250, 247, 245)');
});
