/*
 * Runs axe over the app's routes and over dialogs held open above them, and fails on a finding of
 * serious or critical impact. The route tests are generated from two lists of paths, the dialog
 * tests from a table whose functions drive the page until the dialog is open. The order is the
 * same throughout: arrive, wait with settle, then audit, because axe judges only the DOM present
 * at the moment it runs. Findings come back as strings compared with an empty list, so a failure
 * prints the broken rule and where it was broken.
 */
import AxeBuilder from '@axe-core/playwright';
import { ACCOUNT_PAGES, expect, firstFreeDay, shown, signInCustomer, test, type Page } from './fixtures';
import { catalogStyleSeeds } from '../sample-service/seeds/styles';
import { sampleTechnicians, stableId } from '../sample-service/seeds/technicians';

// Every route, signed out and signed in, audited by axe-core. The palette's contrast is the brand's
// own and is left out; any other serious or critical finding fails.

const technician = sampleTechnicians[0];
const style = catalogStyleSeeds[0];
/**
 * The ids that go into the paths come from the seed modules instead of being typed in, so they
 * follow a change in the seeds.
 */
const reviewedBooking = stableId('booking:ana-4');


/**
 * Gives one string per broken rule: its id, the number of offending elements and the selectors of
 * the first three at most. A rule broken by five buttons shows (5) but only three selectors.
 * Moderate and minor findings are dropped, so an empty array does not mean that axe had nothing to
 * report.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.nodes.length}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  // Gives up after 15 seconds and swallows the failure, so a page that keeps a progress bar on
  // screen is still audited as it stands. The network wait before it is not caught and can fail
  // the test.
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
  // The title drops the query, which keeps the callback's parameters out of the test name.
  // Playwright refuses two tests with the same title in a file, so paths added to this list must
  // differ before the question mark.
  test(`signed out, ${path.split('?')[0]} has no serious accessibility finding`, async ({ page }) => {
    await page.goto(path);
    await settle(page);
    expect(await seriousFindings(page)).toEqual([]);
  });
}

for (const path of SIGNED_IN) {
  // The whole path goes into the title here, because '/match' and '/simulate' each appear both
  // bare and with a style id.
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
  // Reached through the menu because the conversation list has no path of its own to put in
  // SIGNED_IN. The anchored pattern keeps the match to the row's entire text.
  await page.getByTestId('menu-item').filter({ hasText: /^Conversas$/ }).click();
  await expect(page.getByRole('heading', { name: 'Conversas' })).toBeVisible();
  await settle(page);
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByTestId('chat-thread-row').first().click();
  // The network can fall quiet before the messages are drawn, so a bubble is awaited first;
  // otherwise axe could audit an empty conversation.
  await expect(page.getByTestId('chat-bubble').first()).toBeVisible();
  await settle(page);
  expect(await seriousFindings(page)).toEqual([]);
});

// The sheets and dialogs, each audited while it is open over its page.
const completedUnreviewed = 'Mármore Branco';

// Each is one dialog, called by its title.
const OPEN: ReadonlyArray<[name: string, title: string, open: (page: Page) => Promise<void>]> = [
  [
    'the cancel sheet',
    'Cancelar agendamento?',
    async (page) => {
      await page.goto('/bookings');
      await page.getByTestId('upcoming-list').getByRole('button', { name: 'Cancelar' }).first().click();
      // Goes one press further than opening the sheet, so the audit sees the step behind this
      // button.
      await page.getByRole('button', { name: /Informar motivo/ }).click();
    },
  ],
  [
    'the review sheet',
    'Como foi seu atendimento?',
    async (page) => {
      await page.goto('/bookings');
      await page.getByRole('tab', { name: /^Histórico/ }).click();
      await page.getByTestId('history-list').getByTestId('booking-card').filter({ hasText: completedUnreviewed }).click();
      // The list, whose cards have the same button, stays until the details' code is in.
      await page.getByTestId('booking-details-screen').getByRole('button', { name: 'Avaliar atendimento' }).click();
    },
  ],
  [
    'the booking\'s last step and its success dialog',
    'Agendamento confirmado!',
    async (page) => {
      await page.goto(`/booking?technicianId=${technician.id}&name=${encodeURIComponent(technician.fullName)}`);
      await shown(page, 'booking-service').first().click();
      await shown(page, 'booking-next').click();
      await firstFreeDay(page, 0);
      await shown(page, 'booking-slot').first().click();
      await shown(page, 'booking-next').click();
      await expect(page.getByRole('heading', { name: 'Confirme seu agendamento' })).toBeVisible();
      // This step is audited inside the opening function because the shared loop looks only at
      // what is open at the end, and the next press brings up the success dialog.
      expect(await seriousFindings(page)).toEqual([]);
      await shown(page, 'booking-next').click();
      await expect(page.getByTestId('booking-success')).toBeVisible();
    },
  ],
  [
    'the model hand\'s tones',
    'Escolha o tom de pele',
    async (page) => {
      await page.goto('/simulate');
      await page.getByRole('button', { name: 'Usar uma mão de modelo' }).click();
      // Waits for a tone button, not just the sheet, so the audit does not run before the choices
      // are there.
      await expect(page.getByTestId('tone-sheet').getByRole('button').first()).toBeVisible();
    },
  ],
  [
    'the live try-on\'s fine tuning',
    'Ajuste fino do encaixe',
    async (page) => {
      await page.goto('/simulate/live');
      await page.getByRole('button', { name: 'Ajuste fino do encaixe' }).click();
      await expect(page.getByRole('slider').first()).toBeVisible();
    },
  ],
  [
    'the sign-out confirmation',
    'Sair da conta',
    async (page) => {
      await page.goto('/profile');
      await page.getByText('Sair da conta').click();
    },
  ],
  [
    'a conversation\'s closing confirmation',
    'Encerrar conversa?',
    async (page) => {
      await page.goto('/profile');
      await page.getByTestId('menu-item').filter({ hasText: /^Conversas$/ }).click();
      await page.getByTestId('chat-thread-row').first().click();
      await page.getByRole('button', { name: 'Mais opções' }).click();
      await page.getByRole('menuitem', { name: 'Encerrar conversa' }).click();
    },
  ],
];

for (const [name, title, open] of OPEN) {
  test(`signed in, ${name} has no serious accessibility finding`, async ({ page }) => {
    await signInCustomer(page);
    await open(page);
    const dialog = page.getByRole('dialog');
    // Each opening function must leave exactly one dialog on the page. The count is checked first,
    // so the name check and the animation poll below act on a single element.
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toHaveAccessibleName(title);
    // Settled where it comes to rest, so axe sees it as she does.
    await expect.poll(() => dialog.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0);
    await settle(page);
    expect(await seriousFindings(page)).toEqual([]);
  });
}
