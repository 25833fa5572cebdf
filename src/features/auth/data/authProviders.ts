import { atom, type Atom, type WritableAtom } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { isApiError, serviceMessageOf } from '@/core/network/apiError';
import { appForeground, type AppForeground } from '@/core/platform/appForeground';
import { storageFailureMessage } from '@/core/platform/secureStorage';
import { Notifier, futureProvider, notifierProvider, storeBoundWriter } from '@/core/state';
import { AuthRepository } from './authRepository';
import type { UserModel } from './userModel';

/** What a sign-in page shows: a spinner while busy, and the last failure's sentence. */
export class LoginState {
  constructor(
    readonly isLoading: boolean = false,
    readonly message: string | null = null,
  ) {}

  static readonly idle = new LoginState(false, null);
  static readonly busy = new LoginState(true, null);

  static failed(message: string): LoginState {
    return new LoginState(false, message);
  }
}

/**
 * Shown by e-mail sign-in and registration for a failure that is not an ApiError; the social
 * sign-ins show that error's own words instead.
 */
const UNEXPECTED = 'Erro inesperado. Tente novamente.';
const LOGIN_FAILED = 'Erro ao entrar. Tente novamente.';

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The service's message when it is text; otherwise `fallback`. */
function serviceText(error: unknown, fallback: string): string {
  const m = serviceMessageOf(error);
  return typeof m === 'string' ? m : fallback;
}

/** Registration may answer a list of messages: joined with ", "; another value in its text form. */
function registrationText(error: unknown, fallback: string): string {
  const m = serviceMessageOf(error);
  // Only undefined gives the fallback: ["a", "b"] becomes "a, b" and the number 5 becomes "5".
  if (m === undefined) return fallback;
  if (Array.isArray(m)) return m.map(textForm).join(', ');
  return textForm(m);
}

/**
 * The service's words for an error of the client; for a session the device could not keep, what
 * happened to its storage (it could not be opened, or it is full).
 */
function failureText(error: unknown, forApiError: (error: unknown) => string): string {
  if (isApiError(error)) return forApiError(error);
  return storageFailureMessage(error) ?? UNEXPECTED;
}

/** A failure that is not the client's: its own words, without "Exception: ". */
function ownMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Removes the marker wherever it stands, not just at the start.
  return text.split('Exception: ').join('');
}

export class LoginNotifier extends Notifier<LoginState> {
  constructor(private readonly repository: AuthRepository) {
    super(LoginState.idle);
  }

  async login(email: string, password: string): Promise<boolean> {
    this.setState(LoginState.busy);
    try {
      await this.repository.login(email, password);
      this.setState(LoginState.idle);
      return true;
    } catch (error) {
      this.setState(LoginState.failed(failureText(error, (e) => serviceText(e, LOGIN_FAILED))));
      return false;
    }
  }
}

export class RegisterNotifier extends Notifier<LoginState> {
  constructor(private readonly repository: AuthRepository) {
    super(LoginState.idle);
  }

  async register(email: string, fullName: string, password: string): Promise<boolean> {
    this.setState(LoginState.busy);
    try {
      await this.repository.register(email, fullName, password);
      this.setState(LoginState.idle);
      return true;
    } catch (error) {
      this.setState(LoginState.failed(failureText(error, (e) => registrationText(e, 'Erro ao cadastrar. Tente novamente.'))));
      return false;
    }
  }
}

/** How long the app waits, once back in front, for the browser's return before it gives up. */
export const BROWSER_RETURN_GRACE_MS = 3000;

export class SocialLoginNotifier extends Notifier<LoginState> {
  /** Ends the watch for the browser's return, while one runs. */
  #stopWatch: (() => void) | null = null;

  constructor(private readonly repository: AuthRepository) {
    super(LoginState.idle);
  }

  loginWithGoogle(): Promise<boolean> {
    return this._run(() => this.repository.loginWithGoogle(), LOGIN_FAILED);
  }

  /** False on success too: the sign-in goes on in the browser. */
  async loginWithApple(): Promise<boolean> {
    // Unlike the Facebook path, _run puts the state back to idle as soon as the page has opened.
    await this._run(() => this.repository.loginWithApple(), 'Erro ao entrar com Apple.');
    return false;
  }

