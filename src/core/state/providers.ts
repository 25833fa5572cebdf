import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { AsyncValue } from './asyncValue';

/** Write this to a provider to make it fetch (or build) again. */
export const INVALIDATE = Symbol('invalidate');
const MOUNT = Symbol('mount');
const UNMOUNT = Symbol('unmount');
const DROP = Symbol('drop');
const RENEW = Symbol('renew');
const LEAVE = Symbol('leave');
type Action = typeof INVALIDATE | typeof MOUNT | typeof UNMOUNT | typeof DROP | typeof RENEW | typeof LEAVE;

export interface ProviderOptions {
  /** Drop the value once no screen watches it; the next watcher starts afresh. */
  autoDispose?: boolean;
  label?: string;
}

export interface FutureProviderOptions<T> extends ProviderOptions {
  /**
   * Kept values only: when a screen starts watching and this says the kept value is stale (a
   * failure, data computed from a fallback), it is fetched again from plain loading. Only a value
   * fetched for an earlier showing is renewed: a failure that settles before its own screen has
   * finished mounting is shown, not fetched again at once.
   */
  renewWhen?: (value: AsyncValue<T>) => boolean;
}

export interface FutureProvider<T> extends WritableAtom<AsyncValue<T>, [typeof INVALIDATE], void> {
  /** The promise of the current fetch, for providers and actions that need the value itself. */
  readonly future: Atom<Promise<T>>;
}

type Watchers = WritableAtom<number, [number], void>;

/**
 * A setter bound to each store, for work that finishes after a read (a fetch settling, a
 * notifier publishing): the store hands it over when it first meets the atom.
 */
export function storeBoundWriter<Args extends unknown[]>(
  target: WritableAtom<unknown, Args, void>,
): Atom<{ write?: (...args: Args) => void }> {
  const holder = atom<{ write?: (...args: Args) => void }>({});
  holder.INTERNAL_onInit = (store) => {
    store.set(holder, { write: (...args: Args) => store.set(target, ...args) });
  };
  return holder;
}

/**
 * Counts the watchers of an auto-disposed provider: the value is dropped a moment after its
 * last watcher leaves, unless another one has arrived by then.
 */
function withAutoDispose<V>(target: WritableAtom<V, [Action], void>, options: ProviderOptions, renew = false): void {
  if (!options.autoDispose) {
    if (renew)
      target.onMount = (set) => {
        set(RENEW);
        return () => set(LEAVE);
      };
    return;
  }
  target.onMount = (set) => {
    set(MOUNT);
    return () => {
      set(UNMOUNT);
      setTimeout(() => set(DROP), 0);
    };
  };
}

/** Handles the watcher actions; true when the action was one of them. */
function countWatchers(action: Action, get: Getter, set: (a: Watchers, v: number) => void, watchers: Watchers): boolean {
  if (action === MOUNT) set(watchers, get(watchers) + 1);
  else if (action === UNMOUNT) set(watchers, Math.max(0, get(watchers) - 1));
  else return false;
  return true;
}

/**
 * An asynchronous value fetched from `fetch`. It re-fetches when an atom it read changes
 * or when invalidated, and keeps the previous data or error while the new fetch runs.
 */
export function futureProvider<T>(
  fetch: (get: Getter, signal: AbortSignal) => Promise<T>,
  options: FutureProviderOptions<T> = {},
): FutureProvider<T> {
  const epochAtom = atom(0);
  type Shown = { promise: Promise<T> | null; value: AsyncValue<T> };
  const initial: Shown = { promise: null, value: AsyncValue.loading<T>() };
  const shownAtom = atom<Shown>(initial);
  type Settled = { promise: Promise<T>; ok: true; value: T } | { promise: Promise<T>; ok: false; error: unknown };

  const settleAtom = atom(null, (get, set, settled: Settled) => {
    const previous = get(shownAtom).value;
    set(shownAtom, {
      promise: settled.promise,
      value: settled.ok ? AsyncValue.data(settled.value) : AsyncValue.error<T>(settled.error, previous),
    });
  });
  const settler = storeBoundWriter(settleAtom);

  const runAtom = atom((get, { signal }) => {
    get(epochAtom);
    let promise: Promise<T>;
    try {
      promise = fetch(get, signal);
    } catch (error) {
      promise = Promise.reject(error);
    }
    const settle = (s: Settled) => {
      if (!signal.aborted) get(settler).write?.(s);
    };
    promise.then(
      (value) => settle({ promise, ok: true, value }),
      (error: unknown) => settle({ promise, ok: false, error }),
    );
    return promise;
  });

  const watchersAtom: Watchers = atom(0);
  // The fetch that was current when the last showing ended: what it brings belongs to that showing.
  const leftAtom = atom<Promise<T> | null>(null);
  const valueAtom = atom(
    (get) => {
      const promise = get(runAtom);
      const shown = get(shownAtom);
      if (shown.promise === promise) return shown.value;
      return shown.promise === null ? AsyncValue.loading<T>() : shown.value.asRefreshing();
    },
    (get, set, action: Action) => {
      if (countWatchers(action, get, set, watchersAtom)) return;
      if (action === LEAVE) {
        set(leftAtom, get(runAtom));
        return;
      }
      if (action === RENEW) {
        const shown = get(shownAtom);
        if (shown.promise === null || shown.promise !== get(leftAtom) || !options.renewWhen?.(shown.value)) return;
        set(shownAtom, initial);
      }
      if (action === DROP) {
        if (get(watchersAtom) > 0) return;
        set(shownAtom, initial);
      }
      set(epochAtom, (e) => e + 1);
    },
  ) as WritableAtom<AsyncValue<T>, [Action], void>;
  withAutoDispose(valueAtom, options, options.renewWhen !== undefined);

  const futureAtom = atom((get) => get(runAtom));
  const provider = valueAtom as unknown as FutureProvider<T> & { future: Atom<Promise<T>> };
  Object.defineProperty(provider, 'future', { value: futureAtom });
  if (options.label) {
    valueAtom.debugLabel = options.label;
    futureAtom.debugLabel = `${options.label}.future`;
  }
  return provider;
}

