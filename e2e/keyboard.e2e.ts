import { expect, shown, signInCustomer, test, type Page } from './fixtures';
import { sampleTechnicians } from '../sample-service/seeds/technicians';

// A booking made with the keyboard alone: every stop shows its ring, each step takes the focus to its
// title, and the day strip is one stop walked with the arrows.

const technician = sampleTechnicians[0];


interface Stop {
  testId: string;
  role: string;
  text: string;
  ring: boolean;
}

/**
 * What holds the focus, and whether a ring is drawn around it: its outline; for a text field, its
 * frame's pink focused border, or the outline of the box it sits in when it has no frame.
 */
const focused = (page: Page): Promise<Stop> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const ringed = (e: Element) => {
      const s = getComputedStyle(e);
      return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
    };
    const outlined = ringed(el);
    let field = false;
    if (el.matches('input, textarea')) {
      const frame = el.closest('.MuiInputBase-root')?.querySelector(':scope > fieldset');
      if (frame) {
        const s = getComputedStyle(frame);
        field = parseFloat(s.borderTopWidth) >= 1 && s.borderTopColor === 'rgb(232, 160, 174)';
      } else {
        for (let e = el.parentElement, up = 0; e && up < 3 && !field; e = e.parentElement, up++) field = ringed(e);
      }
    }
    return {
      testId: el.dataset.testid ?? '',
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      text: (el.textContent ?? '').trim().slice(0, 60),
      ring: outlined || field,
    };
  });

/** Tabs until `want` holds; every stop on the way must show its ring. Answers how many Tabs it took. */
async function tabUntil(page: Page, want: (s: Stop) => boolean, max = 25): Promise<number> {
  for (let i = 1; i <= max; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    expect(stop.ring, `focus ring on ${JSON.stringify(stop)}`).toBe(true);
    if (want(stop)) return i;
  }
  throw new Error(`not reached in ${max} Tabs`);
}


for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`a booking made with the keyboard alone at ${viewport.width} px`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signInCustomer(page);
    await page.goto(`/booking?technicianId=${technician.id}&name=${encodeURIComponent(technician.fullName)}`);
    await expect(shown(page, 'booking-service').first()).toBeVisible();

    // "Continuar" without a service: the message shows above the button, not over it.
    await tabUntil(page, (s) => s.testId === 'booking-next');
    await page.keyboard.press('Enter');
    const snack = page.getByTestId('snackbar');
    await expect(snack).toHaveText('Selecione um serviço para continuar.');
    const snackBox = (await snack.boundingBox())!;
    const nextBox = (await shown(page, 'booking-next').boundingBox())!;
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(nextBox.y);

    // Back one stop to the last service.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toMatchObject({ testId: 'booking-service', ring: true });
    await page.keyboard.press('Enter');
    await expect(shown(page, 'booking-service').last()).toHaveAttribute('aria-pressed', 'true');
    await tabUntil(page, (s) => s.testId === 'booking-next');
    await page.keyboard.press('Enter');

    // The new step's title holds the focus; one Tab reaches the day strip, the next the slots.
    await expect(page.getByRole('heading', { name: 'Escolha a data' })).toBeFocused();
    await tabUntil(page, (s) => s.testId === 'booking-day', 1);
    await expect(page.getByRole('radio').first()).toBeFocused();
    for (let day = 1; day < 14; day++) {
      await page.keyboard.press('ArrowRight');
      await expect(page.getByRole('radio').nth(day)).toBeFocused();
      await expect(page.getByRole('radio').nth(day)).toHaveAttribute('aria-checked', 'true');
      await expect(shown(page, 'booking-slots').or(shown(page, 'booking-slots-message'))).toBeVisible();
      if (await shown(page, 'booking-slots').isVisible()) break;
    }
    expect((await focused(page)).ring).toBe(true);
    await tabUntil(page, (s) => s.testId === 'booking-slot', 1);
    const time = (await focused(page)).text;
    await page.keyboard.press('Enter');
    await tabUntil(page, (s) => s.testId === 'booking-next', 40);
    await page.keyboard.press('Enter');

    await expect(page.getByRole('heading', { name: 'Confirme seu agendamento' })).toBeFocused();
    await expect(shown(page, 'confirm-Horário')).toHaveText(time);
    await tabUntil(page, (s) => s.testId === 'booking-notes');
    await page.keyboard.type('Prefiro o branco bem fininho.');
    await tabUntil(page, (s) => s.testId === 'booking-next');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('booking-success')).toContainText('Agendamento confirmado!');
  });
}

/** Tabs through up to `stops` stops of the page (until the focus leaves it); each must show its ring. */
async function walk(page: Page, path: string, stops = 30) {
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop.role === 'body') return;
    expect(stop.ring, `${path}: focus ring on ${JSON.stringify(stop)}`).toBe(true);
  }
}

test('every stop of the main pages shows its ring', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByLabel('E-mail')).toBeVisible();
  await walk(page, '/login');
  await signInCustomer(page);
  for (const path of ['/home', '/styles', '/match', '/bookings', '/profile', '/notifications']) {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    await walk(page, path);
  }
});
