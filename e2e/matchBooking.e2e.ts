/*
 * Drives the booking journey in a real page: sign in, pick a manicurist for a style, take a free
 * slot, confirm, and look the booking up in the list. The helpers bring the flow to its
 * confirmation step, and each test then varies what happens there: a plain success with a picture
 * attached, a reload while the request is pending, or failed and slow answers. What the app sent
 * is read from the request log of the page's __sample object, which can also override the next
 * answer.
 */
import { expect, firstFreeDay, shown, test, type Page } from './fixtures';

const CUSTOMER = { email: 'cliente@velura.example', password: 'velura123' };
const FRENCH = '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01';
const PINHEIROS = { latitude: -23.5667, longitude: -46.6918 };
const SHOTS = process.env.E2E_SHOTS;

interface Logged {
  method: string;
  path: string;
  contentType: string | null;
  body: unknown;
}

type Sample = {
  override(o: Record<string, unknown>): void;
  clearOverrides(): void;
  requests(method: string, path: string | RegExp): Logged[];
};

/**
 * Runs fn inside the page against its __sample object. fn travels as source text and is rebuilt
 * there, so it cannot see this file's variables: whatever it needs must come through arg, and both
 * arg and the result must be serialisable.
 */
const sample = <T,>(page: Page, fn: (s: Sample, arg: unknown) => T, arg?: unknown) =>
  page.evaluate(({ body, arg }) => new Function('s', 'arg', `return (${body})(s, arg)`)((window as unknown as { __sample: Sample }).__sample, arg), {
    body: fn.toString(),
    arg,
  }) as Promise<T>;

async function signIn(page: Page) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(PINHEIROS);
  // An init script runs before the page's own scripts on every load, so the flag is already set at
  // the first start and again after a reload.
  await page.addInitScript(() => localStorage.setItem('velura.onboarding_done', 'true'));
  await page.goto('/login');
  await page.getByLabel('E-mail').fill(CUSTOMER.email);
  await page.getByLabel('Senha', { exact: true }).fill(CUSTOMER.password);
  await page.getByLabel('Senha', { exact: true }).press('Enter');
  await page.waitForURL(/\/home$/);
}

/** The photo simulator's picture of the style, left for the booking (the flow has loaded the store). */
async function leaveSimulation(page: Page) {
  // The store appears on window some time after the page loads; saving before that would read a
  // property of undefined.
  await page.waitForFunction(() => (window as unknown as { __velura?: { snapshots?: unknown } }).__velura?.snapshots);
  await page.evaluate(async (id) => {
    // atob gives one character per byte, so charCodeAt(0) turns the string back into the raw bytes
    // that save takes.
    const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
    await (window as unknown as { __velura: { snapshots: { save(id: string, b: Uint8Array): Promise<void> } } }).__velura.snapshots.save(id, png);
  }, FRENCH);
}

