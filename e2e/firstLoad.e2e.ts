/*
 * These tests check which files the browser asks for at start-up, and when, relative to the first
 * paint and to the entry script. They hold back or abort chosen requests with `page.route`, or
 * read the page's resource timings, then look at what is drawn. `askedBesideEntry` stops the entry
 * script and reports the links and scripts in the head by then; its caller must call the returned
 * `release` before the app can run. `drawnFontWeights` measures the weights really in use, which
 * the preloaded font files must match exactly.
 */
import { expect, shown, signInCustomer, test, type Page } from './fixtures';

test('the first screen is drawn while the sample service is held back; a sign-in made meanwhile waits for it', async ({
  page,
}) => {
  const held: string[] = [];
  let release!: () => void;
  // The promise's executor runs synchronously, so `release` is assigned before anything can call
  // it.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Routed before the first navigation, so no request slips past. After `release()` the promise
  // stays resolved, and later requests go straight through.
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
  // The busy button shows the sign-in is pending, neither failed nor finished, while the script is
  // held. Releasing it earlier could let this state pass unseen.
  await expect(page.getByRole('button', { name: 'Entrar' })).toHaveAttribute('aria-busy', 'true');

  release();
  await expect(page).toHaveURL(/\/home$/);
});

test('index.html paints the launch look before any script runs', async ({ page }) => {
  // With these scripts aborted, the splash checked below cannot depend on them having run.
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
  // The hyphen after the group keeps the names apart: `/assets/axios-x.js` matches through
  // `axios`, `/assets/axiosClient-x.js` through `axiosClient`. Any path containing `/fonts/emoji/`
  // matches too.
  const waiting = /\/assets\/(axios|axiosClient|pushService|sample-service|emojiFont)-[^/]*\.(js|css)$|\/fonts\/emoji\//;
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
    .toEqual(expect.arrayContaining([expect.stringMatching(/\/assets\/axios-/), expect.stringMatching(/\/assets\/emojiFont-/)]));
  // `buffered` delivers paints that happened before the observer existed, and the last entry is
  // the largest so far. Without any entry the result is `Infinity`, which no start time exceeds,
  // so the test fails instead of passing unmeasured.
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
    // Both start times count from the same navigation, so they can be compared directly.
    return { paint: largest, late: entries.map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })) };
  }, waiting.source);
  // Without a minimum, an empty list would let the loop below pass without checking anything.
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
  // Turns `/assets/ProfileScreen-x.js` into `ProfileScreen`; other resources give `undefined` and
  // are filtered out. Order and repeats do not matter to `arrayContaining`.
  const screens = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => /\/assets\/(StylesCatalogScreen|MyBookingsScreen|ProfileScreen)-/.exec(e.name)?.[1])
        .filter(Boolean),
    );
  // No tab has been tapped yet, so these requests come from the app itself. The longer timeout
  // leaves room for them to start late.
  await expect.poll(screens, { timeout: 15_000 }).toEqual(expect.arrayContaining(['StylesCatalogScreen', 'MyBookingsScreen', 'ProfileScreen']));
  // A first tap then draws the tab at once: no empty page while its code loads.
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await expect(page.getByTestId('my-bookings-screen').locator('visible=true')).toBeVisible({ timeout: 1000 });
});

/** What index.html asks for by itself, beside the entry, while the entry is held: the links it adds. */
async function askedBesideEntry(page: Page, path: string): Promise<{ asked: string[]; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // A second promise works the other way round: the route handler resolves it to tell the test
  // that the entry has been requested.
  let held!: () => void;
  const holding = new Promise<void>((resolve) => (held = resolve));
  // The entry ("main" in this build, "index" in the app's) is held; the start script adds its links in the same task.
  await page.route(ENTRY, async (route) => {
    held();
    await released;
    await route.continue();
  });
  // Waiting for the default load event would deadlock: the held entry delays that event, and the
  // caller can release it only after this function returns.
  await page.goto(path, { waitUntil: 'commit' });
  await holding;
  const asked = await page.evaluate(() =>
    [...document.head.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[rel="preload"], link[rel="modulepreload"], script[src]')].map(
      (e) => new URL(e instanceof HTMLScriptElement ? e.src : e.href).pathname,
    ),
  );
  // Once released, the handler lets the entry through, then and at later loads.
  return { asked, release };
}

const ENTRY = /\/assets\/(main|index)-[^/]*\.js$/;
/** The code start-up imports and waits for: the date library's locale. */
const START_UP = [/\/assets\/setDefaultOptions-[^/]*\.js$/, /\/assets\/pt-BR-[^/]*\.js$/];
/**
 * `plus-jakarta-sans-latin-700-normal-x.woff2` gives 700; any other name gives `NaN`.
 */
const weightOf = (p: string) => Number(/plus-jakarta-sans-latin-(\d+)-normal-/.exec(p)?.[1] ?? NaN);

