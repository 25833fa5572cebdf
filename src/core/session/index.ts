export {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  clearSession,
  readAccessToken,
  readRefreshToken,
  writeTokenPair,
  type TokenPair,
} from './tokenPair';
