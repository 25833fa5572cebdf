/*
 * Plays two tabs of one browser against each other, with the first account signed out and a second
 * one signed in while the other tab still shows the booking confirmation. Both pages belong to one
 * context and so share its storage, which is how a change in one reaches the other. The first test
 * lets the other tab follow by itself; the second removes its BroadcastChannel, so it learns of
 * the change only when it acts. Both end by checking the greeting and that no booking was posted.
 */
import { expect, shown, signInCustomer, test, toBookingConfirmation, type Page } from './fixtures';

// One browser, two tabs, one stored session: a tab still showing one account never acts as the
// account signed in after it in the other tab.

const FRENCH = '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01';
const SECOND = { email: 'maria.eduarda.albuquerquecavalcanti@velura.example', firstName: 'Maria' };

/**
 * Reads the address at this instant, without waiting. Moves that take time go through expect.poll;
 * a plain expect states where the tab must already be.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function signOut(page: Page): Promise<void> {
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Sair da conta' }).click();
  // Names match by substring, so "Sair" would also match the "Sair da conta" button; looking
  // inside the dialog picks the confirming one.
  await page.getByRole('dialog').getByRole('button', { name: 'Sair' }).click();
  await expect.poll(() => pathOf(page)).toBe('/login');
}

async function signInOnLogin(page: Page, email: string): Promise<void> {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill('velura123');
  await page.getByLabel('Senha', { exact: true }).press('Enter');
  await expect.poll(() => pathOf(page)).toBe('/home');
}

/**
 * Counts what this tab's own __sample has recorded, so it must be asked of the tab under test.
 */
const bookingsSent = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __sample: { requests(m: string, p: string): unknown[] } }).__sample.requests('POST', '/bookings').length,
  );

// Set on the context, not on a page, so the tabs opened later in a test have the location too.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.5667, longitude: -46.6918 });
});

test('a tab on the booking confirmation goes to the login at a sign-out elsewhere, and home at the next sign-in', async ({ context, page }) => {
  await signInCustomer(page);
  const other = await context.newPage();
  await toBookingConfirmation(other, FRENCH);

  await signOut(page);
  // The login has to be seen before the second sign-in starts; otherwise the stop there could pass
  // unnoticed.
  await expect.poll(() => pathOf(other)).toBe('/login');
  await signInOnLogin(page, SECOND.email);
  await expect.poll(() => pathOf(other)).toBe('/home');
  await expect(other.getByTestId('home-greeting')).toHaveText(`Olá, ${SECOND.firstName}!`);
  expect(await bookingsSent(other)).toBe(0);
});

test('a tab that missed the news sends nothing when "Confirmar agendamento" is tapped, and goes home', async ({ context, page }) => {
  await signInCustomer(page);
  const other = await context.newPage();
  // This tab hears nothing from the others: it finds out at the tap.
  await other.addInitScript(() => Reflect.deleteProperty(window, 'BroadcastChannel'));
  await toBookingConfirmation(other, FRENCH);

  await signOut(page);
  await signInOnLogin(page, SECOND.email);
  // A plain check, after the whole account change: the tab has not moved, so what follows is
  // caused by the tap.
  expect(pathOf(other)).toBe('/booking');

  await shown(other, 'booking-next').click();
  await expect.poll(() => pathOf(other)).toBe('/home');
  await expect(other.getByTestId('home-greeting')).toHaveText(`Olá, ${SECOND.firstName}!`);
  // Asked after the greeting is shown, because a count of zero would also pass on a page still
  // changing.
  await expect(other.getByTestId('booking-success')).toHaveCount(0);
  expect(await bookingsSent(other)).toBe(0);
  await other.screenshot({ path: 'test-results/screens/session-tabs-home.png' });
});
