import { expect, firstFreeDay, shown, signInCustomer, test, type Locator, type Page } from './fixtures';
import { stableId } from '../sample-service/seeds/technicians';

// The account whose texts run long, on the narrowest phone: nothing may run past the screen's edges
// or out of its box, and figures stay on one line. E2E_SHOTS=<dir> keeps a screenshot of each screen.

const LONG_EMAIL = 'maria.eduarda.albuquerquecavalcanti@velura.example';
const LONG_TECH = { id: stableId('technician:Maria Antonieta Albuquerque Cavalcanti de Vasconcellos'), name: 'Maria Antonieta Albuquerque Cavalcanti de Vasconcellos' };
const FRENCH = '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01';
const SHOTS = process.env.E2E_SHOTS;

/** Signed in as the account whose texts run long, in Pinheiros. */
async function signInLong(page: Page) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -23.5667, longitude: -46.6918 });
  await signInCustomer(page, LONG_EMAIL);
}

/**
 * What the page shows past the window's sides, and texts cut without an ellipsis. Boxes inside a
 * horizontal scroller (the strips of cards) are the scroller's business.
 */
const overflows = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const scrolls = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        if ((x === 'auto' || x === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (!(el instanceof HTMLElement) || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || scrolls(el)) continue;
      if (box.left < -1 || box.right > width + 1) found.push(`past the edge: ${name(el)} (${Math.round(box.left)}..${Math.round(box.right)})`);
      const style = getComputedStyle(el);
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      // Past its own box: cut where it hides its overflow, spilling over its neighbours where not.
      if (ownText && el.scrollWidth > el.clientWidth + 1 && style.textOverflow !== 'ellipsis') found.push(`out of its box: ${name(el)}`);
    }
    return found;
  });

/** A text that must stay on one line (a price, a date, a button's label). */
async function oneLine(locator: Locator) {
  const lines = await locator.evaluate((el) => {
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5;
    return Math.round(el.getBoundingClientRect().height / lineHeight);
  });
  expect(lines, (await locator.textContent()) ?? '').toBeLessThanOrEqual(1);
}

async function look(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  expect(await overflows(page), name).toEqual([]);
}


