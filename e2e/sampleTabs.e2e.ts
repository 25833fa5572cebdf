/*
 * Runs two tabs in one browser context against the shared sample data and checks that confirmed
 * writes survive and that a slot is booked once. Pages drive the steps a customer sees, while
 * direct calls from inside the tabs create bursts that clicks could not. Both tabs are brought to
 * the same point first, then released one after the other or together, and the results are read
 * back from each. The last test holds the data's lock itself to show which requests wait for it.
 */
import { expect, shown, signInCustomer, test, toBookingConfirmation, type Page } from './fixtures';
import { call, callAll, firstThread, messageTexts, serviceUp, tokenOf } from './sampleApi';

// Two tabs of one browser share one sample data set: neither drops what the other wrote, and a
// slot taken in one is refused in the other, also when both write at the same moment.

const FRENCH = '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01';
const OMBRE = '8d41b7c2-0e9a-4f35-b6d8-2c7e9a1f4b02';

/**
 * Takes the tab to /bookings and leaves it there. At least one upcoming booking must exist, since
 * the wait for the first card would otherwise time out.
 */
async function bookingIds(page: Page): Promise<string[]> {
  await page.goto('/bookings');
  const cards = page.getByTestId('upcoming-list').getByTestId('booking-card');
  await expect(cards.first()).toBeVisible();
  // evaluateAll() takes the cards present at that moment without waiting, which is why a visible
  // card is awaited first.
  const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-booking-id') ?? ''));
  // Sorted so that lists from different tabs or moments can be compared directly.
  return ids.sort();
}

test('a booking in one tab and a favourite in the other both stay; the slot is booked once', async ({ context, page }) => {
  // Permission and position belong to the context, so they hold for the second tab as well.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.5667, longitude: -46.6918 });
  await signInCustomer(page);
  // A page of the same context shares its storage, so this tab needs no sign-in of its own.
  const other = await context.newPage();
  const before = await bookingIds(other);

  // Both tabs reach the confirmation of the same slot before either books it.
  const [time, otherTime] = [await toBookingConfirmation(page, FRENCH), await toBookingConfirmation(other, FRENCH)];
  // Equal times make sure both tabs are after the same slot; with different ones, both bookings
  // could succeed and nothing would be tested.
  expect(otherTime).toBe(time);
  await shown(page, 'booking-next').click();
  await expect(page.getByTestId('booking-success')).toContainText('Agendamento confirmado!');
  // This tab still shows the confirmation it reached before the slot was taken, so the refusal has
  // to come when it tries to book.
  await shown(other, 'booking-next').click();
  await expect(other.getByTestId('snackbar')).toHaveText('Esse horário acabou de ser reservado. Escolha outro, por favor.');

  // The other tab writes after the booking: a favourite.
  await other.goto(`/styles/${OMBRE}`);
  await other.getByRole('button', { name: 'Adicionar aos favoritos' }).click();
  await expect(other.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();

  const after = await bookingIds(page);
  expect(after).toHaveLength(before.length + 1);
  // Length and content are both needed: with 3 bookings before, a list of 4 could still have lost
  // an old one and gained two.
  expect(after).toEqual(expect.arrayContaining(before));
  expect(await bookingIds(other)).toEqual(after);
  for (const tab of [page, other]) {
    await tab.goto(`/styles/${OMBRE}`);
    await expect(tab.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
  }
});

test('two tabs writing at the same moment keep every write they confirmed; the slot goes to one tab', async ({ context, page }) => {
  // Two minutes, for the bursts of requests and the two booking flows that run one after the
  // other.
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.5667, longitude: -46.6918 });
  await signInCustomer(page);
  const other = await context.newPage();
  // A new page is blank, and the service can answer only once the tab has loaded a page of the
  // app.
  await other.goto('/home');
  const tabs = [page, other];
  await Promise.all(tabs.map(serviceUp));
  // Each tab signs in for a token of its own, and its calls below use that one.
  const tokens = await Promise.all(tabs.map(tokenOf));
  const thread = await firstThread(page, tokens[0]);
  const before = await bookingIds(page);

  // 40 messages from each tab, all sent at once.
  const sent = await Promise.all(
    tabs.map((tab, t) =>
      callAll(
        tab,
        Array.from({ length: 40 }, (_, i) => ({
          method: 'POST',
          path: `/chat/threads/${thread}/messages`,
          token: tokens[t],
          body: { body: `aba ${t} mensagem ${i}` },
        })),
      ),
    ),
  );
  // Takes the texts from the answers, not from what was sent, so the later check covers exactly
  // what the service confirmed. The tab and message numbers make each text unique, such as "aba 1
  // mensagem 39".
  const confirmed = sent.flat().filter((a) => a.status === 201).map((a) => (a.body.data as { body: string }).body);
  expect(confirmed).toHaveLength(80);

  // Both tabs ask for the same slots of one manicurist at the same moment: each goes to one tab.
  const [tech] = (await call(page, 'GET', '/technicians/nearby?lat=-23.5667&lng=-46.6918&limit=50', tokens[0])).body.data as Array<{ id: string }>;
  const [service] = (await call(page, 'GET', `/technicians/${tech.id}/services`)).body.data as Array<{ id: string; durationMin: number }>;
  const slots: string[] = [];
  // Looks from tomorrow up to 14 days ahead and stops at five slots.
  for (let day = 1; slots.length < 5 && day < 15; day++) {
    // Gives the calendar date at UTC−3. At 01:30 UTC on 10 June it is still 9 June there; day 1
    // adds 24 hours and takes off 3, giving 22:30 on 10 June, the local tomorrow.
    const date = new Date(Date.now() + day * 86_400_000 - 3 * 3_600_000).toISOString().slice(0, 10);
    const free = await call(page, 'GET', `/bookings/slots?technicianId=${tech.id}&date=${date}&durationMin=${service.durationMin}`, tokens[0]);
    // Takes one slot per day and skips full days, so the five bookings can't overlap one another.
    if ((free.body.data as string[]).length > 0) slots.push((free.body.data as string[])[0]);
  }
  expect(slots).toHaveLength(5);
  const asked = await Promise.all(
    tabs.map((tab, t) =>
      callAll(
        tab,
        slots.map((scheduledAt) => ({
          method: 'POST',
          path: '/bookings',
          token: tokens[t],
          body: { technicianId: tech.id, scheduledAt, serviceId: service.id, durationMin: service.durationMin },
        })),
      ),
    ),
  );
  // Puts the two tabs' answers for the same slot side by side. Sorting makes the winner
  // irrelevant: 201 and 409 in either order become [201, 409], while two 201s or two 409s fail.
  expect(slots.map((_, i) => asked.map((a) => a[i].status).sort())).toEqual(slots.map(() => [201, 409]));
  // The five winning ids, which may come from either tab in any mix.
  const raced = asked.flat().filter((a) => a.status === 201).map((a) => (a.body.data as { id: string }).id);

  // Both tabs confirm the same slot at the same moment: one books it, the other is told it is taken.
  const [time, otherTime] = [await toBookingConfirmation(page, FRENCH), await toBookingConfirmation(other, FRENCH)];
  expect(otherTime).toBe(time);
  // Clicks in both tabs without waiting for either to finish, so that the two bookings compete.
  await Promise.all(tabs.map((tab) => shown(tab, 'booking-next').click()));
  // Waits until the tab shows one result or the other, then tells which: true for a booking, false
  // for the snackbar. The wait has to come first because isVisible() answers at once.
  const outcome = (tab: Page) =>
    expect(tab.getByTestId('booking-success').or(tab.getByTestId('snackbar'))).toBeVisible().then(() => tab.getByTestId('booking-success').isVisible());
  const booked = await Promise.all(tabs.map(outcome));
  expect(booked.filter(Boolean)).toHaveLength(1);
  // The check above leaves exactly one false, so this index is the tab that lost.
  await expect(tabs[booked.indexOf(false)].getByTestId('snackbar')).toHaveText('Esse horário acabou de ser reservado. Escolha outro, por favor.');

  // After reloads, each tab finds every confirmed message and the one booking.
  for (const [t, tab] of tabs.entries()) {
    await tab.reload();
    // The reload starts the page afresh, so the service has to be awaited again before any direct
    // call.
    await serviceUp(tab);
    expect(await messageTexts(tab, tokens[t], thread)).toEqual(expect.arrayContaining(confirmed));
    const upcoming = (await call(tab, 'GET', '/bookings/my?filter=upcoming', tokens[t])).body.data as Array<{ id: string }>;
    // Every tab must see all five, including those the other tab booked.
    expect(upcoming.map((b) => b.id)).toEqual(expect.arrayContaining(raced));
    const after = await bookingIds(tab);
    // With 3 bookings at the start this is 3 + 5 + 1 = 9: the old ones, the raced slots and the
    // one confirmed on screen. A slot booked twice would push it higher.
    expect(after).toHaveLength(before.length + raced.length + 1);
    expect(after).toEqual(expect.arrayContaining(before));
  }
});

