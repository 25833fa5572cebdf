import { test as base, expect, type Locator, type Page, type PlaywrightTestOptions, type PlaywrightWorkerOptions } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

// Every browser test imports `test` from here: an uncaught error or unhandled rejection in any
// page of the test's context fails the test, whatever the test itself checks.
export const test = base.extend<{ failOnPageError: void }>({
  failOnPageError: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('weberror', (e) => errors.push(`${e.page()?.url() ?? '?'}: ${e.error().stack ?? e.error().message}`));
      await use();
      expect(errors, 'uncaught errors in the pages').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Locator, Page } from '@playwright/test';

export const SAMPLE_CUSTOMER = { email: 'cliente@velura.example', password: 'velura123' };

/** Signs a sample customer in through the login page (onboarding already seen). */
export async function signInCustomer(page: Page, email = SAMPLE_CUSTOMER.email): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('velura.onboarding_done', 'true'));
  await page.goto('/login');
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(SAMPLE_CUSTOMER.password);
  await page.getByLabel('Senha', { exact: true }).press('Enter');
  await page.waitForURL(/\/home$/);
}

/** The account hub's sub-pages. */
export const ACCOUNT_PAGES = [
  '/profile/edit',
  '/profile/address',
  '/profile/payment',
  '/profile/notifications',
  '/profile/favorites/styles',
  '/profile/favorites/technicians',
  '/profile/history',
  '/profile/help',
  '/profile/about',
  '/profile/privacy',
  '/profile/subscription',
];

/** The elements of a test id that are on show (pages below the top stay mounted, hidden). */
export const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/** On the booking flow's day step: taps the days from `from` on until one offers times; answers its index. */
export async function firstFreeDay(page: Page, from = 1): Promise<number> {
  const days = shown(page, 'booking-day');
  for (let i = from; i < 14; i++) {
    await days.nth(i).click();
    await expect(shown(page, 'booking-slots').or(shown(page, 'booking-slots-message'))).toBeVisible();
    if (await shown(page, 'booking-slots').isVisible()) return i;
  }
  throw new Error('no free day in two weeks');
}

/** From the match for `styleId`: the first manicurist, her first service and the first free slot from
 * tomorrow on, up to the confirmation; answers the slot's time. */
export async function toBookingConfirmation(page: Page, styleId: string): Promise<string> {
  await page.goto(`/match?styleId=${styleId}`);
  await shown(page, 'match-card').first().getByRole('button', { name: 'Agendar' }).click();
  await shown(page, 'booking-service').first().click();
  await shown(page, 'booking-next').click();
  await firstFreeDay(page);
  const slot = shown(page, 'booking-slot').first();
  const time = (await slot.textContent())!;
  await slot.click();
  await shown(page, 'booking-next').click();
  await expect(shown(page, 'confirm-Horário')).toHaveText(time);
  await expect(shown(page, 'booking-next')).toHaveText('Confirmar agendamento');
  return time;
}

/** `test.use` options for a page whose camera is Chromium's fake one, playing the y4m `clip`. */
export function cameraPlaying(clip: string): Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> {
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
    },
  };
}

/** A simulator's style strip is `stripHeight` high, and each swatch's tile in it `tile` × `tile`. */
export async function expectSwatches(strip: Locator, stripHeight: number, tile: number): Promise<void> {
  expect((await strip.boundingBox())?.height).toBe(stripHeight);
  for (const option of [strip.getByRole('option').first(), strip.getByRole('option').nth(1)]) {
    const box = await option.boundingBox();
    expect([box?.width, box?.height]).toEqual([tile, tile]);
  }
}
