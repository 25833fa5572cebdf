/*
 * Checks that going back deals with whatever is on top first: an open sheet or dialog, then an
 * inner step of a flow, then the page itself. The shared scenarios run once for each kind of back
 * in BACKS, and they branch on the kind only where nothing is left below in the app. The last test
 * turns to a page that goes back by itself after a late answer, when another page already covers
 * it. The tests reach the app through __velura and the sample service through __sample, both on
 * window.
 */
import { expect, shown, signInCustomer, test, type Page } from './fixtures';
import { stableId } from '../sample-service/seeds/technicians';

const ISABELA = stableId('technician:Isabela Teixeira');

/**
 * The part of the app's window object used here. backButton returns true when the app has dealt
 * with the press and false when the press should leave the app.
 */
type Velura = { backButton(): boolean; router: { push(l: string): Promise<unknown> } };
/**
 * The object may not be there yet just after a load, hence the Partial and the optional chaining:
 * the wait ends once the handler exists.
 */
const velura = (page: Page) => page.waitForFunction(() => (window as unknown as { __velura?: Partial<Velura> }).__velura?.backButton);

/** The two backs of the app: Android's button (through the app's handler) and the browser's. */
const BACKS = {
  hardware: async (page: Page) => {
    await velura(page);
    // Passes on the handler's own answer, so a test can tell a press that closed something from
    // one that would leave the app.
    return page.evaluate(() => (window as unknown as { __velura: Velura }).__velura.backButton());
  },
  browser: async (page: Page) => {
    // history.back() returns nothing and navigates later. The true below is a constant that lets
    // shared checks of the result pass for this kind too; what the browser really did shows only
    // in the expectations that follow.
    await page.evaluate(() => history.back());
    return true;
  },
} as const;

const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};
/**
 * Cards in both lists share one test id, so each helper looks inside its own list.
 */
const upcomingCards = (page: Page) => page.getByTestId('upcoming-list').getByTestId('booking-card');
const historyCards = (page: Page) => page.getByTestId('history-list').getByTestId('booking-card');

