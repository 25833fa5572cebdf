/*
 * Checks where the app's router leads and what the navigation bar shows on the way: start-up
 * redirects, tab taps, pages pushed over a tab, reloads, and ways back from dead ends. The tests
 * enter by loading an address or by pushing on the running app's router, then compare the visible
 * screen, the path and the lit tab. Covered pages stay in the DOM, so the lookups of screens and
 * tabs are narrowed to visible elements.
 */
import { expect, test, type Page } from './fixtures';

/**
 * Path and query without the origin, so expectations read like router locations, for example
 * /simulate/live?styleId=abc.
 */
const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};
/** The placeholder of the page on screen (covered pages stay in the DOM, hidden). */
const shownScreen = (page: Page) => page.getByTestId('placeholder-name').locator('visible=true');
/** Built screens, known by their root's mark; the others are still placeholders naming themselves. */
const BUILT: Record<string, string> = {
  HomeScreen: '[data-testid="home-screen"]',
  StylesCatalogScreen: '[data-testid="styles-catalog"]',
  TechnicianProfileScreen: '[data-testid^="technician-"]',
  BookingFlowScreen: '[data-testid="booking-flow"]',
  MatchResultsScreen: '[data-testid="match-screen"]',
  SimulationScreen: '[data-testid="simulation"]',
  LiveArScreen: '[data-testid="live-ar"]',
};
async function expectScreen(page: Page, name: string) {
  const mark = BUILT[name];
  // first() is needed because a mark can match several elements, as the technician- prefix may,
  // and Playwright refuses an assertion on more than one.
  if (mark) await expect(page.locator(mark).locator('visible=true').first()).toBeVisible();
  else await expect(shownScreen(page)).toHaveText(name);
}
const litSlots = (page: Page) => page.locator('nav button[aria-current="page"]').locator('visible=true');
const bar = (page: Page) => page.getByTestId('nav-bar');
const onboarding = (page: Page) => page.getByTestId('onboarding');

async function pushOnRouter(page: Page, location: string) {
  // The router is put on window during start-up, so a push straight after a load has to wait for
  // it.
  await page.waitForFunction(() => (window as unknown as { __velura?: { router?: unknown } }).__velura?.router);
  await page.evaluate((l) => {
    const router = (window as unknown as { __velura: { router: { push(l: string): Promise<unknown> } } }).__velura.router;
    // The promise is dropped, so this returns without waiting for the navigation. Callers must
    // wait for the new screen before they read the path.
    void router.push(l);
  }, location);
}

test('a fresh start stays on onboarding, without Firebase on the web build', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the first load, as the line looked for below is written during start-up.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(onboarding(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/onboarding');
  // The poll passes the moment the path first matches; the pause and second look catch a redirect
  // that leaves onboarding again.
  await page.waitForTimeout(300);
  expect(pathOf(page)).toBe('/onboarding');
  await expect(bar(page)).toBeHidden();
  // Matched by its beginning, since the rest of the line holds the error's own text.
  expect(lines.some((l) => l.startsWith('[main] Firebase indisponível: '))).toBe(true);
  // A reload redirects again from where it was.
  await page.reload();
  await expect(onboarding(page)).toBeVisible();
});

test('after onboarding a start at "/" lands on the login', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('velura.onboarding_done', 'true'));
  await page.goto('/');
  await expect(page.getByText('Bem-vinda de volta')).toBeVisible();
  expect(pathOf(page)).toBe('/login');
});

test('a launch on the sign-in return opens the callback page, not onboarding', async ({ page }) => {
  await page.goto('/auth/callback?access_token=abc&refresh_token=def');
  // No sign-in of this app is pending: the page refuses the pair and sends her to the login.
  await expect(page.getByTestId('snackbar')).toHaveText('Login social falhou. Tente novamente.');
  await expect.poll(() => pathOf(page)).toBe('/login');
});

test('tab taps replace the location; back does not return to the previous tab', async ({ page }) => {
  await page.goto('/home');
  await expect(litSlots(page)).toHaveText(['Início']);
  // Taken before the tab taps as the measure for the comparison below.
  const depth = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expectScreen(page, 'StylesCatalogScreen');
  await expect(litSlots(page)).toHaveAccessibleName('Buscar');
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
  expect(pathOf(page)).toBe('/bookings');
  // Two tab changes without a new history entry: each tap replaced the location instead of pushing
  // one.
  expect(await page.evaluate(() => history.length)).toBe(depth);
  await page.goBack();
  // What lies before /home depends on how the browser was opened, so the check is just that the
  // catalogue tab is not there.
  expect(page.url()).not.toContain('/styles');
});

