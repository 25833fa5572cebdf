/*
 * Drives the notification inbox, its bell and the notification preferences through the real pages.
 * The shared hook signs in and leaves the browser on /home, where the tests begin. They count on
 * the same starting data: 5 unread entries, and an inbox of 24 that loads 20 first. What one step
 * changes is then checked through those counts, after going back, scrolling or reloading.
 */
import { expect, test, type Page } from './fixtures';

/**
 * Reads the address at the moment of the call, so it has to be polled while a navigation is under
 * way. Query and origin are dropped: /bookings?x=1 gives /bookings.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * A folder for screenshots. When it is unset or empty, shot() does nothing and the tests run the
 * same.
 */
const SHOTS = process.env.VELURA_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const tiles = (page: Page) => page.getByTestId('notif-tile');
const unreadLine = (page: Page) => page.getByTestId('inbox-unread');

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the flag is already there
  // when the app starts, also after a reload.
  await page.addInitScript(() => localStorage.setItem('velura.onboarding_done', 'true'));
  await page.goto('/login');
  await page.getByLabel('E-mail').fill('cliente@velura.example');
  // Without exact, a label that merely contains "Senha" would match too, and fill() fails on more
  // than one match.
  await page.getByLabel('Senha', { exact: true }).fill('velura123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/home');
});

test('the bell counts the unread entries; an entry opens its page; "Ler todas" clears the count', async ({ page }) => {
  await page.getByRole('button', { name: 'Notificações, 5 não lidas' }).click();
  await expect(page.getByRole('heading', { name: 'Notificações' })).toBeVisible();
  await expect(unreadLine(page)).toHaveText('5 não lidas');
  await expect(tiles(page)).toHaveCount(20);
  await shot(page, 'inbox');

  // The first entry leads to the bookings; back returns to the inbox with it read.
  await tiles(page).first().getByRole('button').first().click();
  await expect.poll(() => pathOf(page)).toBe('/bookings');
  await page.goBack();
  // 5 − 1 = 4: opening the entry marked it read, and the count survived the trip to the other
  // page.
  await expect(unreadLine(page)).toHaveText('4 não lidas');
  await expect(tiles(page).first()).toHaveAttribute('data-read', 'true');

  // Scrolling to the end brings the last page and the spinner row goes.
  await page.getByTestId('inbox-more').scrollIntoViewIfNeeded();
  // The first 20 entries plus the remaining 4.
  await expect(tiles(page)).toHaveCount(24);
  await expect(page.getByTestId('inbox-more')).toHaveCount(0);

  await page.getByRole('button', { name: 'Ler todas' }).click();
  await expect(unreadLine(page)).toHaveText('Tudo em dia ✓');
  await expect(page.getByTestId('snackbar')).toHaveText('Todas marcadas como lidas');
  await expect(page.getByRole('button', { name: 'Ler todas' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Voltar' }).click();
  // The name must be exact: by substring, "Notificações, 5 não lidas" would match as well, and a
  // count left on the bell would go unnoticed.
  await expect(page.getByRole('button', { name: 'Notificações', exact: true })).toBeVisible();
});

test('a press on the bell lands on the button, not on the icon that swaps when the count comes in', async ({ page }) => {
  const bell = page.getByRole('button', { name: 'Notificações, 5 não lidas' });
  await expect(bell).toBeVisible();
  // The icon's and the badge's middles: a node pressed there and replaced before the release took the tap.
  const pressed = await bell.evaluate((button) =>
    [button.querySelector('svg')!, button.querySelector('[data-testid="bell-badge"]')!].map((part) => {
      // The rectangle and elementFromPoint both use viewport coordinates, so no scroll offset is
      // added. A part at left 100 and 24 wide is probed at 112.
      const r = part.getBoundingClientRect();
      // Only the button itself counts as a hit; the svg, the badge or anything inside them gives
      // false.
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === button;
    }),
  );
  expect(pressed).toEqual([true, true]);
});

test('a swiped-away entry stays removed after a reload', async ({ page }) => {
  await page.getByRole('button', { name: /^Notificações/ }).click();
  const second = tiles(page).nth(1);
  await expect(second).toContainText('Hora de sair de casa');
  // The id is read before the swipe because nth(1) is looked up anew at each use: once the entry
  // is gone, it would point to the one that moved up.
  const id = (await second.getAttribute('data-id'))!;
  const removed = page.locator(`[data-testid="notif-tile"][data-id="${id}"]`);
  const box = (await second.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Drags left in steps, giving the page a run of moves instead of one jump. With box.x 20 and
  // width 350, the press is at 350 and the moves go 330, 300, down to −30, past the tile's left
  // edge.
  for (let x = box.x + box.width - 40; x > box.x - 60; x -= 30) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(removed).toHaveCount(0);
  await expect(unreadLine(page)).toHaveText('4 não lidas');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Notificações' })).toBeVisible();
  // 23 entries remain, still enough to fill a first page of 20, so the count alone can't show the
  // removal; the id check does.
  await expect(tiles(page)).toHaveCount(20);
  await expect(removed).toHaveCount(0);
});

test('a preference switch stays changed after a reload', async ({ page }) => {
  await page.getByRole('button', { name: 'Perfil' }).click();
  // The anchors ask for the whole text, so an item that only contains the word is left out.
  await page.getByTestId('menu-item').filter({ hasText: /^Notificações$/ }).click();
  await expect.poll(() => pathOf(page)).toBe('/profile/notifications');
  const email = page.getByRole('switch', { name: 'E-mail' });
  await expect(email).toBeChecked();
  await shot(page, 'preferences');
  await email.click();
  await expect(email).not.toBeChecked();
  await page.getByRole('switch', { name: 'Aviso de saída' }).click();
  await expect(page.getByText(/Margem de antecedência/)).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('switch', { name: 'E-mail' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Aviso de saída' })).not.toBeChecked();
  // A switch the test never touched: saving the other two must leave it on.
  await expect(page.getByRole('switch', { name: 'Push no celular' })).toBeChecked();
});
