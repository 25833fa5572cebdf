import type { ApiClient } from '@/core/network/apiClient';
import { config } from '@/core/config';
import { clearSession, readRefreshToken, readSessionValue, writeNewSession } from '@/core/session';
import { ApiError } from '@/core/network/apiError';
import { requestsReady } from '@/core/network/requestGate';
import { asObject, isObject, JsonReadError, type JsonObject } from '@/core/json/jsonReaders';
import { externalUrl } from '@/core/platform/externalUrl';
import { googleSignIn } from '@/core/platform/googleSignIn';
import { preferences } from '@/core/platform/preferences';
import { pushTokenSource } from '@/core/platform/pushToken';
import { secureStorage } from '@/core/platform/secureStorage';
import { UserModel } from './userModel';

export const CURRENT_USER_KEY = 'current_user';
/** Preference holding the browser sign-in this app started and still waits for. */
export const BROWSER_SIGN_IN_KEY = 'browser_sign_in_pending';
export const BROWSER_SIGN_IN_TTL_MS = 10 * 60 * 1000;

export type BrowserSignInProvider = 'apple' | 'facebook';

export interface ProfileChanges {
  fullName?: string | null;
  phone?: string | null;
  avatarUrl?: string | null;
}

export interface AuthRepositoryOptions {
  /** Called after every sign-in and sign-out, so the holders of the account start afresh. */
  onSessionChanged?: () => void;
  now?: () => number;
}

function randomNonce(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** "data" of a sign-in answer, which must be an object. */
function signInData(body: unknown): JsonObject {
  const data = isObject(body) ? body.data : undefined;
  return asObject(data, '$.data');
}

/** The answer's "data" unless absent or null, else the body; an object either way. */
function dataOrBody(body: unknown): JsonObject {
  const picked = isObject(body) && body.data !== null && body.data !== undefined ? body.data : body;
  return asObject(picked, '$.data');
}

function optionalToken(data: JsonObject, key: string): string | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonReadError(`$.data.${key}`, 'texto', v);
  return v;
}

/** The session: sign-in in its forms, the token pair and cached user, profile and sign-out. */
export class AuthRepository {
  constructor(
    readonly client: ApiClient,
    private readonly options: AuthRepositoryOptions = {},
  ) {}

  private get storage() {
    return secureStorage.get();
  }

  private sessionChanged(): void {
    this.options.onSessionChanged?.();
  }

  async login(email: string, password: string): Promise<JsonObject> {
    await this.clearPendingBrowserSignIn();
    const response = await this.client.post('/auth/login', { email, password });
    const data = signInData(response.data);
    await this.saveSession(data);
    this.sessionChanged();
    await this.registerFcmToken();
    return data;
  }

  async register(email: string, fullName: string, password: string): Promise<JsonObject> {
    await this.clearPendingBrowserSignIn();
    const response = await this.client.post('/auth/register', { email, fullName, password, role: 'customer' });
    const data = signInData(response.data);
    await this.saveSession(data);
    this.sessionChanged();
    return data;
  }

  async loginWithGoogle(): Promise<JsonObject> {
    await this.clearPendingBrowserSignIn();
    const google = googleSignIn.get();
    await google.configure({ scopes: ['email', 'profile'], serverClientId: config.googleServerClientId });
    // Signed out first, so the account chooser always shows.
    await google.signOut().catch(() => undefined);
    const account = await google.signIn();
    if (!account) throw AuthRepository.cancelledError();
    if (!account.idToken) throw new Error('Token Google indisponível. Verifique a conexão e tente novamente.');
    const response = await this.client.post('/auth/login/google', { idToken: account.idToken, role: 'customer' });
    const data = signInData(response.data);
    await this.saveSession(data);
    this.sessionChanged();
    await this.registerFcmToken();
    return data;
  }

  /** Opens the service's Apple page; the session comes back later through "/auth/callback". */
  async loginWithApple(): Promise<JsonObject> {
    await this.openBrowserOAuth('apple');
    return { pending: true };
  }

  async openFacebookLogin(): Promise<void> {
    await this.openBrowserOAuth('facebook');
  }

  /**
   * The service's sign-in page for a provider, below the base URL without its "/v1". `state` is
   * the pending sign-in's nonce: the service sends it back with the return, which binds the
   * return to this sign-in.
   */
  browserSignInUrl(provider: BrowserSignInProvider, state: string): string {
    const base = (this.client.defaults.baseURL ?? '').split('/v1').join('');
    return `${base}/v1/auth/${provider}?role=customer&mobile=true&state=${encodeURIComponent(state)}`;
  }

  private async openBrowserOAuth(provider: BrowserSignInProvider): Promise<void> {
    // The return is taken only while this mark is fresh, so a link made elsewhere signs no one in.
    const pending = { nonce: randomNonce(), startedAt: this.now() };
    let opened: boolean;
    try {
      await preferences.get().setString(BROWSER_SIGN_IN_KEY, JSON.stringify(pending));
      // The page is the service's: while the sample service is starting, its own pages are not in
      // place yet, and a real browser would find nothing there.
      await requestsReady();
      // Without the mark the return would be refused: opening the page would lead nowhere.
      opened = await externalUrl.get().open(this.browserSignInUrl(provider, pending.nonce));
    } catch {
      opened = false;
    }
    if (!opened) {
      await preferences
        .get()
        .remove(BROWSER_SIGN_IN_KEY)
        .catch(() => undefined);
      throw new Error(`Não foi possível abrir o navegador para login com ${provider}`);
    }
  }

