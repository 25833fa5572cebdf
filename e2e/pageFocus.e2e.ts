/*
 * Checks where the keyboard focus goes when pages open, close or lose the focused element, and
 * that controls reached with Tab scroll into view. The tests move with real key presses and
 * clicks, then read document.activeElement through small helpers. Those helpers look once and do
 * not wait, so they are polled wherever the app moves the focus or scrolls in its own time.
 */
import { expect, firstFreeDay, shown, signInCustomer, test, type Locator, type Page } from './fixtures';
import { stableId } from '../sample-service/seeds/technicians';

/** What holds the focus: its tag, test id, text and accessible name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With no active element every field comes back as an empty string. When the focus is lost,
    // browsers report the body, so the tag is what tells a heading from a lost focus.
    const el = document.activeElement as HTMLElement | null;
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      testId: el?.dataset.testid ?? '',
      text: (el?.textContent ?? '').trim(),
      label: el?.getAttribute('aria-label') ?? '',
    };
  });
/**
 * The locator must match exactly one element, or evaluate() fails instead of answering false.
 */
const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/** True when the element lies wholly inside the row that scrolls it sideways. */
const wholeInRow = (locator: Locator) =>
  locator.evaluate((el) => {
    // Climbs to the nearest ancestor whose content is wider than its box. One must exist: if
    // nothing overflows, the climb runs past the root and throws.
    let row = el.parentElement!;
    while (row.scrollWidth <= row.clientWidth) row = row.parentElement!;
    const a = el.getBoundingClientRect();
    const b = row.getBoundingClientRect();
    // Half a pixel of slack absorbs fractional layout. In a row from 0 to 320, a right edge at
    // 320.4 passes and one at 321 fails.
    return a.left >= b.left - 0.5 && a.right <= b.right + 0.5;
  });

test('a new page takes the focus to its heading, and back gives it to the control that opened it', async ({ page }) => {
  await signInCustomer(page);
  // Sign-in → home: the greeting, not the body.
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', testId: 'home-greeting' });

  // The quick chips scroll sideways: the one reached with Tab comes fully into view.
  const chips = page.getByTestId('home-screen').locator('a, button').filter({ hasText: /Perto de mim|Mais avaliadas/ });
  // The two chips must be neighbours in tab order, since a single Tab has to lead from the first
  // to "Mais avaliadas".
  await chips.first().focus();
  await page.keyboard.press('Tab');
  const best = chips.filter({ hasText: 'Mais avaliadas' });
  expect(await isFocused(best)).toBe(true);
  await expect.poll(() => wholeInRow(best)).toBe(true);

  // A pushed page (the match) takes the focus to its heading; back returns it to the chip.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/match$/);
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1' });
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // The locator finds the chip again on each poll, so this holds even if the home page was drawn
  // anew.
  await expect.poll(() => isFocused(best)).toBe(true);

  // The conversation list and a conversation: each takes the focus to its heading; back, to the row.
  await page.getByRole('button', { name: 'Perfil', exact: true }).click();
  await page.getByTestId('menu-item').filter({ hasText: /^Conversas$/ }).click();
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'Conversas' });
  // A heading focused from script after a tap is no keyboard stop: it draws no ring.
  expect(
    await page.evaluate(() => {
      const look = getComputedStyle(document.activeElement!);
      return { outline: look.outlineStyle, shadow: look.boxShadow };
    }),
  ).toEqual({ outline: 'none', shadow: 'none' });
  const row = page.getByTestId('chat-thread-row').first();
  // Read before the click, while the row is still on screen; the conversation's heading is
  // compared with it afterwards.
  const name = (await row.textContent())!;
  await row.click();
  await expect.poll(async () => {
    const { tag, text } = await focused(page);
    // The row's text holds more than the name, hence includes(). The empty check is needed because
    // any string includes ''.
    return tag === 'h1' && text !== '' && name.includes(text);
  }).toBe(true);
  // Narrowed to the visible button, as a page kept in the document but hidden may have a "Voltar"
  // of its own and click() accepts only one match.
  await page.getByRole('button', { name: 'Voltar' }).locator('visible=true').click();
  await expect.poll(() => isFocused(row)).toBe(true);
});

test('the bottom bar is tabbed in the order it is drawn, the camera in the middle', async ({ page }) => {
  await signInCustomer(page);
  // Starting on "Início", four presses of Tab have to reach the other four controls, with no stop
  // in between.
  await page.getByRole('button', { name: 'Início', exact: true }).focus();
  const order: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    order.push((await focused(page)).label);
  }
  expect(order).toEqual(['Buscar', 'Câmera', 'Agenda', 'Perfil']);
});

test("the catalogue's category tabs come fully into view as Tab reaches them", async ({ page }) => {
  // A narrow screen makes the tabs overflow their row, which wholeInRow needs in order to find a
  // scrolling ancestor.
  await page.setViewportSize({ width: 320, height: 568 });
  await signInCustomer(page);
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  const tabs = page.getByRole('tablist', { name: 'Categorias' }).getByRole('tab');
  // count() does not wait, so the first tab must be on screen before the tabs are counted.
  await expect(tabs.first()).toBeVisible();
  const count = await tabs.count();
  expect(count).toBeGreaterThan(3);
  await tabs.first().focus();
  for (let i = 1; i < count; i++) {
    await page.keyboard.press('Tab');
    // Each tab has to be a Tab stop of its own; a tab list moved through with the arrow keys would
    // fail here at i = 1.
    expect(await isFocused(tabs.nth(i))).toBe(true);
    await expect.poll(() => wholeInRow(tabs.nth(i)), `tab ${i}`).toBe(true);
  }
});

test('an inbox entry removed with the keyboard hands the focus to the page, not the body', async ({ page }) => {
  await signInCustomer(page);
  await page.getByRole('button', { name: /^Notificações/ }).click();
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'Notificações' });
  const tiles = page.getByTestId('notif-tile');
  await expect(tiles.first()).toBeVisible();
  const before = await tiles.count();
  await tiles.first().getByRole('button').first().focus();
  await page.keyboard.press('Delete');
  await expect(tiles).toHaveCount(before - 1);
  // Browsers drop the focus to the body when the focused element is removed, so the heading can
  // only hold it if the app puts it there.
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'Notificações' });
});

test('the booking success dialog\'s "Ver meus agendamentos" hands the focus to the bookings heading', async ({ page }) => {
  await signInCustomer(page);
  // The id is derived from the same key with the seeds' own function, so the link names a
  // technician without copying an id into the test.
  await page.goto(`/booking?technicianId=${stableId('technician:Isabela Teixeira')}&name=Isabela%20Teixeira`);
  await shown(page, 'booking-service').first().click();
  await shown(page, 'booking-next').click();
  // A day has to be chosen before a slot. The same "booking-next" button serves the successive
  // steps, and its last press makes the booking.
  await firstFreeDay(page);
  await shown(page, 'booking-slot').first().click();
  await shown(page, 'booking-next').click();
  await shown(page, 'booking-next').click();
  await page.getByRole('button', { name: 'Ver meus agendamentos' }).click();
  await expect(page).toHaveURL(/\/bookings$/);
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'Meus Agendamentos' });
});