async function shot(page: Page, name: string) {
  // Without E2E_SHOTS this does nothing, so no test may depend on the picture being there.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}


/** From the style's page to the match, a manicurist's profile and her booking flow on a day with free slots. */
async function toFreeSlot(page: Page) {
  await page.goto(`/styles/${FRENCH}`);
  await page.getByRole('button', { name: 'Encontrar manicures' }).click();
  // The leading [1-9] refuses a count of 0, while "12 manicures encontradas" passes. The wait also
  // keeps the first card from being read before the matches are in.
  await expect(shown(page, 'match-count')).toHaveText(/^[1-9]\d* manicures encontradas$/);
  await shot(page, '1-match');
  const card = shown(page, 'match-card').first();
  // Read before the click leaves the list, so that the profile's address can be checked against
  // this very card.
  const technicianId = (await card.getAttribute('data-technician'))!;
  await card.getByTestId('match-name').click();
  await expect(page).toHaveURL(new RegExp(`/technician/${technicianId}\\?styleId=${FRENCH}$`));
  await shot(page, '2-profile');
  await page.getByRole('button', { name: /Agendar agora/ }).click();
  await expect(shown(page, 'booking-flow')).toBeVisible();
  const dayIndex = await pickFirstFreeDay(page);
  const slot = shown(page, 'booking-slot').first();
  const time = (await slot.textContent())!;
  await slot.click();
  await shot(page, '4-slot');
  await shown(page, 'booking-next').click();
  // The confirmation step must repeat the slot's text exactly as it was offered.
  await expect(shown(page, 'confirm-Horário')).toHaveText(time);
  // The flow is left on the confirmation step, where the next press of booking-next sends the
  // booking. The callers rely on that.
  return { technicianId, time, dayIndex };
}

/** The first service, then the first day from tomorrow on that offers a time; answers its index. */
async function pickFirstFreeDay(page: Page, from = 1): Promise<number> {
  await shown(page, 'booking-service').first().click();
  await shot(page, '3-service');
  await shown(page, 'booking-next').click();
  // Stops with the day chosen and its times showing; taking a slot is left to the caller.
  return firstFreeDay(page, from);
}

const snack = (page: Page) => page.getByTestId('snackbar');

test('from a style to a manicurist, booked in a free slot with the simulated look attached', async ({ page }) => {
  await signIn(page);
  const { technicianId, time, dayIndex } = await toFreeSlot(page);
  // The picture has to be in the store before the confirming press below, since that is when the
  // booking looks for it.
  await leaveSimulation(page);

  await shown(page, 'booking-notes').fill('Prefiro o branco bem fininho.');
  await shot(page, '5-confirm');
  await shown(page, 'booking-next').click();
  await expect(page.getByTestId('booking-success')).toContainText('Agendamento confirmado!');
  await shot(page, '6-success');

  const [create] = await sample(page, (s) => s.requests('POST', '/bookings'));
  expect(create.body).toMatchObject({ technicianId, styleId: FRENCH, customerNotes: 'Prefiro o branco bem fininho.' });
  // The expected look went up as a form (not JSON) and was linked to the new booking as its expectation.
  await expect.poll(() => sample(page, (s) => s.requests('POST', /^\/bookings\/[^/]+\/media$/).length)).toBe(1);
  // Read after the link request has shown up: the link carries the uploaded file's address, so by
  // then the upload is in the log too.
  const [upload] = await sample(page, (s) => s.requests('POST', '/upload/image'));
  expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(upload.body).toMatchObject({ context: 'booking', file: { type: 'image/png' } });
  const [link] = await sample(page, (s) => s.requests('POST', /^\/bookings\/[^/]+\/media$/));
  expect(link.body).toMatchObject({ kind: 'expectation', url: expect.stringMatching(/^https:\/\/cdn\.velura\.example\/uploads\//) });

  await page.getByRole('button', { name: 'Ver meus agendamentos' }).click();
  await expect(page).toHaveURL(/\/bookings$/);
  // A path such as /bookings/b7/media splits into '', 'bookings', 'b7' and 'media', so the id is
  // item 2.
  const bookingId = link.path.split('/')[2];
  await expect(page.getByTestId('upcoming-list').locator(`[data-booking-id="${bookingId}"]`)).toBeVisible();
  await shot(page, '7-bookings');

  // The slot she took is offered no more.
  await page.goto(`/booking?technicianId=${technicianId}`);
  await shown(page, 'booking-service').first().click();
  await shown(page, 'booking-next').click();
  // The index found on the first pass, so the same day is opened again.
  await shown(page, 'booking-day').nth(dayIndex).click();
  // If the booked slot was the day's last, a message replaces the list. Waiting for either one
  // matters, because a count of 0 would pass at once while the times are still loading.
  await expect(shown(page, 'booking-slots').or(shown(page, 'booking-slots-message'))).toBeVisible();
  // Anchored at both ends, so that another slot merely containing this text does not count.
  await expect(shown(page, 'booking-slot').filter({ hasText: new RegExp(`^${time}$`) })).toHaveCount(0);
});

test('a reload right after "Confirmar agendamento" leaves the simulated look with no other booking', async ({ page }) => {
  await signIn(page);
  await toFreeSlot(page);
  await leaveSimulation(page);
  // Holds the answer back for 2 s, so that the reload falls while the booking is still pending.
  await sample(page, (s) => s.override({ method: 'POST', path: '/bookings', delayMs: 2000, times: 1 }));
  await shown(page, 'booking-next').click();
  // The request must have left before the reload; otherwise the test would reload a flow that had
  // sent nothing.
  await expect.poll(() => sample(page, (s) => s.requests('POST', '/bookings').length)).toBe(1);
  await page.reload();

  await expect(shown(page, 'booking-flow')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { __velura?: { snapshots?: unknown } }).__velura?.snapshots);
  const stored = await page.evaluate(
    (id) => (window as unknown as { __velura: { snapshots: { find(id: string): Promise<unknown> } } }).__velura.snapshots.find(id),
    FRENCH,
  );
  // The picture is gone although the page never saw the first booking's answer, so it was not kept
  // until success.
  expect(stored).toBeNull();
  // The next booking of the style was confirmed without the picture, and gets none.
  await pickFirstFreeDay(page);
  await shown(page, 'booking-slot').first().click();
  // Two presses: the first leaves the time step, the second confirms.
  await shown(page, 'booking-next').click();
  await shown(page, 'booking-next').click();
  await expect(page.getByTestId('booking-success')).toContainText('Agendamento confirmado!');
  await page.getByRole('button', { name: 'Ver meus agendamentos' }).click();
  await expect(page.getByTestId('upcoming-list').getByTestId('booking-card').first()).toBeVisible();
  // Checked last, with the new booking already listed: a count of zero taken right after the press
  // could pass before an upload had begun.
  expect(await sample(page, (s) => s.requests('POST', '/upload/image').length)).toBe(0);
});

test('a network failure and a taken slot during confirm say so, and the booking is made once', async ({ page }) => {
  await signIn(page);
  await page.goto(`/match?styleId=${FRENCH}`);
  await expect(shown(page, 'match-card').first()).toBeVisible();
  await shown(page, 'match-card').first().getByRole('button', { name: 'Agendar' }).click();
  await pickFirstFreeDay(page);
  await shown(page, 'booking-slot').first().click();
  await shown(page, 'booking-next').click();

  await sample(page, (s) => s.override({ method: 'POST', path: '/bookings', networkError: true, times: 1 }));
  await shown(page, 'booking-next').click();
  await expect(snack(page)).toHaveText('Não foi possível concluir o agendamento. Tente novamente.');
  await shot(page, '8-network');

  await sample(page, (s) =>
    s.override({ method: 'POST', path: '/bookings', status: 409, body: { error: { message: 'Esse horário acabou de ser reservado. Escolha outro, por favor.' } }, times: 1 }),
  );
  // Pressed again without choosing anything anew: after the network failure the flow is still on
  // the confirmation step with its slot.
  await shown(page, 'booking-next').click();
  await expect(snack(page)).toHaveText('Esse horário acabou de ser reservado. Escolha outro, por favor.');
  await shot(page, '9-conflict');

  // A slow answer: the second tap while it runs does nothing.
  await sample(page, (s) => s.override({ method: 'POST', path: '/bookings', delayMs: 800, times: 1 }));
  await shown(page, 'booking-next').click();
  // force skips Playwright's wait for the button to be ready to click, so the tap lands while the
  // 800 ms answer is pending.
  await shown(page, 'booking-next').click({ force: true });
  await expect(page.getByTestId('booking-success')).toBeVisible();
  // The network failure, the 409 and the slow success make three; a second tap that got through
  // would make four.
  expect(await sample(page, (s) => s.requests('POST', '/bookings').length)).toBe(3);
  await page.getByRole('button', { name: 'Ver meus agendamentos' }).click();
  await expect(page).toHaveURL(/\/bookings$/);
  const ids = await page.getByTestId('upcoming-list').getByTestId('booking-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-booking-id')));
  // A set drops repeats, so equal sizes mean that no booking is listed twice.
  expect(new Set(ids).size).toBe(ids.length);
});
