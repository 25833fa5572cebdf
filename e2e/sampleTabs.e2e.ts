import { expect, firstFreeDay, shown, signInCustomer, test, type Page } from './fixtures';

// Two tabs of one browser share one sample data set: neither drops what the other wrote, and a
// slot taken in one is refused in the other.

const FRENCH = '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01';
const OMBRE = '8d41b7c2-0e9a-4f35-b6d8-2c7e9a1f4b02';

async function bookingIds(page: Page): Promise<string[]> {
  await page.goto('/bookings');
  const cards = page.getByTestId('upcoming-list').getByTestId('booking-card');
  await expect(cards.first()).toBeVisible();
  const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-booking-id') ?? ''));
  return ids.sort();
}

/** The first manicurist for the style, her first service and the first free slot from tomorrow on. */
async function toConfirm(page: Page): Promise<string> {
  await page.goto(`/match?styleId=${FRENCH}`);
  await shown(page, 'match-card').first().getByRole('button', { name: 'Agendar' }).click();
  await shown(page, 'booking-service').first().click();
  await shown(page, 'booking-next').click();
  await firstFreeDay(page);
  const slot = shown(page, 'booking-slot').first();
  const time = (await slot.textContent())!;
  await slot.click();
  await shown(page, 'booking-next').click();
  await expect(shown(page, 'confirm-Horário')).toHaveText(time);
  return time;
}

test('a booking in one tab and a favourite in the other both stay; the slot is booked once', async ({ context, page }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.5667, longitude: -46.6918 });
  await signInCustomer(page);
  const other = await context.newPage();
  const before = await bookingIds(other);

  // Both tabs reach the confirmation of the same slot before either books it.
  const [time, otherTime] = [await toConfirm(page), await toConfirm(other)];
  expect(otherTime).toBe(time);
  await shown(page, 'booking-next').click();
  await expect(page.getByTestId('booking-success')).toContainText('Agendamento confirmado!');
  await shown(other, 'booking-next').click();
  await expect(other.getByTestId('snackbar')).toHaveText('Esse horário acabou de ser reservado. Escolha outro, por favor.');

  // The other tab writes after the booking: a favourite.
  await other.goto(`/styles/${OMBRE}`);
  await other.getByRole('button', { name: 'Adicionar aos favoritos' }).click();
  await expect(other.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();

  const after = await bookingIds(page);
  expect(after).toHaveLength(before.length + 1);
  expect(after).toEqual(expect.arrayContaining(before));
  expect(await bookingIds(other)).toEqual(after);
  for (const tab of [page, other]) {
    await tab.goto(`/styles/${OMBRE}`);
    await expect(tab.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
  }
});
