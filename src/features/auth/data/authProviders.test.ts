/*
 * Drives the sign-in notifiers, the current user and the watch for the browser's return against a
 * sample service and fakes for storage, preferences, browser and Google. A test arranges an answer
 * or a failure, calls a notifier taken from the store, then reads the LoginState that the call
 * left behind. A failed sign-in is expected to resolve false with its sentence in that state, not
 * to reject. The last group builds its notifier by hand on a one-method repository and moves fake
 * timers forward, so no real waiting is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD } from '../../../../sample-service/handlers/auth';
import { ApiEnv, apiEnvProvider } from '@/core/network/apiEnv';
import { SecureStorageOpenError, SecureStorageWriteError } from '@/core/platform/secureStorage';
import { config } from '@/core/config';
import { SAMPLE_GOOGLE_ACCOUNT, makeSampleGoogleIdToken } from '../../../../sample-service/sampleGoogle';
import { createAppStore, type AppStore } from '@/core/state';
import { useSampleService } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import type { Override } from '../../../../sample-service/control';
import { FakeAppForeground } from '../../../../test/support/fakes/fakeAppForeground';
import type { AuthRepository } from './authRepository';
import {
  BROWSER_RETURN_GRACE_MS,
  LoginState,
  SocialLoginNotifier,
  authRepositoryProvider,
  currentUserProvider,
  loginProvider,
  registerProvider,
  socialLoginProvider,
} from './authProviders';

const sample = useSampleService();
const fakes = useSessionFakes({ pushToken: null });
let store: AppStore;

// A new store for each test, so a message or busy state left by one test's notifier is not seen by
// the next.
beforeEach(() => {
  store = createAppStore();
});

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run; this only
 * works with real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Makes a new object, so failures are compared with toEqual, while the shared idle and busy
 * instances can be compared with toBe.
 */
const failed = (message: string) => new LoginState(false, message);
const login = (o: Omit<Override, 'path'>) => sample.override({ method: 'POST', path: '/auth/login', ...o });
const register = (o: Omit<Override, 'path'>) => sample.override({ method: 'POST', path: '/auth/register', ...o });

describe('LoginNotifier', () => {
  // Each row holds its override in a function, so it is set inside its own test and not while the
  // table is being built. Only an API error whose message is a string shows the service's words;
  // other API errors get the sign-in fallback, and an answer that breaks the client's reading of
  // it gets the unexpected-error sentence.
  it.each([
    ['the service\'s message', () => login({ status: 401, body: { error: { message: 'E-mail ou senha inválidos.' } } }), 'E-mail ou senha inválidos.'],
    ['a plain-text body', () => login({ status: 502, body: 'Bad Gateway' }), 'Erro ao entrar. Tente novamente.'],
    ['an "error" that is text', () => login({ status: 400, body: { error: 'nope' } }), 'Erro ao entrar. Tente novamente.'],
    ['a list as message', () => login({ status: 400, body: { error: { message: ['a', 'b'] } } }), 'Erro ao entrar. Tente novamente.'],
    ['no answer', () => login({ networkError: true }), 'Erro ao entrar. Tente novamente.'],
    ['a malformed answer', () => login({ status: 200, body: { token: 'x' } }), 'Erro inesperado. Tente novamente.'],
  ])('%s becomes the sentence shown, not busy', async (_label, arrange, message) => {
    arrange();
    expect(await store.get(loginProvider.notifier).login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD)).toBe(false);
    expect(store.get(loginProvider)).toEqual(failed(message));
  });

  it('is busy while signing in and idle once signed in', async () => {
    // Only the delay is given, with no status or body: the sign-in still succeeds, but stays open
    // long enough to be observed.
    login({ delayMs: 50 });
    const signing = store.get(loginProvider.notifier).login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD);
    // login sets busy before its first await, so the state can be read here without waiting for
    // the promise.
    expect(store.get(loginProvider)).toBe(LoginState.busy);
    expect(await signing).toBe(true);
    expect(store.get(loginProvider)).toBe(LoginState.idle);
  });
});

