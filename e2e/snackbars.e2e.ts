import { expect, firstFreeDay, shown, signInCustomer, test, type Locator, type Page } from './fixtures';
import { sampleTechnicians } from '../sample-service/seeds/technicians';

// A snack bar raised on the pages with bars at their bottom never covers what they hold: it sits
// above the highest bar on screen, follows a bar that grows, and the end of a list it would hide
// scrolls up above it.

const technician = sampleTechnicians[0];

interface Sample {
  override(o: object): void;
}

/** The next requests whose method and path match fail with a 500. */
const failNext = (page: Page, method: string, pattern: string) =>
  page.evaluate(({ method, pattern }) => (window as unknown as { __sample: Sample }).__sample.override({ method, path: new RegExp(pattern), status: 500 }), { method, pattern });

const snack = (page: Page) => page.getByTestId('snackbar');

/** Every element of `controls` lies wholly above the snack bar or wholly below it. */
async function clearOf(page: Page, controls: Locator[]) {
  const bar = (await snack(page).boundingBox())!;
  for (const control of controls) {
    for (const box of await control.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
      const free = box.bottom <= bar.y + 0.5 || box.top >= bar.y + bar.height - 0.5;
      expect(free, `${control} at ${box.top}–${box.bottom} under the snack bar at ${bar.y}–${bar.y + bar.height}`).toBe(true);
    }
  }
}

const nav = (page: Page) => page.getByTestId('nav-bar').locator('button');

test('a refused message shows above the message field and follows it as it grows', async ({ page }) => {
  await signInCustomer(page);
  await page.getByRole('button', { name: 'Perfil' }).click();
  await page.getByTestId('menu-item').filter({ hasText: /^Conversas$/ }).click();
  await page.getByTestId('chat-thread-row').filter({ hasText: 'Juliana Ferreira' }).click();
  await expect(page.getByTestId('chat-bubble').first()).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Mensagem' });
  await field.fill('Posso levar minha filha?');
  await failNext(page, 'POST', '^/chat/threads/[^/]+/messages$');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(snack(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/snack-chat.png' });
  const send = page.getByRole('button', { name: 'Enviar' });
  await clearOf(page, [field, send, page.getByTestId('chat-bubble').last()]);

  // Four lines make the field taller: the message rises with it.
  const before = (await snack(page).boundingBox())!.y;
  await field.fill('Posso levar\nminha filha?\nEla tem\nseis anos.');
  await expect.poll(async () => (await snack(page).boundingBox())!.y).toBeLessThan(before - 40);
  await clearOf(page, [field, send]);
});

test('a failed chat opening shows above the profile\'s bottom bar and the navigation', async ({ page }) => {
  await signInCustomer(page);
  await page.goto(`/technician/${technician.id}`);
  await expect(page.getByRole('button', { name: 'Agendar agora' })).toBeVisible();
  await failNext(page, 'POST', '^/chat/threads$');
  await page.getByRole('button', { name: 'Conversar' }).click();
  await expect(snack(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/snack-technician.png' });
  await clearOf(page, [
    page.getByRole('button', { name: 'Agendar agora' }),
    page.getByRole('button', { name: 'Conversar' }),
    page.getByTestId('bar-price'),
    nav(page),
  ]);
});

test('at 320 px "Selecione um horário" leaves the times of the day in sight, above it', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signInCustomer(page);
  await page.goto(`/booking?technicianId=${technician.id}&name=${encodeURIComponent(technician.fullName)}`);
  await shown(page, 'booking-service').first().click();
  await shown(page, 'booking-next').click();
  await firstFreeDay(page, 0);
  await shown(page, 'booking-next').click();
  await expect(snack(page)).toHaveText('Selecione um horário para continuar.');
  await page.screenshot({ path: 'test-results/screens/snack-slots-320.png' });
  const slots = shown(page, 'booking-slot');
  await clearOf(page, [slots, shown(page, 'booking-next'), nav(page)]);
  // ...and inside what the day's step shows, not scrolled away under its top.
  const area = (await shown(page, 'booking-step').boundingBox())!;
  for (const slot of await slots.all()) {
    const box = (await slot.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(area.y);
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height);
  }
  // Once the message has gone, the room it took goes too.
  await expect(snack(page)).toHaveCount(0);
  await expect.poll(() => shown(page, 'booking-step').evaluate((el) => el.style.paddingBottom)).toBe('');
});

test('a review that fails to go out shows its message above the sheet, at 320 px too', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signInCustomer(page);
  await page.goto('/bookings');
  await page.getByRole('tab', { name: /^Histórico/ }).click();
  await page.getByTestId('history-list').getByTestId('booking-card').filter({ hasText: 'Mármore Branco' }).click();
  // The list, whose cards have the same button, stays until the details' code is in.
  await page.getByTestId('booking-details-screen').getByRole('button', { name: 'Avaliar atendimento' }).click();
  const sheet = page.getByRole('dialog', { name: 'Como foi seu atendimento?' });
  await expect(sheet.getByRole('button', { name: 'Enviar avaliação' })).toBeInViewport();
  const before = (await sheet.boundingBox())!;
  await failNext(page, 'POST', '^/reviews$');
  await sheet.getByRole('button', { name: 'Enviar avaliação' }).click();
  await expect(snack(page)).toHaveText('Não foi possível enviar a avaliação. Tente novamente.');
  await page.screenshot({ path: 'test-results/screens/snack-review-320.png' });
  await clearOf(page, [sheet]);
  // The sheet stays where it was.
  expect(await sheet.boundingBox()).toEqual(before);
});