test('reads go on while another tab reads; a change waits until no tab reads', async ({ page }) => {
  await page.goto('/login');
  await serviceUp(page);
  const token = await tokenOf(page);
  const thread = await firstThread(page, token);
  // Another tab's read holds the data set, until the test lets it go.
  await page.evaluate(
    () =>
      new Promise<void>((held) => {
        // The outer promise resolves once the lock is granted, so evaluate() returns with the lock
        // held. The request itself is not awaited, as it settles only after the release.
        void navigator.locks.request('velura.sample-db', { mode: 'shared' }, () => {
          held();
          // A lock lasts until the promise its callback returns is settled. Storing that promise's
          // resolver as letGo lets a later evaluate() end the hold.
          return new Promise<void>((done) => ((window as unknown as { letGo: () => void }).letGo = done));
        });
      }),
  );
  const [upcoming, history] = await callAll(page, [
    { method: 'GET', path: '/bookings/my?filter=upcoming', token },
    { method: 'GET', path: '/bookings/my?filter=history', token },
  ]);
  // The answers arrive while the lock is still held, so these reads can share it. Reads that asked
  // for it exclusively would leave callAll() waiting.
  expect([upcoming.status, history.status]).toEqual([200, 200]);

  await page.evaluate(
    ({ thread, token }) => {
      const w = window as unknown as { sent: string | null };
      w.sent = null;
      // Left running on purpose: awaiting the answer here would block the test before it reaches
      // letGo(). The status is put on window to be read later.
      void fetch(`https://api.velura.example/api/v1/chat/threads/${thread}/messages`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ body: 'depois da leitura' }),
      }).then((r) => (w.sent = String(r.status)));
    },
    { thread, token },
  );
  // The change is queued behind the read, and is answered once the read lets go.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.locks.query()).pending?.some((l) => l.mode === 'exclusive') ?? false))
    .toBe(true);
  // Checked only after the exclusive request is seen pending, so null means the change is waiting,
  // not that it has yet to be sent.
  expect(await page.evaluate(() => (window as unknown as { sent: string | null }).sent)).toBeNull();
  await page.evaluate(() => (window as unknown as { letGo: () => void }).letGo());
  await expect.poll(() => page.evaluate(() => (window as unknown as { sent: string | null }).sent)).toBe('201');
  expect(await messageTexts(page, token, thread)).toContain('depois da leitura');
});
