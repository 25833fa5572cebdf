import type { HistoryHandlers, HistoryMirror } from './router';

interface EntryState {
  velura: string;
  idx: number;
}

function isOurs(state: unknown, session: string): state is EntryState {
  return typeof state === 'object' && state !== null && (state as EntryState).velura === session;
}

/**
 * Keeps the browser history in step with the router's stack: one history entry per page,
 * the top page's location in the address bar. Browser back pops; a reload starts from the
 * address bar's location. History moves are asynchronous, so at most one runs at a time.
 */
export class BrowserHistory implements HistoryMirror {
  readonly #win: Window;
  readonly #session = Math.random().toString(36).slice(2);
  #handlers: HistoryHandlers | null = null;
  #desired: readonly string[] = [];
  #index = 0;
  #traversing = false;

  constructor(win: Window = window) {
    this.#win = win;
  }

  attach(handlers: HistoryHandlers): void {
    this.#handlers = handlers;
    this.#index = 0;
    this.#win.history.replaceState(this.#state(0), '', this.#urlOf(this.#currentUrl()));
    this.#win.addEventListener('popstate', this.#onPopState);
  }

  detach(): void {
    this.#win.removeEventListener('popstate', this.#onPopState);
    this.#handlers = null;
  }

  sync(locations: readonly string[]): void {
    this.#desired = locations;
    this.#reconcile();
  }

  #state(idx: number): EntryState {
    return { velura: this.#session, idx };
  }

  #currentUrl(): string {
    const l = this.#win.location;
    return l.pathname + l.search;
  }

  /**
   * The address written for a location. A path that begins with "//" (or "/\\") would name
   * another host, which the history refuses: it is written with a single leading "/".
   */
  #urlOf(location: string): string {
    const url = location.replace(/^[/\\\t\n\r]+/, '/');
    const origin = this.#win.location.origin;
    try {
      return new URL(url, origin).origin === origin ? url : '/';
    } catch {
      return '/';
    }
  }

  #reconcile(): void {
    if (this.#traversing || this.#desired.length === 0) return;
    const want = this.#desired.length - 1;
    if (this.#index > want) {
      this.#traversing = true;
      this.#win.history.go(want - this.#index);
      return;
    }
    const h = this.#win.history;
    while (this.#index < want) {
      this.#index++;
      h.pushState(this.#state(this.#index), '', this.#urlOf(this.#desired[this.#index]));
    }
    const top = this.#urlOf(this.#desired[want]);
    if (this.#currentUrl() !== top) h.replaceState(this.#state(want), '', top);
  }

  readonly #onPopState = (event: PopStateEvent): void => {
    if (!isOurs(event.state, this.#session)) {
      // An entry from before this run (a reload): take it over and show its location.
      this.#traversing = false;
      this.#index = 0;
      const url = this.#currentUrl();
      this.#win.history.replaceState(this.#state(0), '', this.#urlOf(url));
      this.#handlers?.go(url);
      return;
    }
    this.#index = event.state.idx;
    if (this.#traversing) {
      this.#traversing = false;
    } else if (this.#index < this.#desired.length - 1) {
      // The router may keep the entry (a back that closed a sheet): it is put back then.
      this.#handlers?.popTo(this.#index + 1);
    }
    this.#reconcile();
  };
}
