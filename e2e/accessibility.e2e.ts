import AxeBuilder from '@axe-core/playwright';
import { ACCOUNT_PAGES, expect, signInCustomer, test, type Page } from './fixtures';
import { catalogStyleSeeds } from '../sample-service/seeds/styles';
import { sampleTechnicians, stableId } from '../sample-service/seeds/technicians';

// Every route, signed out and signed in, audited by axe-core. The palette's contrast is the brand's
// own and is left out; any other serious or critical finding fails.

const technician = sampleTechnicians[0];
const style = catalogStyleSeeds[0];
const reviewedBooking = stableId('booking:ana-4');


async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.nodes.length}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0, { timeout: 15_000 }).catch(() => undefined);
}

const SIGNED_OUT = ['/onboarding', '/login', '/register', '/auth/callback?access_token=a&refresh_token=b'];

const SIGNED_IN = [
  '/home',
  '/styles',
  `/styles/${style.id}`,
  '/match',
  `/match?styleId=${style.id}`,
  `/technician/${technician.id}`,
  `/booking?technicianId=${technician.id}&name=${encodeURIComponent(technician.fullName)}`,
  '/bookings',
  `/booking/${reviewedBooking}`,
  `/comparacao/${reviewedBooking}`,
  '/profile',
  ...ACCOUNT_PAGES,
  '/notifications',
  '/simulate',
  `/simulate?styleId=${style.id}`,
  '/simulate/live',
];

for (const path of SIGNED_OUT) {
  test(`signed out, ${path.split('?')[0]} has no serious accessibility finding`, async ({ page }) => {
    await page.goto(path);
    await settle(page);
    expect(await seriousFindings(page)).toEqual([]);
  });
}

for (const path of SIGNED_IN) {
  test(`signed in, ${path} has no serious accessibility finding`, async ({ page }) => {
    await signInCustomer(page);
    await page.goto(path);
    await settle(page);
    // Audit the page itself, not the sign-in it might have fallen back to.
    expect(new URL(page.url()).pathname).toBe(path.split('?')[0]);
    expect(await seriousFindings(page)).toEqual([]);
  });
}

test('signed in, the conversations and a conversation have no serious accessibility finding', async ({ page }) => {
  await signInCustomer(page);
  await page.goto('/profile');
  await page.getByTestId('menu-item').filter({ hasText: /^Conversas$/ }).click();
  await expect(page.getByRole('heading', { name: 'Conversas' })).toBeVisible();
  await settle(page);
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByTestId('chat-thread-row').first().click();
  await expect(page.getByTestId('chat-bubble').first()).toBeVisible();
  await settle(page);
  expect(await seriousFindings(page)).toEqual([]);
});
