/*
 * Runs the sign-in pages inside the real router and store, against a sample service and fakes for
 * storage, preferences, browser, links and foreground. `mount` starts the app at a link; the tests
 * then act as the customer or as the returning browser and check the page reached, what was stored
 * and which requests were sent. Anything a case needs in storage or preferences must be set before
 * `mount`, because the launch link is handled straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { SAMPLE_CUSTOMER_EMAIL, issueSession, sampleAuth } from '../../../../../sample-service/handlers/auth';
import { appForeground } from '@/core/platform/appForeground';
import { AppPages } from '@/app/AppPages';
import { createAppRouter, type AppRouter } from '@/app/routerProvider';
import { createAppStore } from '@/core/state';
import { SnackbarHost, snackbar } from '@/core/widgets/snackbar';
import { FakeAppForeground } from '../../../../../test/support/fakes/fakeAppForeground';
import { FakeAppLinks } from '../../../../../test/support/fakes/fakeAppLinks';
import { useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { BROWSER_SIGN_IN_KEY } from '../../data/authRepository';
import { BROWSER_RETURN_GRACE_MS, socialLoginProvider } from '../../data/authProviders';

const sample = useSampleService();
const fakes = useSessionFakes({ pushToken: null });
/**
 * Filled by `mount`, so that a test can later send a link into the app that is already running.
 */
let links: FakeAppLinks;

// Each test begins with its own foreground fake and without a snackbar left showing by the one
// before.
beforeEach(() => {
  appForeground.install(new FakeAppForeground());
  snackbar.hideCurrent();
});
afterEach(() => {
  appForeground.reset();
});

/**
 * An empty `launch` with no onboarding flag stored opens the onboarding. The location is empty
 * until the router has settled on its first page, hence the wait before rendering.
 */
async function mount(launch: string) {
  links = new FakeAppLinks(launch);
  const store = createAppStore();
  const router: AppRouter = createAppRouter({ links, history: null });
  await waitFor(() => expect(router.location).not.toBe(''));
  render(
    <Provider store={store}>
      <AppPages router={router} />
      <SnackbarHost />
    </Provider>,
  );
  // Screens are lazy: wait until the page on top has drawn its content.
  await waitFor(() => expect(shownPage().childElementCount).toBeGreaterThan(0));
  return { router, store };
}

/** The page on top (covered pages stay mounted, hidden). */
const shownPage = () => screen.getAllByTestId('router-page').filter((p) => p.getAttribute('data-shown') === 'true')[0];
/**
 * Queries go through the top page, because a covered page is still in the document and could match
 * the same label.
 */
const shown = () => within(shownPage());

/**
 * A pair the sample service really issued, so a test that expects a refusal cannot pass merely
 * because the tokens were bad.
 */
async function samplePair() {
  const user = sampleAuth.findByEmail(SAMPLE_CUSTOMER_EMAIL)!;
  return issueSession(user.id);
}

/**
 * Writes the record the app leaves behind when it opens the browser. An older `startedAt` makes it
 * expired.
 */
function markPending(startedAt = Date.now()) {
  fakes.prefs.values.set(BROWSER_SIGN_IN_KEY, JSON.stringify({ nonce: 'n-1', startedAt }));
}

/**
 * Builds the return link with whatever state the caller gives, or none; `returned` adds the
 * matching one.
 */
const callback = (q: Record<string, string>) => `/auth/callback?${new URLSearchParams(q)}`;
/** The return of the sign-in `markPending` stands for, as the service sends it back. */
const returned = (q: Record<string, string>) => callback({ ...q, state: 'n-1' });