/** The text font's files the shown text is drawn with: each weight by the nearest file (400 to 800; heavier uses 800). */
async function drawnFontWeights(page: Page): Promise<number[]> {
  const weights = await page.evaluate(async () => {
    await document.fonts.ready;
    const out = new Set<number>();
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Walks text nodes, not elements, so a weight counts only where an element directly holds text
    // that is not blank.
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim()) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (!/Plus Jakarta Sans/.test(style.fontFamily) || style.visibility === 'hidden' || r.width === 0) continue;
      // Text outside the viewport or inside an `aria-hidden` subtree is left out, so it asks for
      // no preloaded weight.
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth || el.closest('[aria-hidden="true"]')) continue;
      out.add(Number(style.fontWeight));
    }
    return [...out];
  });
  // Weights are clamped before duplicates are removed: 300, 400 and 900 become 400 and 800. The
  // default sort compares strings, which orders three-digit numbers correctly.
  return [...new Set(weights.map((w) => Math.min(800, Math.max(400, w))))].sort();
}

/**
 * The optional fields switch checks on: `picture` must be among the files asked for, `shell` adds
 * the `MainShell` script, and `signedIn` signs the customer in first.
 */
const FIRST_PAGES = [
  { path: '/onboarding', screen: 'OnboardingScreen', drawn: (page: Page) => expect(page.getByText('Simule antes de agendar')).toBeVisible() },
  { path: '/login', screen: 'LoginScreen', picture: '/assets/images/logo.png', drawn: (page: Page) => expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible() },
  { path: '/home', screen: 'HomeScreen', shell: true, signedIn: true, drawn: (page: Page) => expect(shown(page, 'home-greeting')).toHaveText('Olá, Ana!') },
];

for (const first of FIRST_PAGES) {
  test(`${first.path}: its code, pictures and the font weights it draws are asked for beside the entry, with what start-up awaits`, async ({
    page,
  }) => {
    // The sign-in comes before the entry is held, because it needs a running app.
    if (first.signedIn) {
      await signInCustomer(page);
      await expect(shown(page, 'home-greeting')).toBeVisible();
    }
    const { asked, release } = await askedBesideEntry(page, first.path);
    const expected = [new RegExp(`/assets/${first.screen}-[^/]*\\.js$`), ...START_UP, ...(first.shell ? [/\/assets\/MainShell-[^/]*\.js$/] : [])];
    for (const file of expected) expect(asked, String(file)).toEqual(expect.arrayContaining([expect.stringMatching(file)]));
    if (first.picture) expect(asked).toContain(first.picture);
    // Checked both ways: the onboarding's code must be asked for on its own page and on no other
    // one here.
    expect(asked.some((p) => /OnboardingScreen-/.test(p))).toBe(first.screen === 'OnboardingScreen');
    // Repeats are kept, so a weight preloaded twice fails the exact comparison below, as does a
    // missing or unused one.
    const preloadedFonts = asked.filter((p) => /plus-jakarta-sans-latin-/.test(p)).map(weightOf).sort();
    release();
    await first.drawn(page);
    // Weights are measured only once the splash is gone and, when signed in, the network is quiet,
    // so that content arriving late is counted.
    await expect(page.locator('#splash')).toHaveCount(0);
    if (first.signedIn) await page.waitForLoadState('networkidle');
    expect(preloadedFonts).toEqual(await drawnFontWeights(page));
  });
}

test('"/" fetches the onboarding beside the entry; once it led a signed-in customer home, home\'s code instead', async ({ page }) => {
  let first = await askedBesideEntry(page, '/');
  expect(first.asked).toEqual(expect.arrayContaining([expect.stringMatching(/\/assets\/OnboardingScreen-/)]));
  first.release();
  await expect(page.getByText('Simule antes de agendar')).toBeVisible();

  await signInCustomer(page);
  // This start on "/" is redirected home: the next one knows it.
  await page.goto('/');
  await expect(shown(page, 'home-greeting')).toBeVisible();
  // This call adds a new route, and Playwright tries the newest matching one first, so the entry
  // is held again although the earlier handler was released.
  first = await askedBesideEntry(page, '/');
  expect(first.asked).toEqual(expect.arrayContaining([expect.stringMatching(/\/assets\/HomeScreen-/), expect.stringMatching(/\/assets\/MainShell-/)]));
  expect(first.asked.some((p) => /OnboardingScreen-/.test(p))).toBe(false);
  first.release();
  await expect(shown(page, 'home-greeting')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('offline, the emoji font\'s rules fail quietly: the page stays, no unhandled rejection', async ({ page }) => {
  // Collected from before the navigation, so an early console message is not missed.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.route(/\/assets\/emojiFont-[^/]*\.(css|js)$/, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText('Simule antes de agendar')).toBeVisible();
  // The logged line shows the failure was caught. An unhandled rejection would instead fail the
  // test through the `weberror` listener in the shared `test` fixture.
  await expect.poll(() => lines.some((l) => l.startsWith('[main] fonte de emoji indisponível'))).toBe(true);
  await expect(page.getByRole('button', { name: 'Próximo' })).toBeEnabled();
});
