import { parseLocation, type ParsedLocation } from './location';
import { matchPath, type RouteDef, type RouteMatch, type RouteState, type RouteTable } from './routeTable';

/** One page on the stack: a route's page, a page pushed without a path, or the error page. */
export interface RouterEntry<E> {
  readonly key: number;
  readonly kind: 'route' | 'page' | 'error';
  /** Drawn inside the main shell, under the bottom bar. */
  readonly shell: boolean;
  /** The route's screen name; "" for pages without a path, "error" for the error page. */
  readonly name: string;
  /** The entry's location; a page without a path carries the location below it. */
  readonly location: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  readonly element: E;
  readonly route?: RouteDef<E>;
}

/** Runs before every navigation by location; answers another location to go there instead. */
export type Redirect = (target: ParsedLocation) => Promise<string | null | undefined> | string | null | undefined;

export interface RouteErrorInfo {
  readonly location: string;
  readonly message: string;
}

export interface RouterOptions<E> {
  routes: RouteTable<E>;
  /** The page shown for a location that no route matches (or that cannot be reached). */
  errorPage: (info: RouteErrorInfo) => E;
  redirect?: Redirect;
  /** Redirects in a row before the navigation fails; 5 unless given. */
  redirectLimit?: number;
  /** Fetches the shell's code (a lazy bottom bar) ahead of its first page. */
  loadShell?: () => Promise<unknown>;
}

/** What the browser history (or a test double) hears from the router and tells it. */
export interface HistoryHandlers {
  /** The user went back to the entry at this depth (1 = only the bottom entry left). */
  popTo(depth: number): void;
  /** The user reached a location the stack does not hold (e.g. an entry from before a reload). */
  go(location: string): void;
}

export interface HistoryMirror {
  attach(handlers: HistoryHandlers): void;
  /** The stack changed: one location per entry, bottom first. */
  sync(locations: readonly string[]): void;
  detach(): void;
}

export interface PushPageOptions {
  /** Draw the page under the bottom bar; by default it joins the layer of the page it covers. */
  inShell?: boolean;
}

type Target<E> =
  | { kind: 'route'; parsed: ParsedLocation; match: RouteMatch<E> }
  | { kind: 'error'; parsed: ParsedLocation; message: string };

const NO_PARAMS: Readonly<Record<string, string>> = Object.freeze(Object.create(null));

async function loadMatch<E>(match: RouteMatch<E>, loadShell?: () => Promise<unknown>): Promise<void> {
  const loads = match.chain.map((node) => node.route.load?.());
  if (match.shell) loads.push(loadShell?.());
  await Promise.allSettled(loads);
}

/** Fetches the code of the pages of `table` at `path`, without a router; a failure is left to the page. */
export function prefetchRoute<E>(table: RouteTable<E>, path: string, loadShell?: () => Promise<unknown>): Promise<void> {
  const match = matchPath(table, parseLocation(path).path);
  return match ? loadMatch(match, loadShell) : Promise.resolve();
}

/**
 * The app's navigator: a stack of pages. `go` rebuilds the stack from a location, `push`
 * and `pushPage` add a page on top and keep the ones below alive, `pop` removes the top and
 * hands its result to whoever pushed it. Navigations by location run one after another,
 * each after its (asynchronous) redirect.
 */
export class Router<E> {
  #entries: readonly RouterEntry<E>[] = [];
  readonly #completers = new Map<number, (result: unknown) => void>();
  readonly #listeners = new Set<() => void>();
  #queue: Promise<unknown> = Promise.resolve();
  #nextKey = 1;
  #history: HistoryMirror | null = null;
  readonly #options: RouterOptions<E>;

  constructor(options: RouterOptions<E>) {
    this.#options = options;
  }

  /** The stack, bottom first; replaced whole on every change. */
  get entries(): readonly RouterEntry<E>[] {
    return this.#entries;
  }