test('the camera button pushes the simulator; back returns to the tab with its state', async ({ page }) => {
  await page.goto('/home');
  await expectScreen(page, 'HomeScreen');
  // Pages scroll inside their own box and not with the window, so the position is read from the
  // visible page's element.
  const homeBox = page.getByTestId('router-page').locator('visible=true').first();
  const scrolled = await homeBox.evaluate((box) => {
    box.scrollTo(0, 120);
    return box.scrollTop;
  });
  // Guards the comparison at the end: if the box could not scroll, both values would be 0 and a
  // page rebuilt from scratch would pass too.
  expect(scrolled).toBeGreaterThan(0);
  await page.getByTestId('nav-camera').click();
  await expectScreen(page, 'SimulationScreen');
  expect(pathOf(page)).toBe('/simulate');
  // The simulator belongs to no tab: the bar stays on screen with nothing lit.
  await expect(litSlots(page)).toHaveCount(0);
  await expect(bar(page)).toBeVisible();
  await page.goBack();
  await expectScreen(page, 'HomeScreen');
  expect(pathOf(page)).toBe('/home');
  // The home page was kept under the simulator, scrolled where she left it.
  expect(await page.getByTestId('router-page').locator('visible=true').first().evaluate((box) => box.scrollTop)).toBe(scrolled);
  await expect(litSlots(page)).toHaveAccessibleName('Início');
});

test('a full-screen page hides the bar until it is closed', async ({ page }) => {
  await page.goto('/home');
  await expect(bar(page)).toBeVisible();
  // Pushed inside the running app rather than loaded, so that home stays underneath for goBack to
  // uncover.
  await pushOnRouter(page, '/notifications');
  await expect(page.getByRole('heading', { name: 'Notificações' })).toBeVisible();
  expect(pathOf(page)).toBe('/notifications');
  await expect(bar(page)).toBeHidden();
  await page.goBack();
  await expectScreen(page, 'HomeScreen');
  await expect(bar(page)).toBeVisible();
});

test('which tab is lit on the booking flow, a profile and the live try-on', async ({ page }) => {
  await page.goto('/booking?technicianId=t1&name=Ana%20Paula');
  await expectScreen(page, 'BookingFlowScreen');
  await expect(litSlots(page)).toHaveAccessibleName('Início');
  // Pushed on top of the booking flow, whose tab was Início, so the lit tab has to follow the page
  // on top and not the one below.
  await pushOnRouter(page, '/technician/t1');
  await expectScreen(page, 'TechnicianProfileScreen');
  await expect(litSlots(page)).toHaveAccessibleName('Buscar');
  await pushOnRouter(page, '/simulate/live?styleId=abc');
  await expectScreen(page, 'LiveArScreen');
  await expect(litSlots(page)).toHaveCount(0);
  // A reload restores the top location.
  await page.reload();
  await expectScreen(page, 'LiveArScreen');
  expect(pathOf(page)).toBe('/simulate/live?styleId=abc');
});

test('the booking flow without a manicurist offers a way back', async ({ page }) => {
  await page.goto('/booking');
  await expect(page.getByText('Agendamento indisponível')).toBeVisible();
  await expect(litSlots(page)).toHaveAccessibleName('Início');
  // The page was opened directly, with no page of the app beneath it, so the button has to lead to
  // home instead of just closing the page.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expectScreen(page, 'HomeScreen');
});

test('an unknown path shows the error page with a way back', async ({ page }) => {
  await page.goto('/home');
  await pushOnRouter(page, '/nada/aqui');
  await expect(page.getByText('Página não encontrada')).toBeVisible();
  await expect(page.getByText('/nada/aqui')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expectScreen(page, 'HomeScreen');
  // The second case: loaded directly, the error page has no home beneath it as the pushed one had,
  // yet the button must end in the same place.
  await page.goto('/nada');
  await expect(page.getByText('Página não encontrada')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expectScreen(page, 'HomeScreen');
});

test('the shell at 390×844', async ({ page }) => {
  await page.goto('/home');
  await expect(litSlots(page)).toHaveAccessibleName('Início');
  // Gives the screen time to settle, since the picture is taken at once and waits for no
  // condition.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/shell-home.png' });
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await page.waitForTimeout(400);
  // The bottom strip of the screen: 744 + 100 reaches the full height of 844.
  await page.screenshot({ path: 'test-results/screens/shell-bar.png', clip: { x: 0, y: 744, width: 390, height: 100 } });
});
