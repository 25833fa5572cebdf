/** The browser sign-in's return: only the system browser may open it, never a message. */
const SIGN_IN_RETURN = '/auth/callback';

/** "." and "..", also percent-encoded in either case, as the browser reads them. */
const SINGLE_DOT = /^(?:\.|%2e)$/i;
const DOUBLE_DOT = /^(?:\.|%2e){2}$/i;

/** A C0 control, the space or DEL. */
const isControlOrSpace = (char: string): boolean => char <= ' ' || char === '\u007f';

/** Resolves the "." and ".." segments of a path that begins with "/", the way a URL does. */
function withoutDotSegments(path: string): string {
  const kept: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, i) => {
    const dots = DOUBLE_DOT.test(segment) ? 2 : SINGLE_DOT.test(segment) ? 1 : 0;
    if (dots === 2) kept.pop();
    // A path ending on a dot segment keeps its last "/", as the browser does.
    if (dots === 0) kept.push(segment);
    else if (i === segments.length - 1) kept.push('');
  });
  return `/${kept.join('/')}`;
}

/**
 * The location to push for a "deepLink" (of a push message or an inbox entry), or null when
 * it may not be followed. Only a path of this app, with one leading "/" and no scheme or host:
 * URL parsing reads "/\host" as "//host", drops tabs and line breaks ("/\n/host") and trims
 * other controls and spaces at the ends, so the address bar would show another path than the
 * one judged here: a link with any control character or space is refused. Its dot segments are
 * resolved here, since the browser would resolve them in the address bar; the sign-in return is
 * refused however it is spelt.
 */
export function appPathOf(link: string): string | null {
  if (!link.startsWith('/')) return null;
  if (link.includes('\\') || link.includes('//') || [...link].some(isControlOrSpace)) return null;
  const end = link.search(/[?#]/);
  const path = withoutDotSegments(end < 0 ? link : link.slice(0, end));
  let judged: string;
  try {
    // Judged once more after decoding, so an encoded "/" cannot hide a climb either.
    judged = withoutDotSegments(decodeURIComponent(path));
  } catch {
    return null;
  }
  // Encoded, they stay in the address bar; the path is judged without them all the same.
  let cut = judged.length;
  while (cut > 0 && (judged[cut - 1] === '/' || isControlOrSpace(judged[cut - 1]))) cut--;
  judged = judged.slice(0, cut).toLowerCase();
  if (judged === SIGN_IN_RETURN || judged.startsWith(`${SIGN_IN_RETURN}/`)) return null;
  return end < 0 ? path : path + link.slice(end);
}
