/*
 * Exercises the account pages that change data: personal details and photo, the address with its
 * postal code lookup, and the billing of a plan. Each test signs in through the form, makes a
 * change and reloads, so what it reads afterwards cannot come from the memory of the page that
 * made the change. The photo is a PNG assembled in code, with a size chosen so that its reduction
 * can be checked exactly.
 */
import { crc32, deflateSync } from 'node:zlib';
import { expect, test, type Page } from './fixtures';

const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

/**
 * Folder for the screenshots; without it shot does nothing.
 */
const SHOTS = process.env.VELURA_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A pink PNG of w × h, drawn here so the test needs no file. */
function pinkPng(w: number, h: number): Buffer {
  // One PNG scanline: a filter byte of 0, meaning unfiltered, then three RGB bytes per pixel. At
  // 1600 pixels that is 1 + 1600 × 3 = 4801 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => [232, 96, 122]).flat())]);
  const raw = Buffer.concat(Array.from({ length: h }, () => row));
  // A PNG chunk is length, type, data and checksum. The length counts the data alone while the
  // checksum covers type and data together, which is why those two are joined first.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    // The shift by zero keeps the checksum an unsigned 32-bit number; writeUInt32BE throws on a
    // negative one.
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel and colour type 2, which is RGB without alpha, then the default
  // compression and filter methods and no interlacing. The colour type must agree with the three
  // bytes per pixel written in each row.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The order is fixed by the format: the signature, IHDR as the first chunk, the compressed rows,
  // and IEND, which carries no data, as the last.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * The label goes into the pattern unescaped, so it must hold no characters that are special in a
 * regular expression.
 */
const menuItem = (page: Page, label: string) =>
  page.getByTestId('profile-screen').getByTestId('menu-item').filter({ hasText: new RegExp(`^${label}$`) });

/**
 * Goes from a fresh page all the way to the hub. The init script is registered before goto so that
 * the first load already finds onboarding done, and it runs again on the reloads in the tests.
 */
async function signIn(page: Page, email: string) {
  await page.addInitScript(() => localStorage.setItem('velura.onboarding_done', 'true'));
  await page.goto('/login');
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill('velura123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/home');
  await page.getByRole('button', { name: 'Perfil' }).click();
  await expect.poll(() => pathOf(page)).toBe('/profile');
}

test('name, phone and photo: saved, shown on the hub and kept', async ({ page }) => {
  await signIn(page, 'cliente@velura.example');
  await menuItem(page, 'Editar perfil').click();
  await expect.poll(() => pathOf(page)).toBe('/profile/edit');
  await expect(page.getByLabel('Seu nome completo')).toHaveValue('Ana Souza');
  await page.getByLabel('Seu nome completo').fill('Ana Paula Souza');
  await page.getByLabel('Celular').fill('(11) 91234-5678');
  await page.getByRole('button', { name: 'Salvar alterações' }).click();
  await expect(page.getByText('Perfil atualizado com sucesso!')).toBeVisible();

  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Mudar foto' }).click();
  // A wide picture arrives at most 1024 wide, as a JPEG.
  await (await chooser).setFiles({ name: 'unhas.png', mimeType: 'image/png', buffer: pinkPng(1600, 400) });
  await expect(page.getByText('Foto atualizada!')).toBeVisible();
  const avatar = page.getByTestId('subpage').getByTestId('account-avatar').locator('img');
  await expect(avatar).toHaveAttribute('src', /^https:\/\/cdn\.velura\.example\/uploads\/.+\.jpg$/);
  // The 1600 × 400 picture is scaled by 1024 / 1600 = 0.64, which gives 1024 × 256 and keeps its
  // proportions. The size is polled because an image reports 0 × 0 until it has loaded.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([1024, 256]);
  await shot(page, 'edit-profile');

  await page.getByRole('button', { name: 'Voltar' }).click();
  const hub = page.getByTestId('profile-screen');
  await expect(hub.getByTestId('hero-name')).toHaveText('Ana Paula Souza');
  await expect(hub.getByTestId('account-avatar').locator('img')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('hero-name')).toHaveText('Ana Paula Souza');
  await menuItem(page, 'Editar perfil').click();
  await expect(page.getByLabel('Celular')).toHaveValue('(11) 91234-5678');
});

test('a postal code looked up and saved is there after a reload', async ({ page }) => {
  await signIn(page, 'cliente@velura.example');
  await menuItem(page, 'Meu endereço').click();
  await expect(page.getByLabel('Rua / Avenida')).toHaveValue('Avenida Paulista');
  await shot(page, 'address-saved');

  // A new postal code must clear the street that belonged to the old one, and saving must be
  // refused until the lookup has run. Together these keep a street from being stored under another
  // code.
  await page.getByLabel('CEP').fill('04538-132');
  await expect(page.getByLabel('Rua / Avenida')).toHaveValue('');
  await page.getByRole('button', { name: 'Salvar endereço' }).click();
  await expect(page.getByText('Busque o CEP antes de salvar')).toBeVisible();
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByText('CEP encontrado')).toBeVisible();
  await expect(page.getByLabel('Rua / Avenida')).toHaveValue('Avenida Brigadeiro Faria Lima');
  // Number and complement are typed after the lookup, which here is checked for filling in the
  // street.
  await page.getByLabel('Número').fill('3477');
  await page.getByLabel('Complemento').fill('Torre Norte, 12º andar');
  await page.getByRole('button', { name: 'Salvar endereço' }).click();
  await expect(page.getByText('Endereço salvo com sucesso!')).toBeVisible();
  await shot(page, 'address-found');

  await page.reload();
  await expect(page.getByLabel('Rua / Avenida')).toHaveValue('Avenida Brigadeiro Faria Lima');
  await expect(page.getByLabel('CEP')).toHaveValue('04538-132');
  await expect(page.getByLabel('Número')).toHaveValue('3477');

  // The unknown code comes last and is never saved, so it does not disturb the reload checks
  // above.
  await page.getByLabel('CEP').fill('99999-999');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByText('CEP não encontrado')).toBeVisible();
});