for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
]) {
  test.describe(`long texts at ${viewport.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
      await signInLong(page);
    });

    test('home, catalogue, profile hub', async ({ page }) => {
      await look(page, `${viewport.width}-home`);
      await page.goto('/styles');
      await expect(shown(page, 'style-card').first()).toBeVisible();
      await look(page, `${viewport.width}-styles`);
      await page.goto('/profile');
      await expect(page.getByRole('heading', { name: /^Maria Eduarda/ })).toBeVisible();
      await look(page, `${viewport.width}-profile`);
    });

    test('the match and her profile', async ({ page }) => {
      await page.goto(`/match?styleId=${FRENCH}`);
      const card = shown(page, 'match-card').filter({ hasText: 'Maria Antonieta' });
      await expect(card).toBeVisible();
      await card.scrollIntoViewIfNeeded();
      await look(page, `${viewport.width}-match`);
      await oneLine(card.getByRole('button', { name: 'Agendar' }));
      await page.goto(`/technician/${LONG_TECH.id}`);
      await expect(page.getByText(LONG_TECH.name).first()).toBeVisible();
      await look(page, `${viewport.width}-technician`);
    });

    test('the bookings tab and the booking details', async ({ page }) => {
      await page.goto('/bookings');
      const card = shown(page, 'booking-card').first();
      await expect(card).toBeVisible();
      await look(page, `${viewport.width}-bookings`);
      for (const figure of await card.getByText(/^R\$ |\d{2} [a-z]{3} \d{4}/).all()) await oneLine(figure);
      // The next booking's line gives up the service's name, never its date and time (at 320 px they
      // take the next line, broken between the date and the time if need be).
      const line = shown(page, 'next-booking-line');
      const when = line.getByText(/\d{2} [a-z]{3} \d{4} às \d{2}:\d{2}$/);
      const [lineBox, whenBox] = [(await line.boundingBox())!, (await when.boundingBox())!];
      expect(whenBox.x + whenBox.width).toBeLessThanOrEqual(lineBox.x + lineBox.width + 1);
      if (viewport.width >= 390) await oneLine(line);
      await page.goto(`/booking/${stableId('booking:duda-1')}`);
      await page.getByText(/removedor sem acetona/).scrollIntoViewIfNeeded();
      await look(page, `${viewport.width}-booking-notes`);
      await page.goto(`/booking/${stableId('booking:duda-2')}`);
      await page.getByText('Sua avaliação').scrollIntoViewIfNeeded();
      await look(page, `${viewport.width}-booking-review`);
    });

    test('the other pages of her account', async ({ page }) => {
      for (const path of ['/notifications', '/profile/edit', '/profile/address', '/profile/payment', '/profile/favorites/styles', '/profile/favorites/technicians', '/profile/history', '/profile/subscription', `/styles/${FRENCH}`]) {
        await page.goto(path);
        await look(page, `${viewport.width}${path.replaceAll('/', '-')}`);
      }
    });

    test('the booking flow up to its summary', async ({ page }) => {
      await page.goto(`/booking?technicianId=${LONG_TECH.id}&name=${encodeURIComponent(LONG_TECH.name)}`);
      await shown(page, 'booking-service').first().click();
      await look(page, `${viewport.width}-booking-service`);
      await shown(page, 'booking-next').click();
      await firstFreeDay(page);
      await shown(page, 'booking-slot').first().click();
      await shown(page, 'booking-next').click();
      await expect(shown(page, 'confirm-Horário')).toBeVisible();
      await look(page, `${viewport.width}-booking-summary`);
      // The portrait stays round beside a long name.
      const avatar = (await shown(page, 'booking-summary-avatar').boundingBox())!;
      expect(avatar.width).toBeCloseTo(48, 0);
      expect(avatar.height).toBeCloseTo(48, 0);
    });
  });
}

test.describe('the sample customer at 320 px', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await signInCustomer(page);
  });

  test('her inbox, favourites and history', async ({ page }) => {
    for (const path of ['/notifications', '/profile/favorites/styles', '/profile/favorites/technicians', '/profile/history', '/bookings']) {
      await page.goto(path);
      await look(page, `320-ana${path.replaceAll('/', '-')}`);
    }
  });

  test('a message typed without a space stays inside its bubble', async ({ page }) => {
    await page.goto('/profile');
    await page.getByTestId('menu-item').filter({ hasText: /^Conversas$/ }).click();
    await page.getByTestId('chat-thread-row').first().click();
    const link = 'instagram.com/p/CxFrancesinhaReversaComLinhaDouradaFininhaNaCuticula2027referencia';
    await page.getByLabel('Mensagem').fill(`Olha essa referência: ${link}${link}`);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByTestId('chat-bubble').filter({ hasText: 'Olha essa referência' })).toBeVisible();
    await look(page, '320-chat');
  });
});

test('each onboarding page shows its picture and its whole text on a 320×568 phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/onboarding');
  const pager = page.getByTestId('onboarding-pager');
  for (const title of ['Simule antes de agendar', 'Manicures perto de você', 'Agende com um toque']) {
    const heading = page.getByRole('heading', { name: title });
    await expect(heading).toBeInViewport({ ratio: 1 });
    // The page turns with a slide: measure once it has settled.
    await page.waitForTimeout(400);
    const frame = (await pager.boundingBox())!;
    const content = heading.locator('..');
    const [picture, text] = await Promise.all([content.locator('> *').first().boundingBox(), content.locator('p').boundingBox()]);
    expect(picture!.y, `${title}: picture`).toBeGreaterThanOrEqual(frame.y - 1);
    expect(text!.y + text!.height, `${title}: text`).toBeLessThanOrEqual(frame.y + frame.height + 1);
    // Not `look`: the pages beside it wait past the edges by design.
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/320-onboarding-${title}.png` });
    if (title !== 'Agende com um toque') await page.getByRole('button', { name: 'Próximo' }).click();
  }
});
