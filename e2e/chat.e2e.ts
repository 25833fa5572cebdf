/*
 * Exercises the customer's conversations in a browser: sending and closing, blocking and
 * unblocking, a long history, and starting a conversation from a manicurist's profile. Before each
 * test a fresh sign-in ends on the home page; most tests then go through the profile menu to the
 * conversation list, while the last one jumps straight to a manicurist's page. As the conversation
 * pages leave the address unchanged, the tests recognise them by their headings, not by the path.
 * The expected counts, such as four conversations or 300 messages, depend on the seeded data.
 */
import { expect, test, type Page } from './fixtures';
import { stableId } from '../sample-service/seeds/technicians';

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Names the folder for screenshots. When it is unset or empty, shot() does nothing, so the tests
 * never depend on the pictures.
 */
const SHOTS = process.env.VELURA_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Expects the login page to be open already; the beforeEach hook takes care of that.
 */
async function signIn(page: Page) {
  await page.getByLabel('E-mail').fill('cliente@velura.example');
  await page.getByLabel('Senha', { exact: true }).fill('velura123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/home');
}

async function openConversations(page: Page) {
  await page.getByRole('button', { name: 'Perfil' }).click();
  await expect.poll(() => pathOf(page)).toBe('/profile');
  // The anchored pattern picks the entry whose whole text is "Conversas", not one that merely
  // contains the word.
  await page.getByTestId('menu-item').filter({ hasText: /^Conversas$/ }).click();
  await expect(page.getByRole('heading', { name: 'Conversas' })).toBeVisible();
}

const row = (page: Page, name: string) => page.getByTestId('chat-thread-row').filter({ hasText: name });
const bubbles = (page: Page) => page.getByTestId('chat-bubble');

async function chooseFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.beforeEach(async ({ page }) => {
  // Must come before the goto, since an init script only affects pages loaded after it is
  // registered.
  await page.addInitScript(() => localStorage.setItem('velura.onboarding_done', 'true'));
  await page.goto('/login');
  await signIn(page);
});