describe('browser sign-in return', () => {
  it('with a pending sign-in, wipes what was stored, keeps the new pair and opens the home page', async () => {
    const pair = await samplePair();
    markPending();
    // Stands for an earlier account, whose stored user must not survive the new sign-in.
    fakes.storage.values.set('current_user', JSON.stringify({ id: 'someone-else' }));
    const { router } = await mount(returned({ access_token: pair.accessToken, refresh_token: pair.refreshToken }));
    await waitFor(() => expect(router.location).toBe('/home'));
    // The wipe has to come first: run after the write, it would take the new token with it.
    expect(fakes.storage.calls.indexOf('deleteAll')).toBeLessThan(fakes.storage.calls.indexOf('write:access_token'));
    expect(fakes.storage.values.get('access_token')).toBe(pair.accessToken);
    expect(JSON.parse(fakes.storage.values.get('current_user')!).email).toBe(SAMPLE_CUSTOMER_EMAIL);
    // The record is used up by the return, so the same link opened again finds nothing pending.
    expect(fakes.prefs.values.has(BROWSER_SIGN_IN_KEY)).toBe(false);
    expect(snackbar.current).toBeNull();
  });

  // Each case breaks one condition of the callback and leaves the rest in order. The empty error
  // value counts as an error because the screen compares with undefined, not with an empty text.
  it.each<[string, boolean | 'expired', Record<string, string>]>([
    ['no sign-in of this app pending', false, { access_token: 'TOKEN', refresh_token: 'R' }],
    ['a pending sign-in older than ten minutes', 'expired', { access_token: 'TOKEN', refresh_token: 'R' }],
    ['an error from the provider', true, { error: 'access_denied', access_token: 'TOKEN' }],
    ['an empty error value', true, { error: '', access_token: 'TOKEN' }],
    ['no access token', true, { refresh_token: 'R' }],
    ['no state', true, { access_token: 'TOKEN', refresh_token: 'R', state: '' }],
    ['another sign-in\'s state', true, { access_token: 'TOKEN', refresh_token: 'R', state: 'n-2' }],
  ])('%s: signs no one in, says so and opens the login', async (_case, pending, query) => {
    const pair = await samplePair();
    // Eleven minutes, just past the ten for which a pending sign-in counts.
    if (pending === 'expired') markPending(Date.now() - 11 * 60 * 1000);
    else if (pending) markPending();
    // The matching state is the default and a case may override it. An empty one is removed from
    // the link altogether, which makes the "no state" case.
    const q: Record<string, string> = { state: 'n-1', ...query };
    if (q.state === '') delete q.state;
    // The table is built before any session exists, so it holds a placeholder that is swapped here
    // for the issued token.
    if (q.access_token === 'TOKEN') q.access_token = pair.accessToken;
    // Earlier tests may have left entries in the history; what follows looks only at those added
    // from here on.
    const before = snackbar.history.length;
    const { router } = await mount(callback(q));
    await waitFor(() => expect(router.location).toBe('/login'));
    // The bar lasts 4 s, which a busy machine can outrun; its record stays.
    expect(snackbar.history.slice(before)).toEqual([
      expect.objectContaining({ message: 'Login social falhou. Tente novamente.', durationMs: 4000 }),
    ]);
    expect(fakes.storage.values.has('access_token')).toBe(false);
    // A refused return uses up the record too, so a second try with the same link cannot succeed.
    expect(fakes.prefs.values.has(BROWSER_SIGN_IN_KEY)).toBe(false);
    // The profile was never asked for, which shows the pair was dropped before any use.
    expect(sample.requests('GET', '/auth/me')).toHaveLength(0);
  });

  // The links carry no state, so they are refused although a sign-in is pending. The second case
  // matters most: its tokens are genuine, and taking them would move the customer into another
  // account.
  it.each([
    ['made-up tokens', () => Promise.resolve({ accessToken: 'BOGUS', refreshToken: 'BOGUS' })],
    ['another account\'s tokens', async () => issueSession(sampleAuth.findByEmail('dona@velura.example')!.id)],
  ])('a link to the return with %s, a sign-in left pending, leaves a signed-in customer as she was, at home', async (_case, tokens) => {
    const own = await samplePair();
    fakes.storage.values.set('access_token', own.accessToken);
    fakes.storage.values.set('refresh_token', own.refreshToken);
    fakes.storage.values.set('current_user', JSON.stringify({ id: 'u-ana', email: SAMPLE_CUSTOMER_EMAIL }));
    markPending();
    const other = await tokens();
    const { router } = await mount(callback({ access_token: other.accessToken, refresh_token: other.refreshToken }));
    await waitFor(() => expect(router.location).toBe('/home'));
    expect(fakes.storage.values.get('access_token')).toBe(own.accessToken);
    expect(JSON.parse(fakes.storage.values.get('current_user')!).email).toBe(SAMPLE_CUSTOMER_EMAIL);
    // Her stored token is still there, so the callback screen takes her home without reporting a
    // failure.
    expect(snackbar.current).toBeNull();
    expect(fakes.prefs.values.has(BROWSER_SIGN_IN_KEY)).toBe(false);
  });

  it('a pair that cannot be stored leads to the login without a message', async () => {
    markPending();
    // Makes the storing of the pair throw after the return was accepted. The screen's catch goes
    // to the login and stops before the code that shows the snackbar.
    fakes.storage.failures.fail('write:access_token');
    const { router } = await mount(returned({ access_token: 'a', refresh_token: 'r' }));
    await waitFor(() => expect(router.location).toBe('/login'));
    expect(snackbar.current).toBeNull();
  });

  // Google is left out because its sign-in does not come back through the callback link.
  it.each(['Continuar com Apple', 'Continuar com Meta'])(
    '%s left in the browser: once she is back without a return, a later return is refused',
    async (label) => {
      fakes.prefs.values.set('onboarding_done', 'true');
      // Replaces the shared setup's fake to have a handle for `resume`. It must be in place before
      // the click, since the watch subscribes to the foreground current when the sign-in opens.
      const foreground = new FakeAppForeground();
      appForeground.install(foreground);
      const { router } = await mount('/login');
      fireEvent.click(shown().getByRole('button', { name: label }));
      await waitFor(() => expect(fakes.browser.opened).toHaveLength(1));
      // The real nonce, read from the opened address, so that the later refusal cannot be put down
      // to a wrong state.
      const state = new URL(fakes.browser.opened[0]).searchParams.get('state')!;
      expect(fakes.prefs.values.has(BROWSER_SIGN_IN_KEY)).toBe(true);
      // Coming to the front starts the grace timer; nothing is given up before it runs out.
      act(() => foreground.resume());
      // The record disappearing shows that `onGiveUp` ran. The wait allows 13 seconds: 3 of grace
      // and 10 of slack.
      await waitFor(() => expect(fakes.prefs.values.has(BROWSER_SIGN_IN_KEY)).toBe(false), { timeout: BROWSER_RETURN_GRACE_MS + 10_000 });
      expect(shown().getByRole('button', { name: label })).toBeEnabled();

      const pair = await samplePair();
      const before = snackbar.history.length;
      // Genuine tokens and the right state, yet refused, because no pending record is left to
      // match them.
      act(() => links.openRoute(callback({ access_token: pair.accessToken, refresh_token: pair.refreshToken, state })));
      await waitFor(() => expect(snackbar.history.slice(before).map((b) => b.message)).toEqual(['Login social falhou. Tente novamente.']));
      expect(router.location).toBe('/login');
      expect(fakes.storage.values.has('access_token')).toBe(false);
    },
    // The grace time is real time here; a loaded machine may need more around it.
    BROWSER_RETURN_GRACE_MS + 30_000,
  );

  it('a Meta sign-in returns into the running app: buttons busy until the return, then home', async () => {
    fakes.prefs.values.set('onboarding_done', 'true');
    const { router, store } = await mount('/login');
    fireEvent.click(shown().getByRole('button', { name: 'Continuar com Meta' }));
    await waitFor(() => expect(fakes.browser.opened).toHaveLength(1));
    const state = new URL(fakes.browser.opened[0]).searchParams.get('state')!;
    // The state in the address must be 32 lower-case hex digits, new for the sign-in rather than a
    // fixed text.
    expect(fakes.browser.opened[0]).toMatch(/\/v1\/auth\/facebook\?role=customer&mobile=true&state=[0-9a-f]{32}$/);
    // The buttons share one loading state, so the two that were not tapped are held as well.
    for (const label of ['Continuar com Google', 'Continuar com Apple', 'Continuar com Meta']) {
      expect(shown().getByRole('button', { name: label })).toBeDisabled();
    }
    const pair = await samplePair();
    act(() => links.openRoute(callback({ access_token: pair.accessToken, refresh_token: pair.refreshToken, state })));
    await waitFor(() => expect(router.location).toBe('/home'));
    // Cleared by the callback screen, not by the grace timer: the app was never resumed in this
    // test.
    expect(store.get(socialLoginProvider).isLoading).toBe(false);
    expect(fakes.storage.values.get('access_token')).toBe(pair.accessToken);
  });
});

