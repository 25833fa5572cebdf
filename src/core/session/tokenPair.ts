import { secureStorage, type SecureStorage } from '@/core/platform/secureStorage';

/** Where the pair lives in the encrypted storage. */
export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/** A pair as the service hands it out; null means "none" and removes the stored one. */
export interface TokenPair {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
}

const store = (storage?: SecureStorage): SecureStorage => storage ?? secureStorage.get();

/** The stored access token, or null; throws when the storage cannot be read. */
export function readAccessToken(storage?: SecureStorage): Promise<string | null> {
  return store(storage).read(ACCESS_TOKEN_KEY);
}

/** The stored refresh token, or null; throws when the storage cannot be read. */
export function readRefreshToken(storage?: SecureStorage): Promise<string | null> {
  return store(storage).read(REFRESH_TOKEN_KEY);
}

/** Stores both tokens; a null one is removed, so no token of an older pair is left behind. */
export async function writeTokenPair(pair: TokenPair, storage?: SecureStorage): Promise<void> {
  const s = store(storage);
  await (pair.accessToken === null ? s.delete(ACCESS_TOKEN_KEY) : s.write(ACCESS_TOKEN_KEY, pair.accessToken));
  await (pair.refreshToken === null ? s.delete(REFRESH_TOKEN_KEY) : s.write(REFRESH_TOKEN_KEY, pair.refreshToken));
}

/** Ends the session: the whole encrypted storage goes, the cached user with the pair. */
export function clearSession(storage?: SecureStorage): Promise<void> {
  return store(storage).deleteAll();
}