test('from the hub: send a message that survives a reload, then close the conversation', async ({ page }) => {
  await openConversations(page);
  await expect(page.getByTestId('chat-thread-row')).toHaveCount(4);
  // Each manicurist's portrait, drawn once its picture has arrived.
  await expect(page.getByTestId('chat-thread-row').locator('img')).toHaveCount(4);
  // naturalWidth stays 0 until a picture has loaded, hence the polling. every() would also be true
  // for an empty list, so the count of four has to be asserted first.
  await expect.poll(() => page.getByTestId('chat-thread-row').locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await shot(page, 'chat-list');
  await row(page, 'Juliana Ferreira').click();
  await expect(page.getByRole('heading', { name: 'Juliana Ferreira' })).toBeVisible();
  await expect(bubbles(page)).toHaveCount(8);

  await page.getByRole('textbox', { name: 'Mensagem' }).fill('  Chego 5 minutos antes, tudo bem?  ');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(bubbles(page)).toHaveCount(9);
  // The message was typed with spaces around it. The anchors demand that the bubble starts with
  // the trimmed text and ends with nothing but a time, as in "tudo bem?09:05".
  await expect(bubbles(page).last()).toHaveText(/^Chego 5 minutos antes, tudo bem\?\d\d:\d\d$/);
  await expect(page.getByRole('textbox', { name: 'Mensagem' })).toHaveValue('');
  await shot(page, 'chat-thread');

  // The pages have no path: a reload starts again on the hub, and the message is on the service.
  await page.reload();
  await expect.poll(() => pathOf(page)).toBe('/profile');
  await page.getByTestId('menu-item').filter({ hasText: /^Conversas$/ }).click();
  // Nine is the eight messages there at the start plus the one sent before the reload.
  await expect(row(page, 'Juliana Ferreira')).toContainText('9 mensagens');
  await row(page, 'Juliana Ferreira').click();
  await expect(bubbles(page).last()).toContainText('Chego 5 minutos antes, tudo bem?');

  await chooseFromMenu(page, 'Encerrar conversa');
  const dialog = page.getByRole('dialog', { name: 'Encerrar conversa?' });
  await expect(dialog).toBeVisible();
  await shot(page, 'chat-close-dialog');
  await dialog.getByRole('button', { name: 'Encerrar e enviar' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('Conversa encerrada. A transcrição foi para o seu e-mail.');
  await expect(page.getByRole('heading', { name: 'Conversas' })).toBeVisible();
  await expect(page.getByTestId('chat-thread-row')).toHaveCount(3);
  await expect(row(page, 'Juliana Ferreira')).toHaveCount(0);
});

test('block a manicurist from her conversation and unblock her from the blocked list', async ({ page }) => {
  await openConversations(page);
  await row(page, 'Camila Rodrigues').click();
  await chooseFromMenu(page, 'Bloquear');
  const dialog = page.getByRole('dialog', { name: 'Bloquear Camila Rodrigues?' });
  // Searched within the dialog, so that only its confirming button can match.
  await dialog.getByRole('button', { name: 'Bloquear' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('Camila Rodrigues foi bloqueado.');
  await expect(row(page, 'Camila Rodrigues')).toHaveCount(0);

  await page.getByRole('button', { name: 'Bloqueados' }).click();
  await expect(page.getByRole('heading', { name: 'Bloqueados' })).toBeVisible();
  const blocked = page.getByTestId('blocked-row');
  // Two rows: the manicurist blocked just now and Sabrina Monteiro, who was on the list beforehand
  // and must remain after the unblocking below.
  await expect(blocked).toHaveCount(2);
  await shot(page, 'chat-blocked');
  await blocked.filter({ hasText: 'Camila Rodrigues' }).getByRole('button', { name: 'Desbloquear' }).click();
  await expect(blocked).toHaveCount(1);
  await expect(blocked).toContainText('Sabrina Monteiro');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Conversas' })).toBeVisible();
});

test('a long conversation opens at its latest message and scrolls back to the first', async ({ page }) => {
  await openConversations(page);
  await row(page, 'Patrícia Almeida').click();
  await expect(bubbles(page)).toHaveCount(300);
  await expect(bubbles(page).last()).toBeInViewport();
  // Together with the check on the last bubble, this shows that the list really is scrolled to its
  // end and not simply short enough to fit on the screen.
  await expect(bubbles(page).first()).not.toBeInViewport();
  await shot(page, 'chat-long');
  // The message list is its own scroll container, so it is scrolled directly instead of the
  // window.
  await page.getByTestId('chat-messages').evaluate((el) => el.scrollTo(0, 0));
  await expect(bubbles(page).first()).toBeInViewport();
});

test('from a manicurist\'s profile: a new conversation opens, takes a message and returns to her profile', async ({ page }) => {
  // Navigates through the app's own router, without reloading the page. The id is computed in the
  // test and passed in, because the callback cannot see imports. `void` drops the router's
  // promise, so the evaluate doesn't wait for the navigation; the click that follows waits for its
  // button.
  await page.evaluate((id) => {
    void (window as unknown as { __velura: { router: { push(p: string): Promise<unknown> } } }).__velura.router.push(`/technician/${id}`);
  }, stableId('technician:Isabela Teixeira'));
  await page.getByRole('button', { name: 'Conversar' }).click();
  await expect(page.getByRole('heading', { name: 'Isabela Teixeira' })).toBeVisible();
  await expect(page.getByText('Comece a conversa.')).toBeVisible();
  await shot(page, 'chat-new');
  await page.getByRole('textbox', { name: 'Mensagem' }).fill('Oi, Isabela! Você atende no sábado?');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(bubbles(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: 'Conversar' })).toBeVisible();
  // Going back must lead to the profile the conversation was started from, not to the conversation
  // list.
  expect(pathOf(page)).toMatch(/^\/technician\//);
  // The same manicurist again resumes the conversation.
  await page.getByRole('button', { name: 'Conversar' }).click();
  // One bubble means that the earlier message is there again; a second, new conversation would
  // show none.
  await expect(bubbles(page)).toHaveCount(1);
});
