/*
 * Takes the app's screens through several viewport sizes and hands them to `look`, which waits for
 * loading, animations and fonts, then collects the layout faults and expects none. The main tests
 * are generated per account and viewport, and a `beforeEach` sets the size and signs in before
 * each of them. Where a screen has a main list or photo, the test passes it along, so that it is
 * waited for and measured too. The sign-in and onboarding tests run without an account, and
 * onboarding measures its boxes itself.
 */
import { ACCOUNT_PAGES, SAMPLE_CUSTOMER, expect, firstFreeDay, shown, signInCustomer, test, type Locator, type Page } from './fixtures';
import { boxFaults, coveredControls, mainContentFaults, textsOverPhotos, type MainContent } from './layoutChecks';
import { sampleTechnicians, stableId } from '../sample-service/seeds/technicians';

// Every screen on small phones, signed in as the sample customer and as the account whose texts run
// long: nothing runs past the screen's edges or is cut across by its box, figures stay whole, no
// control lies under another element, texts over photos stay readable, and what the screen is for
// (the photo, one whole list item) has room. E2E_SHOTS=<dir> keeps a screenshot of each screen.

const FRENCH = '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01';
const SHOTS = process.env.E2E_SHOTS;

const LONG_TECH_NAME = 'Maria Antonieta Albuquerque Cavalcanti de Vasconcellos';
/**
 * The ids are derived from text keys with `stableId`, so these keys must match the ones the sample
 * data uses. `note` has to match a text on the `upcoming` booking. For duda one booking serves as
 * both `reviewed` and `compared`.
 */
const ACCOUNTS = [
  {
    key: 'ana',
    email: SAMPLE_CUSTOMER.email,
    technician: { id: sampleTechnicians[0].id, name: sampleTechnicians[0].fullName },
    upcoming: stableId('booking:ana-1'),
    reviewed: stableId('booking:ana-5'),
    compared: stableId('booking:ana-4'),
    note: /branco bem fininho/,
  },
  {
    key: 'duda',
    email: 'maria.eduarda.albuquerquecavalcanti@velura.example',
    technician: { id: stableId(`technician:${LONG_TECH_NAME}`), name: LONG_TECH_NAME },
    upcoming: stableId('booking:duda-1'),
    reviewed: stableId('booking:duda-2'),
    compared: stableId('booking:duda-2'),
    note: /removedor sem acetona/,
  },
] as const;
type Account = (typeof ACCOUNTS)[number];

const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/** Signed in, in Pinheiros. */
async function signIn(page: Page, account: Account) {
  // Permission and position belong to the browser context, so setting them before signing in makes
  // them hold for the first signed-in screen as well.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -23.5667, longitude: -46.6918 });
  await signInCustomer(page, account.email);
}

/** A text that must stay on one line (a price, a date, a button's label). */
async function oneLine(locator: Locator) {
  const lines = await locator.evaluate((el) => {
    // A line height of `normal` parses to NaN, so 1.5 times the font size stands in for it: a 14
    // px text 21 px high counts as one line. The box includes padding, so half a line of padding
    // or more counts as a further line.
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5;
    return Math.round(el.getBoundingClientRect().height / lineHeight);
  });
  expect(lines, (await locator.textContent()) ?? '').toBeLessThanOrEqual(1);
}

async function look(page: Page, name: string, main?: MainContent) {
  // Waits for the main content first, because a network that has gone quiet does not prove that
  // the list or photo has been rendered.
  if (main) await ('item' in main ? main.item.first() : main.photo).waitFor();
  await page.waitForLoadState('networkidle');
  // Nothing in view still loading (a pull-to-refresh's hidden spinner, the next page's at a list's end
  // are not).
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="progressbar"]')].every((p) => {
      const r = p.getBoundingClientRect();
      const inView = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      // A spinner holds the check up only while it is in view, outside any `aria-hidden` part and
      // not made invisible by style or zero opacity.
      return !inView || p.closest('[aria-hidden="true"]') || !p.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    }),
  );
  // Measured once the sheets have slid in and the pages have settled.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  // A web font arriving late changes text widths and line breaks, so boxes measured before it
  // would not be the final ones.
  await page.evaluate(() => document.fonts.ready);
  // Taken before the checks, so a screen that fails still leaves its picture.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  // The results of the checks are joined before the assertion, so one failure lists all the faults
  // found on the screen.
  const faults = [...(await boxFaults(page)), ...(await textsOverPhotos(page)), ...(await coveredControls(page))];
  if (main) faults.push(...(await mainContentFaults(main)));
  expect(faults, name).toEqual([]);
}

const item = (page: Page, testId: string): MainContent => ({ item: shown(page, testId) });

/** A list's item once the list has loaded, or nothing when the account has none to list. */
async function listItem(page: Page, testId: string, empty = shown(page, 'empty-view')): Promise<MainContent | undefined> {
  // Waits for either outcome, because `count` below does not wait and would read 0 while the list
  // is still loading. Should an item and the empty view show together, the locator would match two
  // elements and the assertion would fail.
  await expect(shown(page, testId).first().or(empty)).toBeVisible();
  return (await shown(page, testId).count()) > 0 ? item(page, testId) : undefined;
}