/**
 * A state holder with immutable state, usable without React: hand it its dependencies,
 * call its methods, read `state`. Subclasses replace the state whole with `setState`.
 */
export abstract class Notifier<S> {
  #state: S;
  #mounted = true;
  readonly #listeners = new Set<() => void>();

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  /** False once the holder was dropped or rebuilt; late async work must not publish then. */
  get mounted(): boolean {
    return this.#mounted;
  }

  protected setState(next: S): void {
    if (!this.#mounted) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#listeners.clear();
    this.onDispose();
  }

  protected onDispose(): void {}
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export interface NotifierProvider<N extends Notifier<S>, S = StateOf<N>> extends WritableAtom<S, [typeof INVALIDATE], void> {
  /** The holder itself, for calling its methods. */
  readonly notifier: Atom<N>;
}

/**
 * A provider of a notifier and its state. The notifier is built on first read and rebuilt
 * (the old one disposed) when an atom read by `create` changes or on invalidate.
 */
export function notifierProvider<N extends Notifier<StateOf<N>>>(
  create: (get: Getter) => N,
  options: ProviderOptions = {},
): NotifierProvider<N, StateOf<N>> {
  type S = StateOf<N>;
  const epochAtom = atom(0);
  const tickAtom = atom(0);
  // One box per store (an atom without dependencies is computed once per store), so a
  // rebuild can dispose the holder it replaces.
  const boxAtom = atom(() => ({ current: null as N | null }));
  const bumpAtom = atom(null, (_get, set) => set(tickAtom, (t) => t + 1));
  const bumper = storeBoundWriter(bumpAtom);
  const instanceAtom = atom((get) => {
    get(epochAtom);
    const box = get(boxAtom);
    box.current?.dispose();
    const notifier = create(get);
    notifier.subscribe(() => get(bumper).write?.());
    box.current = notifier;
    return notifier;
  });
  const watchersAtom: Watchers = atom(0);
  const stateAtom = atom(
    (get) => {
      get(tickAtom);
      return get(instanceAtom).state;
    },
    (get, set, action: Action) => {
      if (countWatchers(action, get, set, watchersAtom)) return;
      if (action === DROP) {
        if (get(watchersAtom) > 0) return;
        get(instanceAtom).dispose();
      }
      set(epochAtom, (e) => e + 1);
    },
  ) as WritableAtom<S, [Action], void>;
  withAutoDispose(stateAtom, options);

  const notifierAtom = atom((get) => get(instanceAtom));
  const provider = stateAtom as unknown as NotifierProvider<N, S>;
  Object.defineProperty(provider, 'notifier', { value: notifierAtom });
  if (options.label) stateAtom.debugLabel = options.label;
  return provider;
}

type Mountable = { onMount?: (set: (...args: never[]) => unknown) => (() => void) | void };

/**
 * One provider per argument, made on first use. A key is forgotten a moment after its last
 * watcher leaves (unless a new one has come by then), so per-booking or per-manicurist
 * families do not grow for the app's life; the next use makes the provider afresh. A key
 * that was only ever read, never watched, is kept.
 */
export function family<A, P>(build: (arg: A) => P, key: (arg: A) => string = (a) => JSON.stringify(a)): (arg: A) => P {
  const made = new Map<string, P>();
  const watchers = new Map<string, number>();
  const forget = (k: string, provider: P) => {
    if (!watchers.has(k) && made.get(k) === provider) made.delete(k);
  };
  const track = (k: string, provider: P) => {
    if (typeof provider !== 'object' || provider === null || !('read' in provider)) return;
    const atomLike = provider as unknown as Mountable;
    const inner = atomLike.onMount;
    atomLike.onMount = (set) => {
      watchers.set(k, (watchers.get(k) ?? 0) + 1);
      const off = inner?.(set);
      return () => {
        off?.();
        const left = (watchers.get(k) ?? 1) - 1;
        if (left > 0) watchers.set(k, left);
        else {
          watchers.delete(k);
          setTimeout(() => forget(k, provider), 0);
        }
      };
    };
  };
  return (arg: A) => {
    const k = key(arg);
    let p = made.get(k);
    if (p === undefined) {
      p = build(arg);
      made.set(k, p);
      track(k, p);
    }
    return p;
  };
}