describe('RegisterNotifier', () => {
  // Unlike sign-in, registration also shows messages that are not text: a list is joined with ", "
  // and 42 goes through JSON.stringify to become "42". Only a missing message gives the fallback.
  it.each([
    ['a list of messages', () => register({ status: 400, body: { error: { message: ['E-mail inválido', 'Senha curta'] } } }), 'E-mail inválido, Senha curta'],
    ['a text message', () => register({ status: 409, body: { error: { message: 'E-mail já cadastrado.' } } }), 'E-mail já cadastrado.'],
    ['a number as message', () => register({ status: 400, body: { error: { message: 42 } } }), '42'],
    ['no message', () => register({ status: 500, body: {} }), 'Erro ao cadastrar. Tente novamente.'],
    ['a malformed answer', () => register({ status: 201, body: { data: [] } }), 'Erro inesperado. Tente novamente.'],
  ])('%s', async (_label, arrange, message) => {
    arrange();
    expect(await store.get(registerProvider.notifier).register('n@v.example', 'Nova Pessoa', 'senha-forte')).toBe(false);
    expect(store.get(registerProvider)).toEqual(failed(message));
  });

  it('the sample service\'s own refusal lists every problem', async () => {
    await store.get(registerProvider.notifier).register('sem-arroba', 'Nome', 'curta');
    expect(store.get(registerProvider).message).toBe(
      'E-mail inválido, Informe nome e sobrenome, A senha deve ter no mínimo 8 caracteres',
    );
  });
});

describe('SocialLoginNotifier', () => {
  it('Google: signed in, cancelled, refused, or failing on the phone', async () => {
    const social = store.get(socialLoginProvider.notifier);
    // Limited to one use, because the 'bad' token further down must meet the sample service's own
    // refusal.
    sample.override({ method: 'POST', path: '/auth/login/google', status: 200, body: { data: { accessToken: 'a' } }, times: 1 });
    expect(await social.loginWithGoogle()).toBe(true);
    expect(store.get(socialLoginProvider)).toBe(LoginState.idle);

    // Without an account the result is false but the state is idle, with no message. In the
    // notifier only an API error of kind 'cancel' leads there, so cancelling is not shown as a
    // failure.
    fakes.google.account = null;
    expect(await social.loginWithGoogle()).toBe(false);
    expect(store.get(socialLoginProvider)).toBe(LoginState.idle);

    fakes.google.account = { email: 'a@b.c', idToken: 'bad' };
    expect(await social.loginWithGoogle()).toBe(false);
    expect(store.get(socialLoginProvider)).toEqual(failed('Token Google inválido.'));

    // A plain-text body carries no service message, so the fallback of the Google sign-in is
    // shown.
    sample.override({ method: 'POST', path: '/auth/login/google', status: 500, body: 'oops' });
    await social.loginWithGoogle();
    expect(store.get(socialLoginProvider)).toEqual(failed('Erro ao entrar. Tente novamente.'));

    fakes.google.account = { email: 'a@b.c', idToken: null };
    await social.loginWithGoogle();
    expect(store.get(socialLoginProvider)).toEqual(failed('Token Google indisponível. Verifique a conexão e tente novamente.'));

    // Every "Exception: " is cut out, not just the leading one: splitting gives "", "sem rede ("
    // and "7)", which join to "sem rede (7)".
    fakes.google.failures.fail('signIn', new Error('Exception: sem rede (Exception: 7)'));
    await social.loginWithGoogle();
    expect(store.get(socialLoginProvider)).toEqual(failed('sem rede (7)'));
  });

  it('Apple answers false and is idle at once; Meta stays busy until cleared', async () => {
    const social = store.get(socialLoginProvider.notifier);
    // False here does not mean failure: the sign-in goes on in the browser, and the idle state
    // without a message tells the two apart.
    expect(await social.loginWithApple()).toBe(false);
    expect(store.get(socialLoginProvider)).toBe(LoginState.idle);

    await social.openFacebookLogin();
    expect(store.get(socialLoginProvider)).toBe(LoginState.busy);
    expect(social.clearLoading()).toBe(LoginState.idle);
    expect(store.get(socialLoginProvider)).toBe(LoginState.idle);
    // One opening for Apple and one for Meta.
    expect(fakes.browser.opened).toHaveLength(2);
  });

  it.each([
    ['a browser that cannot open', () => (fakes.browser.canOpen = false)],
    ['a sign-in that cannot be marked as pending', () => fakes.prefs.failures.fail('set', new Error('QuotaExceededError: storage full'))],
  ])('%s shows the sentence for it, with nothing opened', async (_case, breakIt) => {
    breakIt();
    const social = store.get(socialLoginProvider.notifier);
    await social.loginWithApple();
    expect(store.get(socialLoginProvider)).toEqual(failed('Não foi possível abrir o navegador para login com apple'));
    await social.openFacebookLogin();
    expect(store.get(socialLoginProvider)).toEqual(failed('Não foi possível abrir o navegador para login com facebook'));
    // The browser could open in this case, so an empty list pins the order: the sign-in is marked
    // as pending first, and a mark that fails keeps the browser closed.
    if (_case.includes('marked')) expect(fakes.browser.opened).toEqual([]);
  });
});