  /**
   * True when `state` is the nonce of the browser sign-in this app started and still waits for
   * (less than 10 minutes old). The mark is used up either way: a second return is refused.
   */
  async consumePendingBrowserSignIn(state: string | undefined): Promise<boolean> {
    try {
      const prefs = preferences.get();
      const raw = await prefs.getString(BROWSER_SIGN_IN_KEY);
      if (raw === null) return false;
      await prefs.remove(BROWSER_SIGN_IN_KEY);
      const mark: unknown = JSON.parse(raw);
      if (!isObject(mark) || typeof mark.nonce !== 'string' || mark.nonce === '') return false;
      if (typeof mark.startedAt !== 'number') return false;
      if (state !== mark.nonce) return false;
      const age = this.now() - mark.startedAt;
      return age >= 0 && age <= BROWSER_SIGN_IN_TTL_MS;
    } catch {
      return false;
    }
  }

  /** Forgets a browser sign-in still waiting: no later return is taken for it. Never fails. */
  async clearPendingBrowserSignIn(): Promise<void> {
    try {
      await preferences.get().remove(BROWSER_SIGN_IN_KEY);
    } catch {
      // The mark expires on its own within 10 minutes.
    }
  }

  /** Stores the pair of a browser sign-in in place of whatever was stored, then fetches the profile. */
  async saveTokensFromDeepLink(accessToken: string, refreshToken: string): Promise<JsonObject> {
    const storage = this.storage;
    await clearSession(storage);
    await writeNewSession({ accessToken, refreshToken }, storage);
    try {
      const response = await this.client.get('/auth/me');
      const data = signInData(response.data);
      // Checked as the sign-in answer's user is, so a wrongly typed field is never cached.
      UserModel.fromJson(data);
      await storage.write(CURRENT_USER_KEY, JSON.stringify(data));
      this.sessionChanged();
      await this.registerFcmToken();
      return data;
    } catch {
      this.sessionChanged();
      return {};
    }
  }

  /** The cached user; anything unreadable ends the session. */
  async getCurrentUser(): Promise<UserModel | null> {
    try {
      const raw = await readSessionValue(CURRENT_USER_KEY, this.storage);
      if (raw === null) return null;
      return UserModel.fromJson(JSON.parse(raw));
    } catch {
      await clearSession(this.storage).catch(() => undefined);
      return null;
    }
  }

  /** Sends only the given, non-empty fields; answers the user as the service now has it. */
  async updateProfile(changes: ProfileChanges = {}): Promise<UserModel> {
    const body: Record<string, string> = {};
    for (const key of ['fullName', 'phone', 'avatarUrl'] as const) {
      const value = changes[key];
      if (value) body[key] = value;
    }
    const response = await this.client.patch('/users/me', body);
    const user = dataOrBody(response.data);
    const model = UserModel.fromJson(user);
    await this.storage.write(CURRENT_USER_KEY, JSON.stringify(user));
    return model;
  }

  /** Uploads the picture as the avatar; answers its address. */
  async uploadAvatar(file: Blob, fileName: string): Promise<string> {
    const form = new FormData();
    form.append('context', 'avatar');
    form.append('file', file, fileName);
    const response = await this.client.post('/upload/image', form);
    const data = dataOrBody(response.data);
    const url = data.url;
    if (typeof url !== 'string') throw new JsonReadError('$.data.url', 'texto', url);
    return url;
  }

  /** Always ends with an empty storage, whatever the service answers. */
  async logout(): Promise<void> {
    try {
      await this.clearPendingBrowserSignIn();
      await this.revokeFcmToken();
      try {
        const refreshToken = await readRefreshToken(this.storage);
        if (refreshToken) await this.client.delete('/auth/logout', { data: { refreshToken } });
      } catch {
        // Signed out here all the same.
      }
      await clearSession(this.storage);
    } finally {
      this.sessionChanged();
    }
  }

  private async saveSession(data: JsonObject): Promise<void> {
    // Checked whole before anything is written, so a bad answer leaves no half session.
    const access = optionalToken(data, 'accessToken');
    const refresh = optionalToken(data, 'refreshToken');
    const user = data.user;
    if (user !== undefined && user !== null) UserModel.fromJson(user);
    const storage = this.storage;
    try {
      await writeNewSession({ accessToken: access, refreshToken: refresh }, storage);
      if (user !== undefined && user !== null) await storage.write(CURRENT_USER_KEY, JSON.stringify(user));
    } catch (error) {
      // A pair without its user, or a new token beside an old one, is no session: keep none.
      await clearSession(storage).catch(() => undefined);
      throw error;
    }
  }

  private async registerFcmToken(): Promise<void> {
    try {
      const token = await pushTokenSource.get().getToken();
      if (!token) return;
      await this.client.post('/notifications/device-token', { token, platform: 'android', appVersion: '1.0.0' });
    } catch {
      // Push registration never disturbs the sign-in.
    }
  }

  private async revokeFcmToken(): Promise<void> {
    try {
      const source = pushTokenSource.get();
      const token = await source.getToken();
      if (!token) return;
      await this.client.delete('/notifications/device-token', { data: { token } });
      await source.deleteToken();
    } catch {
      // Nor the sign-out.
    }
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** A sign-in the customer gave up; the holders tell it by its kind. */
  static cancelledError(): ApiError {
    return ApiError.cancelled('Login com Google cancelado pelo usuário.');
  }
}
