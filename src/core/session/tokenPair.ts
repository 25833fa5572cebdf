import { secureStorage, type SecureStorage } from '@/core/platform/secureStorage';

/** Where the pair lives in the encrypted storage. */
export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
/** Names one sign-in: kept through token refreshes, new at every sign-in, gone at sign-out. */
export const SESSION_ID_KEY = 'session_id';

/** A pair as the service hands it out; null means "none" and removes the stored one. */
export interface TokenPair {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
}

const store = (storage?: SecureStorage): SecureStorage => storage ?? secureStorage.get();

// Storages whose session was given up but could not be emptied: what they still hold is no
// session, so it reads as none until the next sign-in.
const givenUp = new WeakSet<SecureStorage>();

/** A value of the session (a token, the cached user), or null; throws when the storage cannot be read. */
export async function readSessionValue(key: string, storage?: SecureStorage): Promise<string | null> {
  const s = store(storage);
  if (givenUp.has(s)) return null;
  const value = await s.read(key);
  return givenUp.has(s) ? null : value;
}

/** The stored access token, or null; throws when the storage cannot be read. */
export function readAccessToken(storage?: SecureStorage): Promise<string | null> {
  return readSessionValue(ACCESS_TOKEN_KEY, storage);
}

/** The stored refresh token, or null; throws when the storage cannot be read. */
export function readRefreshToken(storage?: SecureStorage): Promise<string | null> {
  return readSessionValue(REFRESH_TOKEN_KEY, storage);
}

/** Stores both tokens; a null one is removed, so no token of an older pair is left behind. */
export async function writeTokenPair(pair: TokenPair, storage?: SecureStorage): Promise<void> {
  const s = store(storage);
  await (pair.accessToken === null ? s.delete(ACCESS_TOKEN_KEY) : s.write(ACCESS_TOKEN_KEY, pair.accessToken));
  await (pair.refreshToken === null ? s.delete(REFRESH_TOKEN_KEY) : s.write(REFRESH_TOKEN_KEY, pair.refreshToken));
}

/** Stores the pair of a new sign-in under the session id `id`. */
export async function writeSession(id: string, pair: TokenPair, storage?: SecureStorage): Promise<void> {
  const s = store(storage);
  await s.write(SESSION_ID_KEY, id);
  await writeTokenPair(pair, s);
  givenUp.delete(s);
}

/**
 * The whole encrypted storage goes, the cached user with the pair. When the storage cannot be
 * emptied it still reads as signed out from then on, and the failure is thrown.
 */
export async function clearStoredSession(storage?: SecureStorage): Promise<void> {
  const s = store(storage);
  try {
    await s.deleteAll();
  } catch (error) {
    givenUp.add(s);
    throw error;
  }
}
