export {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  SESSION_ID_KEY,
  readAccessToken,
  readRefreshToken,
  readSessionValue,
  writeTokenPair,
  type TokenPair,
} from './tokenPair';
export { clearSession, sessionChangedElsewhere, watchSessionElsewhere, writeNewSession, type SessionChange } from './sessionWatch';
