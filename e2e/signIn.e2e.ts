/*
 * Drives onboarding, registration, login and social sign-in in a real browser, against a sample
 * service that the page exposes as window.__sample. A test acts on the screens and then judges by
 * the address reached; where the stored session matters, expectSignedIn loads the app again and
 * looks at where it lands. Failures are staged in two ways: sampleOverride replaces an answer of
 * the service, and patched IndexedDB methods refuse to open or write the sealed storage. The
 * service appears only after the first paint, so the helpers that use it wait for it first.
 */
import { expect, test, type Page } from './fixtures';

/**
 * Keeps the query string, so a check for '/login' also fails when parameters are left behind in
 * the address.
 */
const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

const SAMPLE_API = 'https://api.velura.example/api/v1';
const CUSTOMER = { email: 'cliente@velura.example', password: 'velura123' };

/**
 * Crosses into the page through page.evaluate, so it can hold plain data only, no functions.
 */
interface Override {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

/**
 * Call it after the page has loaded and before the action it should affect: the override is set on
 * the __sample of the current page.
 */
async function sampleOverride(page: Page, o: Override) {
  await page.waitForFunction(() => (window as unknown as { __sample?: unknown }).__sample);
  await page.evaluate((o) => (window as unknown as { __sample: { override(o: Override): void } }).__sample.override(o), o);
}

/** A session of the sample customer, asked of the sample service from inside the page. */
async function samplePair(page: Page): Promise<{ accessToken: string; refreshToken: string }> {
  await page.waitForFunction(() => (window as unknown as { __sample?: unknown }).__sample);
  // The sample service answers once the session is stored, so it outlives the reload that follows.
  return page.evaluate(
    async ({ api, customer }) => {
      // The request is made by the page, not by the test process, because the sample service
      // answers inside the browser. The address and the customer are passed as arguments, since
      // the callback cannot see this module's constants.
      const res = await fetch(`${api}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(customer),
      });
      // The tokens sit under "data" in the service's answer.
      return (await res.json()).data;
    },
    { api: SAMPLE_API, customer: CUSTOMER },
  );
}

/** Whether a session is stored: the start page sends a signed-in customer home. */
async function expectSignedIn(page: Page, signedIn: boolean) {
  // Without this mark a signed-out visitor could stay on the onboarding instead of going to the
  // login. The page must already be on the app's origin, as localStorage belongs to it.
  await page.evaluate(() => localStorage.setItem('velura.onboarding_done', 'true'));
  // A full load, so a session held only in memory does not count as signed in.
  await page.goto('/onboarding');
  await expect.poll(() => pathOf(page)).toBe(signedIn ? '/home' : '/login');
}

/** A key in the sealed storage, as an earlier visit leaves it. */
function storeSecureKey(): Promise<void> {
  // Handed to page.evaluate as a function and run in the page, so it may use browser globals but
  // nothing from this module.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('velura-secure', 1);
    // Runs only when the database does not exist yet at version 1. If the app has already created
    // it, this is skipped and the existing stores are used.
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = async () => {
      // The key is made before the transaction is opened. A transaction left without requests
      // during an await finishes by itself, and the put after it would then throw.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = open.result.transaction('keys', 'readwrite');
      // The stores were created without a key path, so the record's key, 'main', is given as the
      // second argument.
      tx.objectStore('keys').put(key, 'main');
      // Waits for the whole transaction, not just the put, so the key is committed before the test
      // goes on to sign in.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** How many keys and sealed values the storage holds. */
function secureRecordCounts(): Promise<{ keys: number; values: number }> {
  // Needs both stores to be there: opening without a version adds none, and a transaction on a
  // missing store throws.
  return new Promise((resolve) => {
    const open = indexedDB.open('velura-secure');
    open.onsuccess = () => {
      const tx = open.result.transaction(['keys', 'values']);
      const keys = tx.objectStore('keys').count();
      const values = tx.objectStore('values').count();
      // Both counts are read once the transaction completes, when each request is sure to have its
      // result.
      tx.oncomplete = () => resolve({ keys: keys.result, values: values.result });
    };
  });
}

async function openLogin(page: Page) {
  // An init script runs before the page's own scripts, and again at every later load of this page,
  // so the onboarding stays marked as seen through reloads and returns.
  await page.addInitScript(() => localStorage.setItem('velura.onboarding_done', 'true'));
  await page.goto('/login');
  await expect(page.getByText('Bem-vinda de volta')).toBeVisible();
}

/**
 * Gives locators, which look the buttons up anew at each check, so they still hold after the
 * screen is redrawn.
 */
const socialButtons = (page: Page) =>
  ['Google', 'Apple', 'Meta'].map((p) => page.getByRole('button', { name: `Continuar com ${p}` }));

test.describe('onboarding', () => {
  test('"Pular" goes to the login, and a reload stays there', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Pular' }).click();
    await expect.poll(() => pathOf(page)).toBe('/login');
    await page.reload();
    await expect(page.getByText('Bem-vinda de volta')).toBeVisible();
    expect(pathOf(page)).toBe('/login');
    // The root is opened a second time to show that the skip is remembered, not just that the
    // login's address survives a reload.
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/login');
  });

  test('a swipe and "Próximo" reach the third page, whose "Começar" opens the registration', async ({ page }) => {
    await page.goto('/onboarding');
    const marks = page.getByTestId('page-mark');
    await expect(marks.nth(0)).toHaveAttribute('data-current', 'true');
    const pager = await page.getByTestId('onboarding-pager').boundingBox();
    // Half the pager's height, so the drag starts and ends on it whatever its position on the
    // screen.
    const y = pager!.y + pager!.height / 2;
    await page.mouse.move(320, y);
    await page.mouse.down();
    // The finger travels 240 pixels to the left, from 320 to 80, in ten small moves. The steps
    // give the pager a run of move events to follow, as a real drag would, instead of one jump.
    await page.mouse.move(200, y, { steps: 5 });
    await page.mouse.move(80, y, { steps: 5 });
    await page.mouse.up();
    await expect(marks.nth(1)).toHaveAttribute('data-current', 'true');
    await page.getByRole('button', { name: 'Próximo' }).click();
    await expect(marks.nth(2)).toHaveAttribute('data-current', 'true');
    // Being in the viewport is the point here: text on a neighbouring page of the pager can count
    // as visible while it is off to the side.
    await expect(page.getByText('Agende com um toque')).toBeInViewport();
    await page.getByRole('button', { name: 'Começar' }).click();
    await expect.poll(() => pathOf(page)).toBe('/register');
    await expect(page.getByText('Crie sua conta')).toBeVisible();
  });
});

test.describe('e-mail and password', () => {
  test('a new customer registers and lands on the home page', async ({ page }) => {
    await page.goto('/register');
    await page.getByLabel('Nome completo').fill('Júlia Reis');
    // The time in the address makes it new at each run, so the registration does not meet an
    // account that already exists.
    await page.getByLabel('E-mail').fill(`julia.${Date.now()}@velura.example`);
    await page.getByLabel('Senha', { exact: true }).fill('segredo123');
    await page.getByLabel('Confirmar senha').fill('segredo123');
    await page.getByRole('button', { name: 'Criar conta' }).click();
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expectSignedIn(page, true);
  });

  test('the sample customer signs in with her e-mail', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('E-mail').fill(CUSTOMER.email);
    await page.getByLabel('Senha', { exact: true }).fill(CUSTOMER.password);
    await page.getByLabel('Senha', { exact: true }).press('Enter');
    await expect.poll(() => pathOf(page)).toBe('/home');
  });

  test('a service failure shows in the red box and the button leaves its spinner', async ({ page }) => {
    await openLogin(page);
    // The delay of 600 ms keeps the request open long enough to see the spinner. The override is
    // used once, so the second attempt below gets the service's own answer about the wrong
    // password.
    await sampleOverride(page, {
      method: 'POST',
      path: '/auth/login',
      delayMs: 600,
      status: 503,
      times: 1,
      body: { error: { message: 'Serviço em manutenção.' } },
    });
    await page.getByLabel('E-mail').fill(CUSTOMER.email);
    await page.getByLabel('Senha', { exact: true }).fill(CUSTOMER.password);
    // The button is looked up by this name each time, so the checks made while it is busy also
    // require that it keeps the name "Entrar" beside its spinner.
    const entrar = page.getByRole('button', { name: 'Entrar', exact: true });
    await entrar.click();
    await expect(entrar).toHaveAttribute('aria-busy', 'true');
    await expect(entrar).toBeDisabled();
    await expect(entrar.getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('signin-message')).toHaveText('Serviço em manutenção.');
    // Waits for the button to be usable again before the second attempt.
    await expect(entrar).toBeEnabled();
    await expect(entrar).toHaveText('Entrar');
    await page.screenshot({ path: 'test-results/screens/login-error.png' });
    // A wrong password: the service's own sentence, the fields keep their texts.
    await page.getByLabel('Senha', { exact: true }).fill('errada123');
    await entrar.click();
    await expect(page.getByTestId('signin-message')).toHaveText('E-mail ou senha inválidos.');
    await expect(page.getByLabel('E-mail')).toHaveValue(CUSTOMER.email);
    expect(pathOf(page)).toBe('/login');
  });

  // Shared by the two cases in which writing is refused: the customer reads the same sentence
  // whether the key or a sealed value could not be stored.
  const FULL = 'Não foi possível guardar a sessão neste aparelho. Libere espaço e tente novamente.';
  const storageCases = [
    // A fresh device: the storage's key is the first write, and it is refused at once, as a full disk does.
    { name: 'a phone whose storage is full', refuse: 'every', storedKey: false, says: FULL },
    // The key of an earlier visit is there; only the sealed values are refused.
    { name: 'a phone with a stored key whose values cannot be written', refuse: 'values', storedKey: true, says: FULL },
    {
      name: 'a browser that cannot open the storage',
      refuse: 'open',
      storedKey: false,
      says: 'Não foi possível abrir o armazenamento seguro deste aparelho. Tente novamente.',
    },
  ] as const;
  for (const { name, refuse, storedKey, says } of storageCases) {
    test(`${name} says what happened, and keeps no session`, async ({ page }) => {
      // The patches go in before the app's scripts run, so its first use of the storage already
      // meets them. The case is passed as an argument because the script cannot see the loop's
      // variable.
      await page.addInitScript((refuse) => {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
          // Only the sealed database is touched, so other databases of the page go on working.
          // With 'values', a put into the store "keys" passes and one into "values" is refused;
          // with 'every', both are refused; 'open' matches no store here and acts in the patch
          // below.
          const refused = this.transaction.db.name === 'velura-secure' && (refuse === 'every' || this.name === refuse);
          // Thrown by the call itself, not reported later through the request's error event.
          if (refused) throw new DOMException('O disco está cheio.', 'QuotaExceededError');
          return put.apply(this, args);
        };
        const open = IDBFactory.prototype.open;
        IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
          if (refuse === 'open' && args[0] === 'velura-secure') throw new DOMException('Armazenamento bloqueado.', 'SecurityError');
          return open.apply(this, args);
        };
      }, refuse);
      await openLogin(page);
      // Placed after openLogin because IndexedDB belongs to the origin, and before the sign-in so
      // that the app finds the key. The patched put lets it through, as this case refuses the
      // store "values" only.
      if (storedKey) await page.evaluate(storeSecureKey);
      await page.getByLabel('E-mail').fill(CUSTOMER.email);
      await page.getByLabel('Senha', { exact: true }).fill(CUSTOMER.password);
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await expect(page.getByTestId('signin-message')).toHaveText(says);
      expect(pathOf(page)).toBe('/login');
      // Another full load, under the same patches, since init scripts run again: a half-stored
      // session would show here as a visit to the home page.
      await expectSignedIn(page, false);
      // The key of an earlier visit must still be there (1 key, 0 values), and a fresh device must
      // hold nothing (0 and 0). The 'open' case is left out because the count would have to open
      // the very database that is refused.
      if (refuse !== 'open') expect(await page.evaluate(secureRecordCounts)).toEqual({ keys: storedKey ? 1 : 0, values: 0 });
    });
  }

  test('field checks show under the fields and send nothing', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('E-mail').fill('cliente');
    // Seven characters, one below the minimum of eight, and an e-mail without "@", so both checks
    // fail at once and both messages must show.
    await page.getByLabel('Senha', { exact: true }).fill('1234567');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(page.getByText('E-mail inválido')).toBeVisible();
    await expect(page.getByText('Mínimo 8 caracteres')).toBeVisible();
    // The sample service starts after the first paint; nothing sent means nothing, once it is up.
    await page.waitForFunction(() => (window as unknown as { __sample?: unknown }).__sample);
    const sent = await page.evaluate(
      () => (window as unknown as { __sample: { requests(m: string, p: string): unknown[] } }).__sample.requests('POST', '/auth/login').length,
    );
    expect(sent).toBe(0);
  });
});

test.describe('social sign-in', () => {
  test('Google signs in the sample customer', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Continuar com Google' }).click();
    await expect.poll(() => pathOf(page)).toBe('/home');
    // Reaching the home page shows the sign-in worked; this adds that the session was stored.
    await expectSignedIn(page, true);
  });

  test('Apple: the provider page confirms and the app comes back signed in', async ({ page }) => {
    await page.goto('/register');
    await page.getByRole('button', { name: 'Continuar com Apple' }).click();
    // A locator for the provider's dialog, which hides the global window within this test.
    const window = page.getByRole('dialog', { name: 'Entrar com Apple' });
    await expect(window).toBeVisible();
    // The state must be 32 hexadecimal digits; the return tests further down depend on such a
    // value.
    await expect(window).toContainText(/api\.velura\.example\/api\/v1\/auth\/apple\?role=customer&mobile=true&state=[0-9a-f]{32}/);
    // Apple's holder is not left busy while the customer is in the browser.
    for (const b of socialButtons(page)) await expect(b).toBeEnabled();
    await window.getByRole('button', { name: /^Continuar como/ }).click();
    await expect(window).toBeHidden();
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expectSignedIn(page, true);
  });

  test('Meta: the buttons spin until the return, which signs her in', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Continuar com Meta' }).click();
    const window = page.getByRole('dialog', { name: 'Entrar com Meta' });
    await expect(window).toBeVisible();
    // All three buttons are blocked, not only the one tapped, so a second sign-in cannot start
    // while this one waits.
    for (const b of socialButtons(page)) await expect(b).toBeDisabled();
    await page.screenshot({ path: 'test-results/screens/sample-meta-page.png' });
    await window.getByRole('button', { name: /^Continuar como/ }).click();
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expectSignedIn(page, true);
  });

  test('Meta refused on the provider page: the app says so and stays signed out', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Continuar com Meta' }).click();
    await page.getByRole('dialog', { name: 'Entrar com Meta' }).getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling comes back to the app as a failed sign-in, so the general sentence is expected.
    await expect(page.getByTestId('snackbar')).toHaveText('Login social falhou. Tente novamente.');
    await expect.poll(() => pathOf(page)).toBe('/login');
    for (const b of socialButtons(page)) await expect(b).toBeEnabled();
    await expectSignedIn(page, false);
  });

  test('Meta left without a return: the buttons are freed a moment after she is back', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Continuar com Meta' }).click();
    await page.getByRole('dialog', { name: 'Entrar com Meta' }).getByRole('button', { name: 'Fechar' }).click();
    const meta = page.getByRole('button', { name: 'Continuar com Meta' });
    await expect(meta).toBeDisabled();
    await page.waitForTimeout(1500);
    // Closing the page brings no answer, so the app has to free the buttons by itself. They must
    // still be blocked after 1.5 seconds and free within 5 more, which leaves the wait some room
    // without pinning its exact length.
    await expect(meta).toBeDisabled();
    await expect(meta).toBeEnabled({ timeout: 5000 });
    expect(pathOf(page)).toBe('/login');
  });

  test('a return that starts the app afresh (same tab) signs her in too', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Continuar com Meta' }).click();
    const window = page.getByRole('dialog', { name: 'Entrar com Meta' });
    await expect(window).toBeVisible();
    // The service echoes the sign-in's "state" with its return.
    const state = /state=([0-9a-f]{32})/.exec((await window.textContent()) ?? '')![1];
    const pair = await samplePair(page);
    // A full load that starts the app again, so the pending sign-in must have been kept outside
    // the page's memory for the state to be recognised.
    await page.goto(`/auth/callback?access_token=${pair.accessToken}&refresh_token=${pair.refreshToken}&state=${state}`);
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expectSignedIn(page, true);
  });

  test('a return without the sign-in\'s "state" signs no one in, even with one pending', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Continuar com Meta' }).click();
    await expect(page.getByRole('dialog', { name: 'Entrar com Meta' })).toBeVisible();
    // The tokens belong to a real session, so the refusal can only be about the state that the
    // address does not carry.
    const pair = await samplePair(page);
    await page.goto(`/auth/callback?access_token=${pair.accessToken}&refresh_token=${pair.refreshToken}`);
    await expect(page.getByTestId('snackbar')).toHaveText('Login social falhou. Tente novamente.');
    await expect.poll(() => pathOf(page)).toBe('/login');
    await expectSignedIn(page, false);
  });

  test('a sign-in return opened without a pending sign-in signs no one in', async ({ page }) => {
    await openLogin(page);
    // No provider button was tapped here, so nothing is pending; good tokens alone must not be
    // enough to sign in.
    const pair = await samplePair(page);
    await page.goto(`/auth/callback?access_token=${pair.accessToken}&refresh_token=${pair.refreshToken}`);
    await expect(page.getByTestId('snackbar')).toHaveText('Login social falhou. Tente novamente.');
    await expect.poll(() => pathOf(page)).toBe('/login');
    await expectSignedIn(page, false);
  });
});

// Takes pictures of the screens, with few checks of its own. Each fixed pause gives the screen
// time to settle after it is drawn or moved, so that the picture does not catch it halfway.
test('the sign-in screens at 390×844', async ({ page }) => {
  await page.goto('/onboarding');
  await expect(page.getByRole('button', { name: 'Próximo' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/onboarding.png' });
  // Two taps, from the first page to the third.
  await page.getByRole('button', { name: 'Próximo' }).click();
  await page.getByRole('button', { name: 'Próximo' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/screens/onboarding-3.png' });
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/login.png' });
  await page.goto('/register');
  // Sent with empty fields on purpose, so that the picture includes the messages under them.
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await expect(page.getByText('Informe seu nome')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/register.png' });
});
