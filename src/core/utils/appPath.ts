import { pathSegment } from './pathSegment';

/**
 * An app location built from ids and names: each value before the "?" is one encoded path
 * segment, each one after it one encoded query value, so no id can climb to another page or
 * add a query key (appPath`/technician/${id}?styleId=${styleId}`).
 */
export function appPath(strings: TemplateStringsArray, ...values: readonly string[]): string {
  let path = strings[0];
  values.forEach((value, i) => {
    // Encoded values hold no "?", so the text so far says which part this value is in.
    path += (path.includes('?') ? encodeURIComponent(value) : pathSegment(value)) + strings[i + 1];
  });
  return path;
}

/**
 * Optional query pairs to follow an `appPath` that has its "?": "&key=value" for each value given,
 * encoded, in order; a null or absent value leaves its pair out (an empty text is kept).
 */
export function moreQuery(pairs: Record<string, string | null | undefined>): string {
  return Object.entries(pairs)
    .filter((pair): pair is [string, string] => pair[1] !== null && pair[1] !== undefined)
    .map(([key, value]) => `&${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('');
}
