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
  /** Fetches the code of a page without a route (a pushed page, the error page) ahead of showing it. */
  loadElement?: (element: E) => Promise<unknown> | undefined;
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

/** What the back (hardware or browser) runs before it pops: an open sheet's close, a step back. */
export interface BackHandlerOptions {
  /** The page it belongs to: it acts only while that page is on top. */
  page?: number;
  /** A step back inside a multi-step page: it runs only once no sheet or dialog is left to close. */
  step?: boolean;
}

interface BackHandler {
  readonly run: () => void;
  readonly page?: number;
  readonly step: boolean;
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
  #backHandlers: readonly BackHandler[] = [];
  #guarded = false;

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
    return this.#enqueue(async () => this.#applyGo(await this.#ready(this.#entriesFor(await this.#resolve(await initial)))));
  }

  /** Fetches the code of the pages at `path` (no redirect, nothing shown); a failure is left to the page. */
  prefetch(path: string): Promise<void> {
    return prefetchRoute(this.#options.routes, path, this.#options.loadShell);
  }

  /**
   * Fetches the code of pages about to be shown, so none is ever drawn while its code is still on
   * the way (the current page stays meanwhile). A failure is left to the page, which fetches again.
   */
  async #ready(entries: RouterEntry<E>[]): Promise<RouterEntry<E>[]> {
    const loads = entries.map((e) => (e.route ? e.route.load?.() : this.#options.loadElement?.(e.element)));
    if (entries.some((e) => e.shell)) loads.push(this.#options.loadShell?.());
    await Promise.allSettled(loads);
    return entries;
  }

  /** Replaces the stack with the pages of `location`. */
  go(location: string): Promise<void> {
    return this.#enqueue(async () => this.#applyGo(await this.#ready(this.#entriesFor(await this.#resolve(location)))));
  }

  /** Puts the page of `location` on top; resolves with the result it is popped with. */
  push<T = unknown>(location: string): Promise<T | undefined> {
    return new Promise<T | undefined>((done) => {
      this.#enqueue(async () => {
        const entries = this.#entriesFor(await this.#resolve(location));
        const top = entries[entries.length - 1];
        await this.#ready([top]);
        this.#add(top, done as (r: unknown) => void);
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
        await this.#ready([entry]);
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

  /**
   * This router as one page sees it: its `back` and `pop` act only while that page is on top, so
   * one that runs after an await never closes a page opened over it meanwhile.
   */
  forPage(key: number): Router<E> {
    const onTop = () => this.isTop(key);
    const back = (orElse: string, result?: unknown) => {
      if (onTop()) this.back(orElse, result);
    };
    const pop = (result?: unknown) => onTop() && this.pop(result);
    return new Proxy(this, {
      get(target, prop) {
        if (prop === 'back') return back;
        if (prop === 'pop') return pop;
        const value: unknown = Reflect.get(target, prop, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  /**
   * Runs `run` on the back (hardware or browser) instead of popping, while it is registered: a
   * sheet or dialog closes first (the one opened last), then a multi-step page steps back.
   * Answers the function that removes it.
   */
  addBackHandler(run: () => void, options: BackHandlerOptions = {}): () => void {
    const handler: BackHandler = { run, page: options.page, step: options.step ?? false };
    this.#backHandlers = [...this.#backHandlers, handler];
    this.#syncHistory();
    return () => {
      this.#backHandlers = this.#backHandlers.filter((h) => h !== handler);
      this.#syncHistory();
    };
  }

  /**
   * The back: closes the top page's topmost sheet or dialog, else steps back inside it, else pops
   * it. False when there was nothing to do, so the app is left (on Android).
   */
  handleBack(): boolean {
    const handler = this.#topBackHandler();
    if (handler) {
      handler.run();
      return true;
    }
    return this.pop();
  }

  #topBackHandler(): BackHandler | undefined {
    const top = this.#entries.at(-1)?.key;
    const mine = this.#backHandlers.filter((h) => h.page === undefined || h.page === top);
    return mine.findLast((h) => !h.step) ?? mine.findLast((h) => h.step);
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
        // One step back is the back button; a longer jump drops the pages above (and their sheets).
        if (depth === this.#mirrored().length - 1) {
          this.handleBack();
          return;
        }
        while (this.#entries.length > Math.max(1, depth)) this.pop();
      },
      go: (location) => void this.go(location),
    });
    if (this.#entries.length > 0) history.sync(this.#mirrored());
  }

  /**
   * The history's entries: one per page, and one more over a page with something for the back to
   * close, so the browser's back reaches it even on a page opened first.
   */
  #mirrored(): string[] {
    const locations = this.#entries.map((e) => e.location);
    this.#guarded = locations.length > 0 && this.#topBackHandler() !== undefined;
    if (this.#guarded) locations.push(locations[locations.length - 1]);
    return locations;
  }

  #syncHistory(): void {
    const was = this.#guarded;
    const locations = this.#mirrored();
    if (this.#guarded !== was) this.#history?.sync(locations);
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

  #applyGo(fresh: RouterEntry<E>[]): void {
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
    this.#history?.sync(this.#mirrored());
    for (const listener of [...this.#listeners]) listener();
  }
}