for (const account of ACCOUNTS) {
  // Only the account with long texts is also measured at 820×1180, which makes three sizes for ana
  // and four for duda.
  for (const viewport of account.key === 'duda' ? [...PHONES, { width: 820, height: 1180 }] : PHONES) {
    const at = `${viewport.width}x${viewport.height}`;
    // Gives names such as `320x568-ana-home`, so the pictures of different sizes and accounts do
    // not overwrite one another.
    const shot = (screen: string) => `${at}-${account.key}-${screen}`;

    test.describe(`${account.key} at ${at}`, () => {
      test.beforeEach(async ({ page }) => {
        await page.setViewportSize(viewport);
        await signIn(page, account);
      });

      test('the tabs', async ({ page }) => {
        await look(page, shot('home'));
        await page.goto('/styles');
        await look(page, shot('styles'), item(page, 'style-card'));
        await page.goto('/match');
        await look(page, shot('match'), item(page, 'match-card'));
        await page.goto('/profile');
        // `look` gets no main content for this screen, so the test itself waits until the
        // profile's name is there.
        await expect(page.getByTestId('hero-name')).toBeVisible();
        await look(page, shot('profile'));
      });

      test('the bookings tab', async ({ page }) => {
        await page.goto('/bookings');
        const card = shown(page, 'booking-card').first();
        await expect(card).toBeVisible();
        await look(page, shot('bookings'), item(page, 'booking-card'));
        // `all` takes the matches present at that moment without waiting, which is why the card is
        // awaited first. The pattern picks prices and dates such as "05 mar 2027".
        for (const figure of await card.getByText(/^R\$ |\d{2} [a-z]{3} \d{4}/).all()) await oneLine(figure);
        // The next booking's line gives up the service's name, never its date and time (at 320 px they
        // take the next line, broken between the date and the time if need be).
        const line = shown(page, 'next-booking-line');
        const when = line.getByText(/\d{2} [a-z]{3} \d{4} às \d{2}:\d{2}$/);
        const [lineBox, whenBox] = [(await line.boundingBox())!, (await when.boundingBox())!];
        // The date's right edge may pass the line's by at most 1 px, which allows for rounding; a
        // date pushed out by a long service name would go further.
        expect(whenBox.x + whenBox.width).toBeLessThanOrEqual(lineBox.x + lineBox.width + 1);
        if (viewport.width >= 390) await oneLine(line);
        await page.getByRole('tab', { name: /^Histórico/ }).click();
        // A card in a panel that has slid off to the side still counts as visible, so being in the
        // viewport is what proves that the history tab is showing.
        await expect(shown(page, 'history-list').getByTestId('booking-card').first()).toBeInViewport();
        // Both lists use the same test id, so the locator is limited to the history list.
        await look(page, shot('bookings-history'), { item: shown(page, 'history-list').getByTestId('booking-card') });
      });

      test('a booking and its comparison', async ({ page }) => {
        await page.goto(`/booking/${account.upcoming}`);
        // Scrolling waits for the note to load and brings it into the viewport, the only part the
        // screenshot covers.
        await page.getByText(account.note).scrollIntoViewIfNeeded();
        await look(page, shot('booking-notes'));
        await page.goto(`/booking/${account.reviewed}`);
        await page.getByText('Sua avaliação').scrollIntoViewIfNeeded();
        await look(page, shot('booking-review'));
        await page.goto(`/comparacao/${account.compared}`);
        await expect(shown(page, 'comparison-screen')).toBeVisible();
        await look(page, shot('comparison'));
      });

      test('a style, the match for it, a profile and the booking flow', async ({ page }) => {
        await page.goto(`/styles/${FRENCH}`);
        await look(page, shot('style'));
        await page.goto(`/match?styleId=${FRENCH}`);
        const card = shown(page, 'match-card').first();
        await expect(card).toBeVisible();
        await look(page, shot('match-style'), item(page, 'match-card'));
        await oneLine(card.getByRole('button', { name: 'Agendar' }));
        await page.goto(`/technician/${account.technician.id}`);
        await expect(page.getByText(account.technician.name).first()).toBeVisible();
        await look(page, shot('technician'));

        await page.goto(`/booking?technicianId=${account.technician.id}&name=${encodeURIComponent(account.technician.name)}`);
        await shown(page, 'booking-service').first().click();
        await look(page, shot('booking-service'), item(page, 'booking-service'));
        await shown(page, 'booking-next').click();
        // The slot clicked next exists only on a day with free times, so the flow must settle on
        // such a day first.
        await firstFreeDay(page);
        await look(page, shot('booking-day'));
        await shown(page, 'booking-slot').first().click();
        await shown(page, 'booking-next').click();
        await expect(shown(page, 'confirm-Horário')).toBeVisible();
        await look(page, shot('booking-summary'));
        // The portrait stays round beside a long name.
        const avatar = (await shown(page, 'booking-summary-avatar').boundingBox())!;
        // With 0 digits `toBeCloseTo` allows a difference below 0.5, so 47.6 passes and 47.4
        // fails; a portrait squeezed by the name would lose width but keep its height.
        expect(avatar.width).toBeCloseTo(48, 0);
        expect(avatar.height).toBeCloseTo(48, 0);
      });

      test('the account pages', async ({ page }) => {
        // The account pages whose purpose is a list, with the test id of an item; a page not named
        // here is checked without main content.
        const mains: Record<string, string> = {
          '/profile/favorites/styles': 'style-fav-card',
          '/profile/favorites/technicians': 'tech-fav-card',
          '/profile/history': 'history-item',
        };
        for (const path of ACCOUNT_PAGES) {
          await page.goto(path);
          await expect(shown(page, 'subpage')).toBeVisible();
          await look(page, shot(path.slice(1).replaceAll('/', '-')), mains[path] ? await listItem(page, mains[path]) : undefined);
        }
      });

      test('the inbox and the conversations', async ({ page }) => {
        await page.goto('/notifications');
        await look(page, shot('notifications'), await listItem(page, 'notif-tile', page.getByText('Nenhuma notificação ainda')));
        // A conversation opened from a profile, with a message typed without a space.
        await page.goto(`/technician/${account.technician.id}`);
        await page.getByRole('button', { name: 'Conversar' }).click();
        const link = 'instagram.com/p/CxFrancesinhaReversaComLinhaDouradaFininhaNaCuticula2027referencia';
        // The link is typed twice in a row, giving one unbroken word that must wrap inside the
        // bubble at 320 px.
        await page.getByLabel('Mensagem').fill(`Olha essa referência: ${link}${link}`);
        await page.getByRole('button', { name: 'Enviar' }).click();
        await expect(page.getByTestId('chat-bubble').filter({ hasText: 'Olha essa referência' })).toBeVisible();
        await look(page, shot('chat'), item(page, 'chat-bubble'));
        await page.goto('/profile');
        await page.getByTestId('menu-item').filter({ hasText: /^Conversas$/ }).click();
        await look(page, shot('chat-threads'), item(page, 'chat-thread-row'));
        await page.getByRole('button', { name: 'Bloqueados' }).click();
        await expect(page.getByRole('heading', { name: /Bloquead/ })).toBeVisible();
        await look(page, shot('chat-blocked'));
      });

      test('the photo simulator', async ({ page }) => {
        await page.goto('/simulate');
        await expect(page.getByText('Fotografe sua MÃO DIREITA')).toBeVisible();
        await look(page, shot('simulator-welcome'));
        await page.getByRole('button', { name: 'Usar uma mão de modelo' }).click();
        await expect(page.getByTestId('tone-sheet').getByRole('button').first()).toBeVisible();
        await look(page, shot('simulator-tones'));
        await page.getByTestId('tone-sheet').getByRole('button').nth(2).click();
        const photo: MainContent = { photo: page.getByTestId('result-photo'), painted: page.getByTestId('result-nails') };
        await expect(page.getByTestId('result-photo')).toBeVisible();
        // The photo can be visible before it and the painted nails have reached their final place,
        // so the content check is repeated until it finds no fault; `look` then runs it once more
        // with the others.
        await expect.poll(() => mainContentFaults(photo)).toEqual([]);
        await look(page, shot('simulator-result'), photo);
        await page.getByRole('button', { name: 'Ver dedos dobrados' }).click();
        // The button's changed label shows that the view has switched; without this wait the poll
        // below could pass on the previous photo.
        await expect(page.getByRole('button', { name: 'Ver mão esticada' })).toBeVisible();
        await expect.poll(() => mainContentFaults(photo)).toEqual([]);
        await look(page, shot('simulator-front'), photo);
        await page.getByRole('button', { name: 'Configurar minhas unhas' }).click();
        await look(page, shot('simulator-intro'));
        await page.goto('/simulate/live');
        await look(page, shot('simulator-live'));
      });
    });
  }
}

