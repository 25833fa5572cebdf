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
    this.#win.history.replaceState(this.#state(0), '', this.#currentUrl());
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
      h.pushState(this.#state(this.#index), '', this.#desired[this.#index]);
    }
    if (this.#currentUrl() !== this.#desired[want]) h.replaceState(this.#state(want), '', this.#desired[want]);
  }

  readonly #onPopState = (event: PopStateEvent): void => {
    if (!isOurs(event.state, this.#session)) {
      // An entry from before this run (a reload): take it over and show its location.
      this.#traversing = false;
      this.#index = 0;
      const url = this.#currentUrl();
      this.#win.history.replaceState(this.#state(0), '', url);
      this.#handlers?.go(url);
      return;
    }
    this.#index = event.state.idx;
    if (this.#traversing) {
      this.#traversing = false;
    } else if (this.#index < this.#desired.length - 1) {
      this.#handlers?.popTo(this.#index + 1);
      return;
    }
    this.#reconcile();
  };
}
