/*
 * Drives the profile hub end to end: its menu rows and the pages behind them, signing out and in
 * as another account, switching the API environment, and what clearing the app's data removes or
 * keeps. Each test starts on the login page with onboarding marked as done, signs in through the
 * form and opens the hub before anything else. Arrival is mostly judged by polling the path, since
 * a click can return before the navigation it causes has finished.
 */
import { expect, test, type Page } from './fixtures';

/**
 * Keeps the query, so '/simulate?calibrate=1' is told apart from '/simulate'. It reads the address
 * once, so callers poll it while a navigation may still be under way.
 */
const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

/**
 * Folder for the screenshots. When it is unset or empty, shot does nothing and the checks run just
 * the same.
 */
const SHOTS = process.env.VELURA_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Needs the login page to be open already, and returns only once the path is '/home', so callers
 * can use the app's navigation straight away.
 */
async function signIn(page: Page, email: string) {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill('velura123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/home');
}

/** One row of the hub's menu cards. */
const menuItem = (page: Page, label: string) =>
  page.getByTestId('profile-screen').getByTestId('menu-item').filter({ hasText: new RegExp(`^${label}$`) });

async function openHub(page: Page) {
  await page.getByRole('button', { name: 'Perfil' }).click();
  await expect.poll(() => pathOf(page)).toBe('/profile');
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the flag is in storage
  // when the app first starts. Set after goto, it would come too late for that first load.
  await page.addInitScript(() => localStorage.setItem('velura.onboarding_done', 'true'));
  await page.goto('/login');
});

// Each item of the hub, the page it opens and a text that page draws.
const ITEMS: readonly [string, string, string][] = [
  ['Editar perfil', '/profile/edit', 'Atualize suas informações pessoais'],
  ['Meu endereço', '/profile/address', 'Usado para encontrar manicures perto de você'],
  ['Formas de pagamento', '/profile/payment', 'Pague seus agendamentos com facilidade'],
  ['Estilos favoritos', '/profile/favorites/styles', 'estilos salvos'],
  ['Manicures favoritas', '/profile/favorites/technicians', 'salvas'],
  ['Histórico de buscas', '/profile/history', 'Suas pesquisas recentes'],
  ['Ajuda', '/profile/help', 'Dúvidas frequentes'],
  ['Sobre o app', '/profile/about', 'Feito com'],
  ['Privacidade', '/profile/privacy', 'Controle seus dados'],
];

test('every item of the hub opens its page and back returns; signing out and in as the owner shows her', async ({ page }) => {
  await signIn(page, 'cliente@velura.example');
  await openHub(page);
  const hub = page.getByTestId('profile-screen');
  await expect(hub.getByTestId('hero-name')).toHaveText('Ana Souza');
  await shot(page, 'hub-customer');

  // Each pass must end back on the hub, because the next one clicks a row there. A right path
  // alone does not prove that the page was drawn, so a text of its own is looked for and the
  // placeholder screen is ruled out.
  for (const [label, path, text] of ITEMS) {
    await menuItem(page, label).click();
    await expect.poll(() => pathOf(page)).toBe(path);
    await expect(page.getByText(text).first()).toBeVisible();
    await expect(page.getByTestId('placeholder-screen')).toHaveCount(0);
    // '/profile/favorites/styles' is saved as 'profile-favorites-styles', so the slashes do not
    // turn into folders.
    await shot(page, path.slice(1).replaceAll('/', '-'));
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => pathOf(page)).toBe('/profile');
  }

  // For these two only the path is checked, and the return is by the browser's history instead of
  // a 'Voltar' button.
  for (const [label, path] of [
    ['Notificações', '/profile/notifications'],
    ['Calibrar minhas unhas', '/simulate?calibrate=1'],
  ] as const) {
    await menuItem(page, label).click();
    await expect.poll(() => pathOf(page)).toBe(path);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/profile');
  }
  // The conversation list has no path: it is pushed over the hub.
  await menuItem(page, 'Conversas').click();
  // The hub's visibility stands in for the path here, both on the way in and on the way back.
  await expect(hub).toBeHidden();
  await page.goBack();
  await expect(hub).toBeVisible();
  expect(pathOf(page)).toBe('/profile');
  // The customer must see neither the plan row nor the environment section. The owner's half of
  // this test finds the plan row visible and the API environment named.
  await expect(menuItem(page, 'Meu plano')).toHaveCount(0);
  await expect(hub.getByText('AMBIENTE (DONO)')).toHaveCount(0);

  await hub.getByRole('button', { name: 'Sair da conta' }).click();
  // Scoped to the dialog because the hub's own 'Sair da conta' button also contains this word, and
  // a name given as a string matches parts of names.
  await page.getByRole('dialog').getByRole('button', { name: 'Sair' }).click();
  await expect.poll(() => pathOf(page)).toBe('/login');

  await signIn(page, 'dona@velura.example');
  await openHub(page);
  await expect(hub.getByTestId('hero-name')).toHaveText('Beatriz Lima');
  // Catches account data carried over from the session that has just ended.
  await expect(hub.getByText('Ana Souza')).toHaveCount(0);
  await expect(menuItem(page, 'Meu plano')).toBeVisible();
  await expect(hub.getByText('API: Produção')).toBeVisible();
  // The hub scrolls inside its own element, so that element is scrolled, not the window, before
  // the picture of its foot is taken.
  await hub.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'hub-owner');
});