for (const [kind, back] of Object.entries(BACKS)) {
  test(`${kind} back closes the cancel sheet, the review sheet and the sign-out confirm before the page`, async ({ page }) => {
    await signInCustomer(page);
    await page.getByRole('button', { name: 'Agenda', exact: true }).click();
    // The pattern refuses a count starting with 0, so at least one upcoming booking is there to
    // cancel. Waiting for it also gives the bookings time to load before the cards are counted.
    await expect(page.getByTestId('bookings-counts')).toHaveText(/^[1-9]\d* próximos/);
    const before = await upcomingCards(page).count();

    // The bookings tab is the only page: back closes the sheet and the booking stays.
    await upcomingCards(page).first().getByRole('button', { name: 'Cancelar' }).click();
    const cancelSheet = page.getByRole('dialog', { name: 'Cancelar agendamento?' });
    await expect(cancelSheet).toBeVisible();
    expect(await back(page)).toBe(true);
    await expect(cancelSheet).toBeHidden();
    expect(pathOf(page)).toBe('/bookings');
    // The same number of cards and no snackbar show that back only closed the sheet and cancelled
    // nothing.
    await expect(upcomingCards(page)).toHaveCount(before);
    await expect(page.getByTestId('snackbar')).toBeHidden();

    // The review sheet over the booking's details: back closes it, the next back returns to the list.
    await page.getByRole('tab', { name: /^Histórico/ }).click();
    await historyCards(page).filter({ hasText: 'Mármore Branco' }).click();
    await shown(page, 'booking-details-screen').getByRole('button', { name: 'Avaliar atendimento' }).click();
    const reviewSheet = page.getByRole('dialog', { name: 'Como foi seu atendimento?' });
    await expect(reviewSheet).toBeVisible();
    await back(page);
    await expect(reviewSheet).toBeHidden();
    await expect(shown(page, 'booking-details-screen')).toBeVisible();
    expect(pathOf(page)).toMatch(/^\/booking\/./);
    // The sheet took the first back, so this one is left for the details page. The list's path is
    // polled because the browser's navigation finishes later.
    await back(page);
    await expect(shown(page, 'booking-details-screen')).toBeHidden();
    await expect.poll(() => pathOf(page)).toBe('/bookings');

    // The sign-out confirm: back answers no, and she is still signed in on the hub.
    await page.getByRole('button', { name: 'Perfil', exact: true }).click();
    await page.getByRole('button', { name: 'Sair da conta' }).click();
    const confirm = page.getByRole('dialog', { name: 'Sair da conta' });
    await expect(confirm).toBeVisible();
    await back(page);
    await expect(confirm).toBeHidden();
    await expect(shown(page, 'profile-screen')).toBeVisible();
    expect(pathOf(page)).toBe('/profile');
    if (kind === 'hardware') {
      // Nothing left to close or pop: now it leaves the app.
      expect(await back(page)).toBe(false);
    }
  });

  test(`${kind} back closes the add-card sheet of the payment page, which stays`, async ({ page }) => {
    await signInCustomer(page);
    await page.goto('/profile/payment');
    await page.getByRole('button', { name: 'Adicionar cartão' }).click();
    // The page and the sheet each have a button with this name, so the sheet is found as the
    // presentation element that contains one.
    const sheet = page.getByRole('presentation').filter({ has: page.getByRole('button', { name: 'Adicionar cartão' }) });
    await expect(sheet).toBeVisible();
    expect(await back(page)).toBe(true);
    await expect(sheet).toBeHidden();
    expect(pathOf(page)).toBe('/profile/payment');
    await expect(page.getByRole('button', { name: 'Adicionar cartão' })).toBeVisible();
  });

  test(`${kind} back steps back inside the booking flow as its arrow does, then leaves it`, async ({ page }) => {
    await signInCustomer(page);
    await page.goto(`/booking?technicianId=${ISABELA}&name=Isabela%20Teixeira`);
    const service = shown(page, 'booking-service').first();
    await service.click();
    // The text is read before moving on, to be compared with the selected service after the
    // return.
    const chosen = await service.textContent();
    await shown(page, 'booking-next').click();
    await expect(page.getByRole('heading', { name: 'Escolha a data' })).toBeVisible();
    await back(page);
    // Step 0 again, with the chosen service kept.
    await expect(page.getByRole('heading', { name: 'Qual serviço você deseja?' })).toBeVisible();
    // Narrows the services to the pressed ones. Comparing with a single string needs exactly one
    // match, so a lost choice fails, and so does a second one.
    await expect(shown(page, 'booking-service').and(page.locator('[aria-pressed="true"]'))).toHaveText(chosen!);
    expect(pathOf(page)).toMatch(/^\/booking\?/);
    if (kind === 'hardware') {
      // Opened first: nothing below, so the next back leaves the app.
      expect(await back(page)).toBe(false);
    } else {
      // The browser still holds the pages visited during sign-in, so it has somewhere to go. The
      // check asks only that the booking flow is left, not which page comes next.
      await back(page);
      await expect.poll(() => pathOf(page)).not.toMatch(/^\/booking\?/);
    }
  });
}

test("a page's back after an await leaves alone the page opened over it meanwhile", async ({ page }) => {
  await signInCustomer(page);
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await upcomingCards(page).first().getByRole('button', { name: 'Ver detalhes' }).click();
  await expect(shown(page, 'booking-details-screen')).toBeVisible();
  // The cancel answers late; meanwhile she opens her notifications over the details.
  await page.evaluate(() =>
    (window as unknown as { __sample: { override(o: object): void } }).__sample.override({ method: 'PATCH', path: /\/cancel$/, delayMs: 4000 }),
  );
  // The order matters from here on: the cancel is sent, the notifications are opened, and only
  // then does the answer arrive, held back for 4 seconds by the override above.
  await shown(page, 'booking-details-screen').getByRole('button', { name: 'Cancelar agendamento' }).click();
  await page.getByRole('dialog', { name: 'Cancelar agendamento?' }).getByRole('button', { name: 'Sim, cancelar' }).click();
  // Waits until the service has recorded the request, so the cancel is under way before another
  // page covers the details.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __sample: { requests(m: string, p: RegExp): unknown[] } }).__sample.requests('PATCH', /\/cancel$/).length)).toBe(1);
  // void drops the promise that push returns; otherwise evaluate would wait for it to settle.
  await page.evaluate(() => void (window as unknown as { __velura: Velura }).__velura.router.push('/notifications'));
  await expect(page).toHaveURL(/\/notifications$/);
  // The snackbar shows that the late answer has been handled, so the path check after it is
  // meaningful. The 15 seconds leave room for the 4-second delay.
  await expect(page.getByTestId('snackbar')).toHaveText('Agendamento cancelado.', { timeout: 15_000 });
  // The details' own back did nothing: the notifications stay, the details are under them.
  await expect(page).toHaveURL(/\/notifications$/);
  // A single back must uncover the details, which shows that they stayed directly under the
  // notifications.
  await BACKS.hardware(page);
  await expect(shown(page, 'booking-details-screen')).toBeVisible();
});
