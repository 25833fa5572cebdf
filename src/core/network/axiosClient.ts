// The shared client's axios instance; apiClient.ts loads this on the first request.
import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { clearSession, readAccessToken, readRefreshToken, sessionChangedElsewhere, writeTokenPair } from '@/core/session';
import { ApiError } from './apiError';
import { requestsReady } from './requestGate';
import { ApiEnvStore } from './apiEnv';
import { isObject } from '@/core/json/jsonReaders';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one resend after a refresh; its failure is not refreshed again. */
    velResend?: boolean;
    /** The access token this request went out with (null: none). */
    velSentToken?: string | null;
  }
}

export interface AxiosClientOptions {
  baseURL: string;
  /** The origin of `baseURL`: only requests to it carry the token and are refreshed. */
  serviceOrigin: string;
  /** Time limit of each request and of the token refresh. */
  timeout: number;
}

async function wipeStorage(): Promise<void> {
  try {
    await clearSession();
  } catch {
    // Nothing more can be done; the next read fails the same way and tries again.
  }
}

/** The shared client's instance: JSON headers, the bearer token, one refresh-and-resend on a 401. */
export function createAxiosClient({ baseURL, serviceOrigin, timeout }: AxiosClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    transitional: { clarifyTimeoutError: true },
  });

  // The token and the refresh belong to the service only: an image from another host never sees them.
  const isServiceRequest = (config: InternalAxiosRequestConfig): boolean => {
    try {
      return new URL(client.getUri(config), baseURL).origin === serviceOrigin;
    } catch {
      return false;
    }
  };

  client.interceptors.request.use(async (config) => {
    await requestsReady();
    // A form is sent as multipart with its own boundary; the JSON type would make axios flatten it.
    if (isFormData(config.data)) config.headers.delete('Content-Type');
    config.velSentToken = null;
    config.headers.delete('Authorization');
    if (!isServiceRequest(config)) return config;
    // Both read at once (the storage lets reads run together); the token is sent only for the
    // session this tab's screens are for.
    const stored = readAccessToken().then(
      (value) => ({ value }),
      () => null,
    );
    // Screens built for a session another tab has ended never send for the new one.
    if (await sessionChangedElsewhere()) throw ApiError.cancelled('A sessão mudou em outra aba.');
    const read = await stored;
    if (read === null) await wipeStorage();
    const token = read?.value ?? null;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config.velSentToken = token;
    return config;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    const first = ApiError.from(error);
    if (!(error instanceof AxiosError) || error.response?.status !== 401 || !error.config) throw first;
    const config = error.config;
    if (config.velResend || !isServiceRequest(config)) throw first;

    const refreshed = await refreshOnce(config.velSentToken ?? null, timeout);
    if (!refreshed) {
      await wipeStorage();
      throw first;
    }
    try {
      return (await client.request({ ...config, velResend: true })) as AxiosResponse;
    } catch {
      throw first;
    }
  });

  return client;
}

function isFormData(data: unknown): boolean {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return true;
  return Object.prototype.toString.call(data) === '[object FormData]';
}

// Concurrent 401s share one refresh, whichever client they came from: the tokens are stored
// once for the app, and with rotating refresh tokens a second refresh would be refused.
let refreshing: Promise<boolean> | null = null;
// Counts the refreshes that have ended, so a caller sees that one ran while it read the storage.
let refreshesEnded = 0;

/**
 * True once the token this request went out with has been replaced: by a refresh started here,
 * or by one that ran before. Each caller checks its own token, after any running refresh, so a
 * 401 for the current token never rides on a check made for an older one. The refresh goes to
 * the current environment, also for a client built before a switch (the push service's): the
 * stored pair belongs to the session of the current environment.
 */
async function refreshOnce(sentToken: string | null, timeout: number): Promise<boolean> {
  for (;;) {
    if (refreshing) await refreshing;
    const seen = refreshesEnded;
    const current = await readAccessToken().catch(() => null);
    // A 401 for a token already replaced only needs the resend.
    if (current !== null && current !== sentToken) return true;
    // A refresh started or ended during the read: what was read may be older than it.
    if (refreshing || seen !== refreshesEnded) continue;
    refreshing = refreshToken(ApiEnvStore._current.url, timeout).finally(() => {
      refreshesEnded++;
      refreshing = null;
    });
    return refreshing;
  }
}

/** Trades the stored refresh token for a new pair; false on any failure. */
async function refreshToken(baseURL: string, timeout: number): Promise<boolean> {
  try {
    const stored = await readRefreshToken();
    if (!stored) return false;
    // A bare client: no interceptors, so a refused refresh cannot start another one.
    const bare = axios.create({ baseURL, timeout });
    const response = await bare.post('/auth/refresh', { refreshToken: stored });
    const data: unknown = isObject(response.data) ? response.data.data : undefined;
    if (!isObject(data)) return false;
    const access = data.accessToken ?? null;
    const refresh = data.refreshToken ?? null;
    if ((access !== null && typeof access !== 'string') || (refresh !== null && typeof refresh !== 'string')) return false;
    await writeTokenPair({ accessToken: access, refreshToken: refresh });
    return true;
  } catch {
    return false;
  }
}
