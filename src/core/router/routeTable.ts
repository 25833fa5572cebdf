import type { ParsedLocation } from './location';

/** What a route's builder is given: the location with its path parameters and query. */
export interface RouteState extends ParsedLocation {
  readonly params: Readonly<Record<string, string>>;
}

/** A path route; a child's path is relative to its parent (":id" under "/styles"). */
export interface RouteDef<E> {
  readonly path: string;
  /** The screen's name, shown by placeholders and used in diagnostics. */
  readonly name: string;
  readonly build: (state: RouteState) => E;
  /** Fetches the route's code ahead of its page (a lazy screen's). */
  readonly load?: () => Promise<unknown>;
  readonly routes?: readonly RouteDef<E>[];
}

/** The routes drawn inside the main shell, under its bottom bar. */
export interface ShellRouteDef<E> {
  readonly shell: true;
  readonly routes: readonly RouteDef<E>[];
}

export type RouteTable<E> = readonly (RouteDef<E> | ShellRouteDef<E>)[];

export interface MatchedRoute<E> {
  readonly route: RouteDef<E>;
  /** The part of the path this route matched, from the root ("/styles" for the parent of "/styles/7"). */
  readonly matchedPath: string;
  readonly params: Readonly<Record<string, string>>;
}

export interface RouteMatch<E> {
  readonly shell: boolean;
  /** The matched routes from the outermost to the one that was asked for. */
  readonly chain: readonly MatchedRoute<E>[];
}

function segmentsOf(path: string): string[] {
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  return trimmed === '' ? [] : trimmed.split('/');
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function matchRoutes<E>(
  routes: readonly RouteDef<E>[],
  segments: readonly string[],
  start: number,
  inherited: Readonly<Record<string, string>>,
): MatchedRoute<E>[] | null {
  for (const route of routes) {
    const pattern = segmentsOf(route.path);
    if (pattern.length === 0 || start + pattern.length > segments.length) continue;
    const params: Record<string, string> = { ...inherited };
    let ok = true;
    for (let i = 0; i < pattern.length && ok; i++) {
      const want = pattern[i];
      const got = segments[start + i];
      if (want.startsWith(':')) {
        const value = got === '' ? null : decode(got);
        if (value === null) ok = false;
        else params[want.slice(1)] = value;
      } else {
        ok = want === got;
      }
    }
    if (!ok) continue;
    const end = start + pattern.length;
    const node: MatchedRoute<E> = { route, matchedPath: `/${segments.slice(0, end).join('/')}`, params };
    if (end === segments.length) return [node];
    const rest = route.routes ? matchRoutes(route.routes, segments, end, params) : null;
    if (rest) return [node, ...rest];
  }
  return null;
}

/** The first route of the table, in order, that matches the whole path; null when none does. */
export function matchPath<E>(table: RouteTable<E>, path: string): RouteMatch<E> | null {
  if (!path.startsWith('/')) return null;
  const segments = segmentsOf(path);
  for (const item of table) {
    if ('shell' in item) {
      const chain = matchRoutes(item.routes, segments, 0, {});
      if (chain) return { shell: true, chain };
    } else {
      const chain = matchRoutes([item], segments, 0, {});
      if (chain) return { shell: false, chain };
    }
  }
  return null;
}
