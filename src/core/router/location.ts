/** A location of the app split into its parts; `query` holds the decoded texts of the query. */
export interface ParsedLocation {
  /** Path and query as navigated to, without a trailing slash or fragment. */
  readonly location: string;
  readonly path: string;
  /** A key that is absent reads as undefined (the object has no prototype). */
  readonly query: Readonly<Record<string, string>>;
}

function splitQuery(location: string): [path: string, search: string] {
  const hash = location.indexOf('#');
  const withoutHash = hash < 0 ? location : location.slice(0, hash);
  const q = withoutHash.indexOf('?');
  return q < 0 ? [withoutHash, ''] : [withoutHash.slice(0, q), withoutHash.slice(q + 1)];
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = Object.create(null);
  // The last of repeated keys wins.
  for (const [key, value] of new URLSearchParams(search)) query[key] = value;
  return query;
}

export function parseLocation(location: string): ParsedLocation {
  const [rawPath, search] = splitQuery(location);
  let path = rawPath === '' ? '/' : rawPath;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return Object.freeze({
    location: search === '' ? path : `${path}?${search}`,
    path,
    query: Object.freeze(parseQuery(search)),
  });
}

/**
 * Where the app starts for the platform's launch route: an empty path counts as "/" with
 * the same query, and exactly "/" opens onboarding; anything else (a deep link) is kept.
 */
export function initialLocation(launchRoute: string): string {
  const [path] = splitQuery(launchRoute);
  const result = path === '' ? `/${launchRoute}` : launchRoute;
  return result === '/' ? '/onboarding' : result;
}

/** The path and query of a URL handed over by the platform; scheme and host are ignored. */
export function routeOfUrl(url: string): string {
  try {
    const u = new URL(url);
    return u.pathname + u.search;
  } catch {
    return '';
  }
}