  /** Stays busy on success: the return through "/auth/callback" clears it. */
  async openFacebookLogin(): Promise<void> {
    this.setState(LoginState.busy);
    try {
      await this.repository.openFacebookLogin();
    } catch (error) {
      this.setState(LoginState.failed(ownMessage(error)));
    }
  }

  /**
   * Also drops a failure message still showing, since idle has none.
   */
  clearLoading(): LoginState {
    this.setState(LoginState.idle);
    return this.state;
  }

  /**
   * The Meta sign-in keeps the social buttons busy until the browser returns through
   * "/auth/callback". A customer who closes the browser instead comes back with no return: once
   * the app is in front again and no return has arrived within the grace time, the buttons are
   * freed and `onGiveUp` runs (it forgets the pending sign-in, so no later link is taken for it).
   */
  endBusyWhenBackWithoutReturn({
    foreground = appForeground.get(),
    graceMs = BROWSER_RETURN_GRACE_MS,
    onGiveUp,
  }: { foreground?: AppForeground; graceMs?: number; onGiveUp?: () => void } = {}): void {
    this.stopWatchingBrowserReturn();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const unsubscribe = foreground.onResume(() => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        stop();
        if (this.state.isLoading) this.clearLoading();
        onGiveUp?.();
      }, graceMs);
    });
    const stop = () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
      if (this.#stopWatch === stop) this.#stopWatch = null;
    };
    this.#stopWatch = stop;
  }

  /** The return arrived (or another sign-in began): nothing left to wait for. */
  stopWatchingBrowserReturn(): void {
    this.#stopWatch?.();
  }

  protected override onDispose(): void {
    this.stopWatchingBrowserReturn();
  }

  private async _run(action: () => Promise<unknown>, clientFallback: string): Promise<boolean> {
    this.setState(LoginState.busy);
    try {
      await action();
      this.setState(LoginState.idle);
      return true;
    } catch (error) {
      // A closed Google chooser arrives as an ApiError of kind "cancel". It has to be tested
      // before the general ApiError branch, or giving up would be shown as a failure; the result
      // is still false.
      if (isApiError(error) && error.kind === 'cancel') this.setState(LoginState.idle);
      else if (isApiError(error)) this.setState(LoginState.failed(serviceText(error, clientFallback)));
      else this.setState(LoginState.failed(ownMessage(error)));
      return false;
    }
  }
}

// ---------------------------------------------------------------------------------------------

/** Counts sign-ins and sign-outs; holders of the account watch it to start afresh on each. */
const sessionEpochAtom = atom(0);
/**
 * Exported under the read-only Atom type, so importers can watch the count but not set it.
 */
export const sessionEpochProvider: Atom<number> = sessionEpochAtom;

const sessionChangedAtom = atom(null, (_get, set) => set(sessionEpochAtom, (e) => e + 1));
const sessionChanged = storeBoundWriter(sessionChangedAtom);
/** Set when another tab signed out or in: the holders of the account start afresh here too. */
export const sessionChangedElsewhereProvider: WritableAtom<null, [], void> = sessionChangedAtom;

export const authRepositoryProvider = atom(
  (get) =>
    new AuthRepository(get(apiClientProvider), {
      // The writer is looked up when the session changes, not when the repository is built;
      // without a write function the call does nothing.
      onSessionChanged: () => get(sessionChanged).write?.(),
    }),
);
authRepositoryProvider.debugLabel = 'authRepositoryProvider';

export const currentUserProvider = futureProvider<UserModel | null>(
  (get) => {
    // The value is unused: reading it makes this provider depend on the counter. Without it the
    // previous account would stay after a sign-out.
    get(sessionEpochAtom);
    return get(authRepositoryProvider).getCurrentUser();
  },
  { label: 'currentUserProvider' },
);

export const loginProvider = notifierProvider((get) => new LoginNotifier(get(authRepositoryProvider)), {
  label: 'loginProvider',
});

export const registerProvider = notifierProvider((get) => new RegisterNotifier(get(authRepositoryProvider)), {
  label: 'registerProvider',
});

export const socialLoginProvider = notifierProvider((get) => new SocialLoginNotifier(get(authRepositoryProvider)), {
  label: 'socialLoginProvider',
});