test('the owner switches the environment: signed out, on the login, and the test environment kept', async ({ page }) => {
  await signIn(page, 'dona@velura.example');
  await openHub(page);
  await page.getByText('API: Produção').click();
  await shot(page, 'env-dialog');
  await page.getByRole('option', { name: /Teste/ }).click();
  await expect.poll(() => pathOf(page)).toBe('/login');
  await expect(page.getByText('Ambiente: Teste. Faça login novamente.')).toBeVisible();
  // Asks the sample service, through the object it exposes on window, which logout calls it
  // received and for which host. The cast only tells TypeScript about that object.
  const logout = await page.evaluate(() =>
    (window as unknown as { __sample: { requests(m: string, p: string): { host: string }[] } }).__sample
      .requests('DELETE', '/auth/logout')
      .map((r) => r.host),
  );
  // Exactly one logout, sent to the environment being left. The test environment's host here would
  // mean the switch took effect before the old session was ended.
  expect(logout).toEqual(['producao']);

  // A second sign-in shows that the chosen environment outlives the session it was chosen in.
  await signIn(page, 'dona@velura.example');
  await openHub(page);
  await expect(page.getByText('API: Teste')).toBeVisible();
  await expect(page.getByText('TESTE', { exact: true })).toBeVisible();
});

test('payment, privacy and history work together in one run', async ({ page }) => {
  await signIn(page, 'cliente@velura.example');
  await openHub(page);
  await menuItem(page, 'Formas de pagamento').click();
  await page.getByRole('button', { name: 'Adicionar cartão' }).click();
  await page.getByLabel('Número do cartão').fill('5502 0901 2345 6789');
  await page.getByLabel('Nome no cartão').fill('ana souza');
  await page.getByLabel('Validade').fill('11/29');
  await shot(page, 'payment-sheet');
  // The page's own button has the same name as the sheet's, so the click is limited to the sheet.
  await page.getByRole('presentation').getByRole('button', { name: 'Adicionar cartão' }).click();
  // Only the last four digits of the number typed above are shown, here 6789.
  await expect(page.getByText('Cartão •••• 6789')).toBeVisible();
  await expect(page.getByText('Cartão adicionado com sucesso!')).toBeVisible();
  // The confirmation outlives the page and settles at the next page's foot, over its last tiles.
  await expect(page.getByText('Cartão adicionado com sucesso!')).toBeHidden();
  await page.getByRole('button', { name: 'Voltar' }).click();

  // Clearing the app's data must empty the search history yet leave the card added above, so both
  // pages are visited afterwards.
  await menuItem(page, 'Privacidade').click();
  await page.getByText('Limpar dados do app').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Limpar' }).click();
  await expect(page.getByText('Dados limpos com sucesso')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();

  await menuItem(page, 'Histórico de buscas').click();
  await expect(page.getByText('Nenhuma busca ainda')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await menuItem(page, 'Formas de pagamento').click();
  await expect(page.getByText('Cartão •••• 6789')).toBeVisible();
});
