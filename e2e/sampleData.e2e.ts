import { expect, signInCustomer, test } from './fixtures';
import { call, firstThread, messageTexts, serviceUp, tokenOf } from './sampleApi';

// Where the sample service keeps its data: a change the browser will not keep (its storage full) is
// refused with an error answer, never confirmed and then forgotten on the next reload; what an
// earlier version kept carries over.

test('with its storage full, the sample service refuses a change and keeps nothing of it', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { refuseWrites: boolean };
    w.refuseWrites = false;
    for (const name of ['put', 'add'] as const) {
      const write = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: Parameters<typeof write>) {
        if (w.refuseWrites && this.transaction.db.name === 'velura-sample-db') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return write.apply(this, args);
      };
    }
  });
  const refuse = (on: boolean) => page.evaluate((v) => ((window as unknown as { refuseWrites: boolean }).refuseWrites = v), on);

  // A browser sign-in whose session could not be kept is an error, not a session.
  await page.goto('/register');
  await serviceUp(page);
  await refuse(true);
  await page.getByRole('button', { name: 'Continuar com Apple' }).click();
  await page.getByRole('dialog', { name: 'Entrar com Apple' }).getByRole('button', { name: /^Continuar como/ }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('Login social falhou. Tente novamente.');
  await expect(page).toHaveURL(/\/login$/);

  await refuse(false);
  await signInCustomer(page);
  await serviceUp(page);
  const token = await tokenOf(page);
  const thread = await firstThread(page, token);
  await refuse(true);
  const refused = await call(page, 'POST', `/chat/threads/${thread}/messages`, token, { body: 'não guardada' });
  expect(refused).toEqual({
    status: 507,
    body: { error: { message: 'O serviço de exemplo não guardou a alteração: o armazenamento do navegador está cheio.' } },
  });
  expect(await messageTexts(page, token, thread)).not.toContain('não guardada');

  // The next change that is kept does not bring the refused one back.
  await refuse(false);
  expect((await call(page, 'POST', `/chat/threads/${thread}/messages`, token, { body: 'guardada' })).status).toBe(201);
  await page.reload();
  await serviceUp(page);
  const kept = await messageTexts(page, token, thread);
  expect(kept).toContain('guardada');
  expect(kept).not.toContain('não guardada');
});

test('the data an earlier version kept in localStorage carries over once', async ({ page }) => {
  // A page of the origin that does not start the app, to set what the earlier version left.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(() =>
    localStorage.setItem(
      'velura.sample-db',
      JSON.stringify({
        'auth.users': [
          {
            id: '0b7e1f2a-3c4d-4e5f-8a9b-1c2d3e4f5a06',
            email: 'antiga@velura.example',
            fullName: 'Conta Antiga',
            role: 'customer',
            phone: null,
            avatarUrl: null,
            createdAt: '2025-01-01T00:00:00.000Z',
            password: 'velura123',
          },
        ],
      }),
    ),
  );
  await page.goto('/login');
  await serviceUp(page);
  expect((await call(page, 'POST', '/auth/login', undefined, { email: 'antiga@velura.example', password: 'velura123' })).status).toBe(200);
  expect(await page.evaluate(() => localStorage.getItem('velura.sample-db'))).toBeNull();
});
