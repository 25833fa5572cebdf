// A page opened first (a reload, a typed or shared address, a link at start-up) has nothing below
// it: each back, close and exit control must still lead somewhere, the place a user expects.
import { ACCOUNT_PAGES, expect, signInCustomer, test, type Page } from './fixtures';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { stableId } from '../sample-service/seeds/technicians';

const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

// Chromium's own fake camera, for the live try-on.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/** Each landing place and the mark of the screen drawn there. */
const LANDING: Record<string, string> = {
  '/home': 'home-screen',
  '/profile': 'profile-screen',
  '/bookings': 'my-bookings-screen',
  '/styles': 'styles-catalog',
  '/simulate?styleId=solida_vermelho': 'simulation',
};

type Control = { name: string; within?: string };
const back: Control = { name: 'Voltar' };

// Soft, so one run names every dead control, not only the first.
const softly = expect.configure({ soft: true });

/** Opens `route` as the first page, taps the control and checks where she lands. */
async function leaves(page: Page, route: string, control: Control, landing: string) {
  await page.goto(route);
  const scope = control.within ? page.getByTestId(control.within) : page;
  const button = scope.getByRole('button', { name: control.name, exact: true }).locator('visible=true').first();
  await button.click();
  await softly.poll(() => pathOf(page), { message: `${control.name} on ${route}` }).toBe(landing);
  await softly(page.getByTestId(LANDING[landing]).locator('visible=true')).toBeVisible();
}

test('every account sub-page opened first goes back to the account hub', async ({ page }) => {
  await signInCustomer(page);
  for (const route of ACCOUNT_PAGES) await leaves(page, route, back, '/profile');
});

const upcoming = stableId('booking:ana-1');
const completed = stableId('booking:ana-4');
const ISABELA = stableId('technician:Isabela Teixeira');
const FRENCH = '1b7d3e52-9a4c-4f08-b1e6-3c5a7d9e2f10';

const PAGES: ReadonlyArray<[route: string, control: Control, landing: string]> = [
  ['/notifications', back, '/home'],
  [`/booking/${upcoming}`, back, '/bookings'],
  [`/comparacao/${completed}`, back, '/bookings'],
  // Ids the service does not know: the not-found view's own button, and the bar above it.
  ['/booking/sumiu', { name: 'Voltar', within: 'booking-not-found' }, '/bookings'],
  ['/booking/sumiu', back, '/bookings'],
  ['/comparacao/sumiu', { name: 'Voltar', within: 'comparison-not-found' }, '/bookings'],
  [`/booking?technicianId=${ISABELA}&name=Isabela%20Teixeira`, back, '/bookings'],
  [`/technician/${ISABELA}`, back, '/home'],
  [`/styles/${FRENCH}`, back, '/styles'],
  ['/styles/nao-existe', { name: 'Voltar', within: 'style-not-found' }, '/styles'],
  [`/match?styleId=${FRENCH}`, back, '/styles'],
];

test('booking, style, manicurist, match and inbox pages opened first lead to their own place', async ({ page }) => {
  await signInCustomer(page);
  for (const [route, control, landing] of PAGES) await leaves(page, route, control, landing);
});

test('the photo simulator opened first closes and exits to home', async ({ page }) => {
  await leaves(page, '/simulate', { name: 'Fechar' }, '/home');
  await leaves(page, '/simulate?calibrate=1', { name: 'Sair do simulador' }, '/home');
});

test.describe('the live try-on opened first', () => {
  test.use({ permissions: ['camera'] });

  test('closes, and leaves for a photo, to the photo simulator with its style', async ({ page }) => {
    await page.addInitScript(() => {
      window.__veluraSetup = { ...(window.__veluraSetup ?? {}), handLandmark: { fail: { init: 'modelo ausente' } } };
    });
    const live = '/simulate/live?styleId=solida_vermelho';
    await leaves(page, live, { name: 'Fechar' }, '/simulate?styleId=solida_vermelho');
    await leaves(page, live, { name: 'Simular por foto' }, '/simulate?styleId=solida_vermelho');
  });
});