describe('onboarding', () => {
  // Three pages mean two taps on "Próximo"; after them the same button reads "Começar".
  it('"Próximo" walks the pages, "Começar" stores the flag and opens the registration', async () => {
    const { router } = await mount('');
    await screen.findByRole('button', { name: 'Próximo' });
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Começar' }));
    await waitFor(() => expect(router.location).toBe('/register'));
    expect(fakes.prefs.values.get('onboarding_done')).toBe('true');
  });

  it('a flag that cannot be written does not hold the customer on onboarding', async () => {
    // Keeps the expected line out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The flag's write now fails, and `finish` must log that and navigate all the same.
    fakes.prefs.failures.fail('set');
    const { router } = await mount('');
    fireEvent.click(await screen.findByRole('button', { name: 'Pular' }));
    await waitFor(() => expect(router.location).toBe('/login'));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('[onboarding]'));
  });
});

describe('form pages', () => {
  // Sends three forms: an empty one, one with two faults, and a good one. No request may leave
  // before the third.
  it('registration checks every field before anything is sent, then sends the trimmed texts', async () => {
    const user = userEvent.setup();
    const { router } = await mount('/register');
    await user.click(await screen.findByRole('button', { name: 'Criar conta' }));
    for (const m of ['Informe seu nome', 'Informe o e-mail', 'Informe a senha', 'Confirme a senha']) {
      expect(screen.getByText(m)).toBeInTheDocument();
    }
    // Pasting fills a field in one input event; key-by-key typing is not what this checks and is slow in jsdom.
    const fill = async (label: string, text: string) => {
      await user.click(screen.getByLabelText(label));
      await user.paste(text);
    };
    await fill('Nome completo', '  Júlia Reis ');
    // Has an at sign but no dot after it: the login's check would let it pass, the registration's
    // does not.
    await fill('E-mail', ' julia@velura ');
    await fill('Senha', 'segredo12');
    await fill('Confirmar senha', 'segredo13');
    await user.click(screen.getByRole('button', { name: 'Criar conta' }));
    expect(screen.getByText('E-mail inválido')).toBeInTheDocument();
    expect(screen.getByText('As senhas não coincidem')).toBeInTheDocument();
    // The name is valid now, so its message from the first try must be gone.
    expect(screen.queryByText('Informe seu nome')).not.toBeInTheDocument();
    expect(sample.requests('POST', '/auth/register')).toHaveLength(0);

    // Clearing also focuses the field, so the paste that follows lands in it.
    await user.clear(screen.getByLabelText('E-mail'));
    await user.paste(' julia@velura.example ');
    await user.clear(screen.getByLabelText('Confirmar senha'));
    await user.paste('segredo12');
    // The done key of the last field sends the form.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(router.location).toBe('/home'));
    // The blanks around name and e-mail are gone, and the confirmation is not part of what is
    // sent.
    expect(sample.requests('POST', '/auth/register')[0].body).toEqual({
      email: 'julia@velura.example',
      fullName: 'Júlia Reis',
      password: 'segredo12',
      role: 'customer',
    });
  });

  it('the login\'s done key sends once while a sign-in is running', async () => {
    // Holds the answer back for 150 ms, so the second Enter arrives while the first sign-in is
    // still running.
    sample.override({ method: 'POST', path: '/auth/login', delayMs: 150 });
    const user = userEvent.setup();
    const { router } = await mount('/login');
    await user.click(await screen.findByLabelText('E-mail'));
    // The leading blank checks the trimming: the request below must carry the plain address.
    await user.paste(` ${SAMPLE_CUSTOMER_EMAIL}`);
    await user.keyboard('{Enter}');
    // Enter on the e-mail moves on to the password.
    expect(screen.getByLabelText('Senha')).toHaveFocus();
    await user.paste('velura123');
    // Two presses in a row: the first starts the sign-in, the second must stop at the busy guard
    // in `submit`.
    await user.keyboard('{Enter}{Enter}');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    await waitFor(() => expect(router.location).toBe('/home'));
    const posts = sample.requests('POST', '/auth/login');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({ email: SAMPLE_CUSTOMER_EMAIL, password: 'velura123' });
  });
});