describe('a session the device cannot keep', () => {
  it.each([
    ['e-mail and password', (s: AppStore) => s.get(loginProvider.notifier).login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD), loginProvider],
    ['registration', (s: AppStore) => s.get(registerProvider.notifier).register('bia.lopes@velura.example', 'Beatriz Lopes', 'senha-forte-9'), registerProvider],
    ['Google', (s: AppStore) => {
      // The sign-in must get past the service to reach the storage failure, so it needs a
      // well-made sample token; an arbitrary one such as 'bad' is refused earlier.
      fakes.google.account = { email: SAMPLE_GOOGLE_ACCOUNT.email, idToken: makeSampleGoogleIdToken({ ...SAMPLE_GOOGLE_ACCOUNT, aud: config.googleServerClientId }) };
      return s.get(socialLoginProvider.notifier).loginWithGoogle();
    }, socialLoginProvider],
  ] as const)('%s: says so, and leaves no half session behind', async (_way, signIn, provider) => {
    // The tokens went in; the user, written last, is refused (a full disk).
    fakes.storage.failures.fail('write:current_user', new SecureStorageWriteError({ cause: new DOMException('cheio', 'QuotaExceededError') }));
    expect(await signIn(store)).toBe(false);
    // The three ways reach this sentence differently: e-mail and registration ask
    // storageFailureMessage for it, while Google shows the error's own message. Changing the
    // wording in one place only would break part of this table.
    expect(store.get(provider)).toEqual(failed('Não foi possível guardar a sessão neste aparelho. Libere espaço e tente novamente.'));
    // The tokens were written before the user was refused, so an empty storage means they were
    // taken out again.
    expect(fakes.storage.snapshot()).toEqual({});
  });

  // Advice to free space belongs to a QuotaExceededError cause alone; a write refused for another
  // reason, or a storage that does not open, only asks to try again.
  it.each([
    ['could not be opened', new SecureStorageOpenError(), 'Não foi possível abrir o armazenamento seguro deste aparelho. Tente novamente.'],
    ['refused the write', new SecureStorageWriteError({ cause: new DOMException('x', 'UnknownError') }), 'Não foi possível guardar a sessão neste aparelho. Tente novamente.'],
  ])('a storage that %s says what happened', async (_case, failure, message) => {
    fakes.storage.failures.fail('write', failure);
    expect(await store.get(loginProvider.notifier).login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD)).toBe(false);
    expect(store.get(loginProvider)).toEqual(failed(message));
  });
});

describe('currentUserProvider', () => {
  // Gives the provider at most 20 timer turns to leave its loading state, so one that never
  // settles fails the assertion instead of hanging the test.
  async function settled() {
    for (let i = 0; i < 20 && store.get(currentUserProvider).isLoading; i++) await flush();
    return store.get(currentUserProvider);
  }

  it('is computed again on every sign-in and sign-out', async () => {
    // The empty listener keeps the provider watched, as a screen would; the second store below
    // covers the case where nobody listens.
    store.sub(currentUserProvider, () => {});
    expect((await settled()).value).toBeNull();

    await store.get(loginProvider.notifier).login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD);
    expect((await settled()).value?.email).toBe(SAMPLE_CUSTOMER_EMAIL);

    await store.get(authRepositoryProvider).logout();
    expect((await settled()).value).toBeNull();

    // Also after a browser sign-in, read while no screen watches it.
    const unwatched = createAppStore();
    // This read leaves a null user computed in the second store, which the later sign-in has to
    // replace.
    expect((await unwatched.get(currentUserProvider.future))).toBeNull();
    // Signs in through the first store just to obtain valid tokens. The session epoch is counted
    // per store, so this does not make the unwatched one start afresh.
    await store.get(loginProvider.notifier).login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD);
    const { accessToken, refreshToken } = {
      accessToken: fakes.storage.values.get('access_token')!,
      refreshToken: fakes.storage.values.get('refresh_token')!,
    };
    // Saved through the second store's own repository, whose onSessionChanged raises that store's
    // epoch; the next read of the future then computes the user again.
    await unwatched.get(authRepositoryProvider).saveTokensFromDeepLink(accessToken, refreshToken);
    expect((await unwatched.get(currentUserProvider.future))?.email).toBe(SAMPLE_CUSTOMER_EMAIL);
  });

  it('the repository and holders are rebuilt with the client on an environment switch', async () => {
    const before = store.get(authRepositoryProvider);
    const holder = store.get(loginProvider.notifier);
    await store.get(apiEnvProvider.notifier).switchTo(ApiEnv.teste);
    const after = store.get(authRepositoryProvider);
    expect(after).not.toBe(before);
    expect(after.client.defaults.baseURL).toBe(ApiEnv.teste.baseUrl);
    // A notifier keeps the repository it was built with, so one held from before the switch would
    // still talk to the old environment.
    expect(store.get(loginProvider.notifier)).not.toBe(holder);
  });
});