  /** The top entry's location; "" before the first navigation. */
  get location(): string {
    return this.#entries.at(-1)?.location ?? '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * Opens the first page; the initial location may still be being read from the platform. Its code
   * is fetched before it is shown, so it draws at once.
   */
  start(initial: string | Promise<string>): Promise<void> {
    return this.#enqueue(async () => {
      const target = await this.#resolve(await initial);
      if (target.kind === 'route') await this.#load(target.match);
      this.#applyGo(target);
    });
  }

  /** Fetches the code of the pages at `path` (no redirect, nothing shown); a failure is left to the page. */
  prefetch(path: string): Promise<void> {
    return prefetchRoute(this.#options.routes, path, this.#options.loadShell);
  }

  #load(match: RouteMatch<E>): Promise<void> {
    return loadMatch(match, this.#options.loadShell);
  }

  /** Replaces the stack with the pages of `location`. */
  go(location: string): Promise<void> {
    return this.#enqueue(async () => this.#applyGo(await this.#resolve(location)));
  }

  /** Puts the page of `location` on top; resolves with the result it is popped with. */
  push<T = unknown>(location: string): Promise<T | undefined> {
    return new Promise<T | undefined>((done) => {
      this.#enqueue(async () => {
        const target = await this.#resolve(location);
        const entries = this.#entriesFor(target);
        this.#add(entries[entries.length - 1], done as (r: unknown) => void);
      }).catch(() => done(undefined));
    });
  }

  /** Puts a page without a path on top; resolves with the result it is popped with. */
  pushPage<T = unknown>(element: E, options: PushPageOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((done) => {
      this.#enqueue(async () => {
        const below = this.#entries.at(-1);
        const entry: RouterEntry<E> = {
          key: this.#nextKey++,
          kind: 'page',
          shell: options.inShell ?? below?.shell ?? false,
          name: '',
          location: below?.location ?? '',
          path: below?.path ?? '',
          params: NO_PARAMS,
          query: NO_PARAMS,
          element,
        };
        this.#add(entry, done as (r: unknown) => void);
      }).catch(() => done(undefined));
    });
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  /** Removes the top page, handing `result` to its pusher; false when there is nothing below. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.#entries[this.#entries.length - 1];
    this.#set(this.#entries.slice(0, -1));
    this.#complete(top.key, result);
    return true;
  }

  /**
   * Every back, close and exit control: back to the page below, or, for a page opened first
   * (a reload, a typed address, a link at start-up), on to `orElse`, the control's own place.
   */
  back(orElse: string, result?: unknown): void {
    if (!this.pop(result)) void this.go(orElse);
  }

  /** True while the entry is on the stack (covered or not). */
  isShown(key: number): boolean {
    return this.#entries.some((e) => e.key === key);
  }

  /** True while the entry is the top of the stack. */
  isTop(key: number): boolean {
    return this.#entries.at(-1)?.key === key;
  }

  /** Mirrors the stack into a history (the browser's) and follows its back and forward moves. */
  attachHistory(history: HistoryMirror): void {
    this.#history?.detach();
    this.#history = history;
    history.attach({
      popTo: (depth) => {
        while (this.#entries.length > Math.max(1, depth)) this.pop();
      },
      go: (location) => void this.go(location),
    });
    if (this.#entries.length > 0) history.sync(this.#entries.map((e) => e.location));
  }

  dispose(): void {
    this.#history?.detach();
    this.#history = null;
    this.#listeners.clear();
  }

  #enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(task);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #resolve(location: string): Promise<Target<E>> {
    const limit = this.#options.redirectLimit ?? 5;
    const seen = new Set<string>();
    let parsed = parseLocation(location);
    for (let redirects = 0; ; redirects++) {
      seen.add(parsed.location);
      let next: string | null | undefined;
      try {
        next = await this.#options.redirect?.(parsed);
      } catch (error) {
        return { kind: 'error', parsed, message: `Falha ao redirecionar: ${String(error)}` };
      }
      if (next == null) break;
      const nextParsed = parseLocation(next);
      if (nextParsed.location === parsed.location) break;
      if (seen.has(nextParsed.location)) return { kind: 'error', parsed: nextParsed, message: 'Redirecionamento em ciclo' };
      if (redirects + 1 > limit) return { kind: 'error', parsed: nextParsed, message: 'Redirecionamentos demais' };
      parsed = nextParsed;
    }
    const match = matchPath(this.#options.routes, parsed.path);
    if (!match) return { kind: 'error', parsed, message: `Nenhuma página para ${parsed.location}` };
    return { kind: 'route', parsed, match };
  }

  #errorEntry(parsed: ParsedLocation, message: string): RouterEntry<E> {
    return {
      key: this.#nextKey++,
      kind: 'error',
      shell: false,
      name: 'error',
      location: parsed.location,
      path: parsed.path,
      params: NO_PARAMS,
      query: parsed.query,
      element: this.#options.errorPage({ location: parsed.location, message }),
    };
  }

  /** The pages of a target, outermost first (a child route brings its parent along). */
  #entriesFor(target: Target<E>): RouterEntry<E>[] {
    if (target.kind === 'error') return [this.#errorEntry(target.parsed, target.message)];
    const { parsed, match } = target;
    const last = match.chain.length - 1;
    try {
      return match.chain.map((node, i) => {
        const state: RouteState =
          i === last
            ? { location: parsed.location, path: parsed.path, query: parsed.query, params: node.params }
            : { location: node.matchedPath, path: node.matchedPath, query: NO_PARAMS, params: node.params };
        return {
          key: this.#nextKey++,
          kind: 'route',
          shell: match.shell,
          name: node.route.name,
          location: state.location,
          path: state.path,
          params: state.params,
          query: state.query,
          element: node.route.build(state),
          route: node.route,
        };
      });
    } catch (error) {
      return [this.#errorEntry(parsed, String(error))];
    }
  }

  #applyGo(target: Target<E>): void {
    const fresh = this.#entriesFor(target);
    const old = this.#entries;
    // Pages that stay where they were keep their state.
    let kept = 0;
    while (
      kept < fresh.length &&
      kept < old.length &&
      old[kept].kind === 'route' &&
      old[kept].route === fresh[kept].route &&
      old[kept].location === fresh[kept].location
    ) {
      kept++;
    }
    const next = [...old.slice(0, kept), ...fresh.slice(kept)];
    const removed = old.slice(kept);
    this.#set(next);
    for (const e of removed.reverse()) this.#complete(e.key, undefined);
  }

  #add(entry: RouterEntry<E>, done: (result: unknown) => void): void {
    this.#completers.set(entry.key, done);
    this.#set([...this.#entries, entry]);
  }

  #complete(key: number, result: unknown): void {
    const done = this.#completers.get(key);
    this.#completers.delete(key);
    done?.(result);
  }

  #set(entries: readonly RouterEntry<E>[]): void {
    this.#entries = entries;
    this.#history?.sync(entries.map((e) => e.location));
    for (const listener of [...this.#listeners]) listener();
  }
}
