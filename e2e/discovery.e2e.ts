/*
 * These tests drive the app as a signed-in sample customer and check what she finds on screen. One
 * long test walks from home to a style's detail, the catalogue and a technician's profile; its
 * steps share one page, so each starts where the previous one ended. A loop then adds one test per
 * colour scheme that saves screenshots of the same kinds of screen. Each test first calls
 * `signIn`, which returns once the page is at `/home`. Queries mostly go through `shown` or a
 * `visible=true` filter, since a covered page's elements would match too.
 */
import { expect, shown, test, type Page } from './fixtures';

const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};
/** What is on screen (covered pages stay in the DOM, hidden). */

async function signIn(page: Page) {
  // An init script runs before the page's own scripts on every load, so the flag is there at the
  // first read and again after the later reload.
  await page.addInitScript(() => localStorage.setItem('velura.onboarding_done', 'true'));
  await page.goto('/login');
  await page.getByLabel('E-mail').fill('cliente@velura.example');
  await page.getByLabel('Senha', { exact: true }).fill('velura123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/home');
}

/**
 * Reads the names once, in page order, without retrying.
 */
const cardNames = (page: Page) => shown(page, 'style-name').allTextContents();

test('from sign-in: home, a trending style, the catalogue filters, a manicurist and her heart', async ({ page }) => {
  await signIn(page);
  await expect(shown(page, 'home-greeting')).toHaveText('Olá, Ana!');
  await expect(shown(page, 'nearby-list').getByRole('button')).toHaveCount(5);
  const trend = shown(page, 'trending-grid').getByRole('button', { name: /Francesinha Clássica/ });
  await expect(trend).toBeVisible();

  // A trending style opens its detail.
  await trend.click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/styles\/[0-9a-f-]{36}$/);
  await expect(page.getByText('Detalhe do estilo').locator('visible=true')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Francesinha Clássica' }).locator('visible=true')).toBeVisible();

  // The catalogue filters by a tag and by a typed name.
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(shown(page, 'catalog-count')).toHaveText('18 estilos encontrados');
  await page.getByRole('tab', { name: 'Glitter', exact: true }).locator('visible=true').click();
  const glitter = await cardNames(page);
  expect(glitter).toContain('Glitter Champagne');
  expect(glitter).toContain('Lilás com Glitter');
  expect(glitter).not.toContain('Nude Rosé');
  await page.getByRole('textbox', { name: 'Buscar estilo' }).locator('visible=true').fill('champ');
  // This assertion retries until the typed filter has taken effect; only then is the one-shot read
  // of the names below reliable.
  await expect(shown(page, 'catalog-count')).toHaveText('1 estilos encontrados');
  expect(await cardNames(page)).toEqual(['Glitter Champagne']);

  // A manicurist opens her profile; the heart toggles and stays after a reload.
  await page.getByRole('button', { name: 'Início', exact: true }).click();
  const first = shown(page, 'nearby-list').getByRole('button').first();
  // The name is read before the click, while the card is still on show, to compare with the
  // profile it opens.
  const name = (await first.getByTestId('tech-name').textContent())!;
  await first.click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/technician\/[0-9a-f-]{36}$/);
  const profile = shown(page, 'technician-profile');
  await expect(profile.getByRole('heading').first()).toBeVisible();
  await expect(profile.getByText(name).first()).toBeVisible();
  const heart = profile.getByRole('button', { name: /favoritos$/ });
  // The starting state is read, not assumed: `true` must become `false`, and anything else, a
  // missing attribute included, must become `true`.
  const before = await heart.getAttribute('aria-pressed');
  const after = before === 'true' ? 'false' : 'true';
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', after);
  await page.reload();
  await expect(shown(page, 'technician-profile').getByRole('button', { name: /favoritos$/ })).toHaveAttribute('aria-pressed', after);
  // Counts hidden elements as well, so covered pages may not hold a placeholder either.
  await expect(page.getByTestId('placeholder-screen')).toHaveCount(0);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`home, catalogue, style detail and profile at 390×844 (${scheme})`, async ({ page }) => {
    // Set before sign-in, so the first page already loads in this scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await signIn(page);
    await expect(shown(page, 'trending-grid')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/screens/home-${scheme}.png` });
    await shown(page, 'trending-grid').getByRole('button').first().click();
    // Either outcome will do: the screenshot only needs the picture to have stopped loading.
    await expect(shown(page, 'style-picture')).toHaveAttribute('data-phase', /loaded|failed/);
    await page.screenshot({ path: `test-results/screens/style-detail-${scheme}.png` });
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await expect(shown(page, 'catalog-grid')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/screens/styles-${scheme}.png` });
    await page.getByRole('button', { name: 'Início', exact: true }).click();
    await shown(page, 'nearby-list').getByRole('button').first().click();
    await expect(shown(page, 'technician-profile')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/screens/technician-${scheme}.png` });
    await expect(page.getByTestId('placeholder-screen')).toHaveCount(0);
  });
}