describe('the Meta sign-in\'s watch for the browser\'s return', () => {
  let foreground: FakeAppForeground;
  let notifier: SocialLoginNotifier;
  let givenUp: number;

  async function openMeta(): Promise<void> {
    await notifier.openFacebookLogin();
    // The grace time is left at its default, and onGiveUp only counts its calls. openFacebookLogin
    // does not start a watch itself, so the two calls go together.
    notifier.endBusyWhenBackWithoutReturn({ foreground, onGiveUp: () => (givenUp += 1) });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    foreground = new FakeAppForeground();
    const repository = { openFacebookLogin: async () => undefined } as unknown as AuthRepository;
    notifier = new SocialLoginNotifier(repository);
    givenUp = 0;
  });
  afterEach(() => {
    // Stopped while the fake timers are still installed, so a pending grace timer is cleared by
    // the same clock that set it.
    notifier.stopWatchingBrowserReturn();
    vi.useRealTimers();
  });

  describe('Meta sign-in left without a return', () => {
    it('stays busy while the customer is in the browser, and is freed a grace time after she is back', async () => {
      await openMeta();
      // A full minute changes nothing, since the grace timer starts only when the app resumes.
      vi.advanceTimersByTime(60_000);
      expect(notifier.state.isLoading).toBe(true);
      foreground.resume();
      // With a grace of 3000 ms this stops at 2999, still busy; the single millisecond further
      // down makes the timer fire.
      vi.advanceTimersByTime(BROWSER_RETURN_GRACE_MS - 1);
      expect(notifier.state.isLoading).toBe(true);
      expect(givenUp).toBe(0);
      vi.advanceTimersByTime(1);
      expect(notifier.state).toMatchObject({ isLoading: false, message: null });
      // The pending sign-in is given up with it: no later link is taken for it.
      expect(givenUp).toBe(1);
      expect(foreground.listeners).toBe(0);
    });

    it('a return within the grace time ends the watch', async () => {
      await openMeta();
      foreground.resume();
      // Removes the listener and the running timer but leaves the state alone; clearing busy is a
      // separate call.
      notifier.stopWatchingBrowserReturn();
      expect(foreground.listeners).toBe(0);
      // Busy again for a reason of its own (another attempt): the old watch must not free it.
      await notifier.openFacebookLogin();
      vi.advanceTimersByTime(BROWSER_RETURN_GRACE_MS * 2);
      expect(notifier.state.isLoading).toBe(true);
      expect(givenUp).toBe(0);
    });

    it('a new attempt replaces the watch of the one before', async () => {
      await openMeta();
      foreground.resume();
      vi.advanceTimersByTime(BROWSER_RETURN_GRACE_MS / 2);
      // The first watch has 1500 ms left here. Were its timer not cleared by the new one, it would
      // fire during the next 3000 ms and free the buttons while the customer is in the browser
      // again.
      await openMeta();
      vi.advanceTimersByTime(BROWSER_RETURN_GRACE_MS);
      expect(notifier.state.isLoading).toBe(true);
      expect(foreground.listeners).toBe(1);
      foreground.resume();
      vi.advanceTimersByTime(BROWSER_RETURN_GRACE_MS);
      expect(notifier.state.isLoading).toBe(false);
    });
  });

  it('ends with its notifier', async () => {
    await openMeta();
    // Disposal goes through onDispose to the same stop, so no listener outlives the notifier.
    notifier.dispose();
    expect(foreground.listeners).toBe(0);
  });
});
