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
  // The launch look has made way for the first screen; the service is asked for after it, and is still not there.
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect.poll(() => held.length).toBeGreaterThan(0);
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

test('what can wait is asked for only once the first page is on screen: the HTTP client, push, the sample service, the emoji font', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Simule antes de agendar')).toBeVisible();
  const waiting = /\/assets\/(axios|axiosClient|pushService|sample-service|emojiFont)-[^/]*\.(js|css)$|\/fonts\/emoji\//;
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
    .toEqual(expect.arrayContaining([expect.stringMatching(/\/assets\/axios-/), expect.stringMatching(/\/assets\/emojiFont-/)]));
  const { paint, late } = await page.evaluate(async (source) => {
    const pattern = new RegExp(source);
    // The page's largest paint: the screen shows it a little after the frame is drawn.
    const largest = await new Promise<number>((resolve) =>
      new PerformanceObserver((list) => resolve(list.getEntries().at(-1)?.startTime ?? Infinity)).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      }),
    );
    const entries = performance.getEntriesByType('resource').filter((e) => pattern.test(new URL(e.name).pathname));
    return { paint: largest, late: entries.map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })) };
  }, waiting.source);
  expect(late.length).toBeGreaterThanOrEqual(4);
  for (const entry of late) expect(entry.start, entry.name).toBeGreaterThan(paint);
});

test('once home is drawn and the network is quiet, the tabs\' screens are fetched before any tap', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('velura.onboarding_done', 'true'));
  await page.goto('/login');
  await page.getByLabel('E-mail').fill('cliente@velura.example');
  await page.getByLabel('Senha', { exact: true }).fill('velura123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByTestId('home-greeting').locator('visible=true')).toHaveText('Olá, Ana!');
  const screens = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => /\/assets\/(StylesCatalogScreen|MyBookingsScreen|ProfileScreen)-/.exec(e.name)?.[1])
        .filter(Boolean),
    );
  await expect.poll(screens, { timeout: 15_000 }).toEqual(expect.arrayContaining(['StylesCatalogScreen', 'MyBookingsScreen', 'ProfileScreen']));
  // A first tap then draws the tab at once: no empty page while its code loads.
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await expect(page.getByTestId('my-bookings-screen').locator('visible=true')).toBeVisible({ timeout: 1000 });
});

test('/login: the login\'s code and logo are asked for beside the entry, not once it has run', async ({
  page,
}) => {
  const asked: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  // The entry ("main" in this build, "index" in the app's) is held: what is asked for meanwhile was found by index.html.
  const entryFile = /\/assets\/(main|index)-[^/]*\.js$/;
  await page.route(entryFile, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/login', { waitUntil: 'commit' });
  await expect
    .poll(() => asked)
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(entryFile),
        expect.stringMatching(/\/assets\/LoginScreen-[^/]*\.js$/),
        '/assets/images/logo.png',
      ]),
    );
  expect(asked.some((p) => /OnboardingScreen-/.test(p))).toBe(false);
  release();
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
});
