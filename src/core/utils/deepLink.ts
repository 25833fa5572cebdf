/** The browser sign-in's return: only the system browser may open it, never a message. */
const SIGN_IN_RETURN = '/auth/callback';

/**
 * Whether a "deepLink" (of a push message or an inbox entry) may be followed: only a path of
 * this app, with one leading "/" and no scheme or host. URL parsing reads "/\host" as "//host"
 * and drops tabs and line breaks ("/\n/host"), so those count as leaving the app too. The
 * sign-in return is refused however it is spelt.
 */
export function isAppPath(link: string): boolean {
  if (!link.startsWith('/')) return false;
  if (/[\\\t\n\r]/.test(link) || link.includes('//')) return false;
  let path: string;
  try {
    path = decodeURIComponent(link.split(/[?#]/)[0]);
  } catch {
    return false;
  }
  path = path.toLowerCase().replace(/\/+$/, '');
  return path !== SIGN_IN_RETURN && !path.startsWith(`${SIGN_IN_RETURN}/`);
}