test('the sample manicurist opens her plan and sets up its billing', async ({ page }) => {
  await signIn(page, 'dona@velura.example');
  await menuItem(page, 'Meu plano').click();
  await expect.poll(() => pathOf(page)).toBe('/profile/subscription');
  await expect(page.getByText('Plano Individual')).toBeVisible();
  await expect(page.getByText('R$ 49,90/mês')).toBeVisible();
  // Accepts any number of days, so the test does not depend on how much of the trial is left when
  // it runs.
  await expect(page.getByText(/\d+ dias gratuitos restantes/)).toBeVisible();
  await shot(page, 'plan-trial');

  // Nine digits, where a CPF has eleven, so the form must refuse it. The second try adds the two
  // check digits and is accepted.
  await page.getByLabel('CPF ou CNPJ').fill('390.533.447');
  await page.getByRole('button', { name: 'Ativar assinatura' }).click();
  await expect(page.getByText('Digite um CPF ou CNPJ válido')).toBeVisible();
  await page.getByLabel('CPF ou CNPJ').fill('390.533.447-05');
  await page.getByRole('button', { name: 'Ativar assinatura' }).click();
  await expect(page.getByText('Assinatura configurada! A cobrança chega no fim do período gratuito.')).toBeVisible();
  await expect(page.getByText('Pagamento configurado. As faturas chegam pelo Asaas.')).toBeVisible();
  // The field disappears once billing is set up, so the form cannot be sent a second time from
  // here.
  await expect(page.getByLabel('CPF ou CNPJ')).toHaveCount(0);
  await shot(page, 'plan-configured');

  await page.reload();
  await expect(page.getByText('Pagamento configurado. As faturas chegam pelo Asaas.')).toBeVisible();
});
