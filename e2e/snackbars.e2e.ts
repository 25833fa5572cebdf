import { expect, shown, signInCustomer, test, type Locator, type Page } from './fixtures';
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

/** The sample's free times for every day answer `count` times from 9:00, half an hour apart (São Paulo). */
function freeTimes(page: Page, count: number) {
  const day = new Date(Date.now() + 21 * 3_600_000).toISOString().slice(0, 10);
  const times = Array.from({ length: count }, (_, i) => new Date(Date.parse(`${day}T09:00:00-03:00`) + i * 1_800_000).toISOString());
  return page.evaluate(
    (times) => (window as unknown as { __sample: Sample }).__sample.override({ method: 'GET', path: '/bookings/slots', status: 200, body: { data: times } }),
    times,
  );
}

// How many times a day has decides whether they all fit above the message: the sample's own depend on
// the hour the test runs, so each case sets them.
for (const { times, all } of [
  { times: 4, all: true },
  { times: 18, all: false },
]) {
  test(`at 320 px "Selecione um horário" leaves ${all ? 'every time of the day' : 'the times she saw'} in sight, above it (${times} times)`, async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await signInCustomer(page);
    await page.goto(`/booking?technicianId=${technician.id}&name=${encodeURIComponent(technician.fullName)}`);
    await shown(page, 'booking-service').first().click();
    await freeTimes(page, times);
    await shown(page, 'booking-next').click();
    await shown(page, 'booking-day').nth(1).click();
    const slots = shown(page, 'booking-slot');
    await expect(slots).toHaveCount(times);
    const step = shown(page, 'booking-step');
    const inSight = await step.evaluate((el) => el.getBoundingClientRect().top + el.clientTop + el.clientHeight);
    const before = await slots.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    await shown(page, 'booking-next').click();
    await expect(snack(page)).toHaveText('Selecione um horário para continuar.');
    await page.screenshot({ path: `test-results/screens/snack-slots-320-${times}.png` });
    await clearOf(page, [shown(page, 'booking-next'), nav(page)]);
    const bar = (await snack(page).boundingBox())!;
    const area = (await step.boundingBox())!;
    const after = await slots.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    if (all) await clearOf(page, [slots]);
    after.forEach((box, i) => {
      const seen = Math.min(before[i].bottom, inSight) - before[i].top;
      if (!all && seen <= 0) return;
      // ...what of it was in sight is now above the message, and not scrolled away under the step's top.
      expect(box.top, `time ${i + 1}`).toBeGreaterThanOrEqual(area.y);
      expect(box.top + (all ? box.height : seen), `time ${i + 1}`).toBeLessThanOrEqual(bar.y + 0.5);
    });
    // Nor does a time peek out from behind it: the step shows nothing there, and nothing there takes a tap.
    const under = await snack(page).evaluate((el, ys) => {
      el.style.visibility = 'hidden';
      const hits = ys.map((y) => document.elementFromPoint(160, y)?.closest('[data-testid="booking-slot"]') != null);
      el.style.visibility = '';
      return hits;
    }, [bar.y + 2, bar.y + bar.height / 2, bar.y + bar.height - 2]);
    expect(under).toEqual([false, false, false]);
    // Once the message has gone, the room it took goes too.
    await expect(snack(page)).toHaveCount(0);
    await expect.poll(() => step.evaluate((el) => el.style.paddingBottom + el.style.clipPath)).toBe('');
  });
}

test('a review that fails to go out shows its message above the sheet, at 320 px too', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signInCustomer(page);
  await page.goto('/bookings');
  await page.getByRole('tab', { name: /^Histórico/ }).click();
  await page.getByTestId('history-list').getByTestId('booking-card').filter({ hasText: 'Mármore Branco' }).click();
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
