/**
 * Whether a "deepLink" (of a push message or an inbox entry) may be followed: only a path of
 * this app, with one leading "/" and no scheme or host. URL parsing reads "/\host" as "//host"
 * and drops tabs and line breaks ("/\n/host"), so those count as leaving the app too.
 */
export function isAppPath(link: string): boolean {
  if (!link.startsWith('/')) return false;
  return !/[\\\t\n\r]/.test(link) && !link.includes('//');
}