for (const viewport of PHONES) {
  test(`signing in at ${viewport.width}x${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    // Written before the app's scripts run, so the app already finds onboarding marked as done on
    // its first load.
    await page.addInitScript(() => localStorage.setItem('velura.onboarding_done', 'true'));
    await page.goto('/login');
    await look(page, `${viewport.width}-login`);
    await page.goto('/register');
    await look(page, `${viewport.width}-register`);
  });
}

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
    // The picture is the first child of the heading's parent and the text its one paragraph; a
    // second paragraph there would make the locator ambiguous and fail the test.
    const [picture, text] = await Promise.all([content.locator('> *').first().boundingBox(), content.locator('p').boundingBox()]);
    // The picture must not start above the pager, nor the text end below it, each with 1 px for
    // rounding; together they show that the page's content fits its height.
    expect(picture!.y, `${title}: picture`).toBeGreaterThanOrEqual(frame.y - 1);
    expect(text!.y + text!.height, `${title}: text`).toBeLessThanOrEqual(frame.y + frame.height + 1);
    // Not `look`: the pages beside it wait past the edges by design.
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/320-onboarding-${title}.png` });
    // The last title has no page after it, so the loop ends there without turning.
    if (title !== 'Agende com um toque') await page.getByRole('button', { name: 'Próximo' }).click();
  }
});
