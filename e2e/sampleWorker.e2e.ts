import { expect, signInCustomer, test } from './fixtures';
import { serviceUp } from './sampleApi';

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

// On a first visit, a page opened while the worker installs (a reload, a second tab) is not under
// it: the worker takes it once active, or, when its load ended after that, it is loaded again before
// anything is drawn. No page reloads itself once on screen (what she typed stays). The worker's
// install is held until the test lets it go, as on a slow phone.
const CASES = ['a reload while it installs', 'a reload answered once it is active', 'a second tab while it installs'] as const;
for (const how of CASES) {
  test(`${how}: the sample worker's page never reloads itself once drawn`, async ({ context, page }) => {
    await context.route('**/sampleWorker.js', async (route) => {
      const script = await (await route.fetch()).text();
      const held = `const installHeld = new Promise((go) => { self.releaseInstall = go; });
self.addEventListener('install', (e) => e.waitUntil(installHeld));
`;
      await route.fulfill({ body: held + script, headers: { 'Content-Type': 'text/javascript' } });
    });
    // Counts, per tab, the pages left after they were drawn.
    await context.addInitScript(() =>
      addEventListener('pagehide', () => {
        if ((document.getElementById('root')?.childElementCount ?? 0) === 0) return;
        sessionStorage.setItem('leftDrawn', String(Number(sessionStorage.getItem('leftDrawn') ?? 0) + 1));
      }),
    );
    // The first page reloads, or opens the second tab, the moment its worker starts installing.
    await page.addInitScript((how) => {
      if (sessionStorage.getItem('acted') !== null) return;
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = async function (this: ServiceWorkerContainer, ...args: Parameters<typeof register>) {
        const registration = await register.apply(this, args);
        sessionStorage.setItem('acted', '');
        if (how === 'a second tab while it installs') window.open('/login');
        else if (how === 'a reload while it installs') location.reload();
        return registration;
      };
    }, how);
    let loads = 0;
    page.on('load', () => loads++);
    const installing = context.waitForEvent('serviceworker');
    const opened = how === 'a second tab while it installs' ? context.waitForEvent('page') : null;
    await page.goto('/login');
    const worker = await installing;
    // The test's hold of the install is in place.
    expect(await worker.evaluate(() => typeof (globalThis as unknown as { releaseInstall?: unknown }).releaseInstall)).toBe('function');
    const release = () =>
      worker.evaluate(() => {
        const self = globalThis as unknown as { registration: ServiceWorkerRegistration; releaseInstall: () => void };
        const me = self.registration.installing!;
        self.releaseInstall();
        return new Promise<void>((done) => me.addEventListener('statechange', () => me.state === 'activated' && done()));
      });
    if (how === 'a reload answered once it is active') {
      // Its load ends only once the worker is active and has taken the open pages.
      let held = false;
      await page.route('**/login', async (route) => {
        if (!held) {
          held = true;
          await release();
        }
        await route.continue();
      });
      await page.reload();
    }
    // The reloaded page, or the second tab, is the one she types in.
    if (how === 'a reload while it installs') await expect.poll(() => loads).toBeGreaterThanOrEqual(2);
    const target = (await opened) ?? page;
    await expect(target.getByText('Bem-vinda de volta')).toBeVisible();
    await target.getByLabel('E-mail').fill('cliente@velura.example');
    if (how !== 'a reload answered once it is active') await release();
    await serviceUp(target);
    await expect(target.getByLabel('E-mail')).toHaveValue('cliente@velura.example');
    expect(await target.evaluate(() => sessionStorage.getItem('leftDrawn'))).toBe(target === page ? '1' : null);
  });
}

// The worker answers the service's hosts only; the app's own files (a tab's code, icons, pictures)
// come from the browser itself, never through the page, which is busy drawing meanwhile.
test('the app’s own files bypass the sample worker; the service’s requests go through it', async ({ page }) => {
  // The tab's code is fetched at the tap, not ahead of it.
  await page.addInitScript(() => ((window as unknown as { __veluraSetup: object }).__veluraSetup = { idlePrefetch: false }));
  await signInCustomer(page);
  await serviceUp(page);
  const seen: Array<{ url: string; viaWorker: boolean }> = [];
  page.on('response', (r) => seen.push({ url: r.url(), viaWorker: r.fromServiceWorker() }));
  await page.getByTestId('nav-slot-Agenda').click();
  await expect(page.getByTestId('upcoming-list').getByTestId('booking-card').first()).toBeVisible();
  const origin = new URL(page.url()).origin;
  const own = seen.filter((s) => s.url.startsWith(origin));
  expect(own.some((s) => s.url.includes('/assets/'))).toBe(true);
  expect(own.filter((s) => s.viaWorker)).toEqual([]);
  expect(seen.filter((s) => s.url.includes('/bookings/my')).map((s) => s.viaWorker)).toEqual([true, true]);
});
