/*
 * Exercises the state layer through a real store, with no React rendering: fetch-backed providers,
 * keyed families, notifier-backed providers and the AsyncValue that carries loading, error and
 * data. Subscribing and unsubscribing stand in for a screen appearing and leaving. The fetch tests
 * start a request, release or reject its answer by hand, let pending promise work finish, and then
 * compare the provider's value with the number of fetches started. Each test that needs a store
 * creates its own, so no cached value passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { atom } from 'jotai';
import { AsyncValue } from './asyncValue';
import { Notifier, family, futureProvider, notifierProvider } from './providers';
import { createAppStore, invalidate } from './store';

/** A fetch whose answers the test releases one by one. */
function controlled<T>() {
  // Unanswered fetches in the order they were started. Releasing an answer takes the oldest one,
  // and with nothing pending the non-null assertion does not help: the call throws, which fails
  // the test.
  const pending: Array<{ resolve: (v: T) => void; reject: (e: unknown) => void }> = [];
  // Counts fetches started, not answered, so a test can check for a refetch before releasing its
  // answer.
  let calls = 0;
  const fetch = () => {
    calls += 1;
    return new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  };
  return {
    fetch,
    // A getter, because a plain property would copy the count once and stay at 0.
    get calls() {
      return calls;
    },
    // Settles the oldest fetch and then waits for a flush, so the provider has taken in the answer
    // before the test's next assertion.
    async resolve(v: T) {
      pending.shift()!.resolve(v);
      await flush();
    },
    async reject(e: unknown) {
      pending.shift()!.reject(e);
      await flush();
    },
  };
}

/**
 * A zero-delay timer fires only after the promise callbacks already queued, and those they queue
 * in turn, have run. One flush therefore covers a whole chain of already settled promises.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('futureProvider', () => {
  it('goes loading → data, and keeps the data while an invalidated fetch runs', async () => {
    const src = controlled<string>();
    const p = futureProvider(() => src.fetch());
    const store = createAppStore();
    const unsub = store.sub(p, () => {});

    expect(store.get(p).isLoading).toBe(true);
    expect(store.get(p).hasValue).toBe(false);
    await src.resolve('first');
    expect(store.get(p).value).toBe('first');
    expect(store.get(p).isLoading).toBe(false);

    invalidate(store, p);
    // Taken before the second answer is released. The call count is already 2 here, so
    // invalidating a watched provider starts the fetch without waiting for a flush.
    const refreshing = store.get(p);
    expect(src.calls).toBe(2);
    expect(refreshing.isRefreshing).toBe(true);
    expect(refreshing.value).toBe('first');
    // With the default options a refresh draws what was held before, so the data case runs and
    // returns 'first' instead of 'spin'.
    expect(refreshing.when({ loading: () => 'spin', error: () => 'err', data: (v) => v })).toBe('first');

    await src.resolve('second');
    expect(store.get(p).value).toBe('second');
    unsub();
  });

  it('keeps the previous error while refreshing, and an error keeps the last data beside it', async () => {
    const src = controlled<number>();
    const p = futureProvider(() => src.fetch());
    const store = createAppStore();
    store.sub(p, () => {});
    await src.resolve(1);
    invalidate(store, p);
    await src.reject(new Error('boom'));
    const failed = store.get(p);
    expect(failed.hasError).toBe(true);
    expect(failed.value).toBe(1);
    // The failed value still holds 1 from the earlier success, but valueOrNull hides data whenever
    // the last attempt failed.
    expect(failed.valueOrNull).toBeUndefined();
    invalidate(store, p);
    expect(store.get(p).isRefreshing).toBe(true);
    expect(store.get(p).hasError).toBe(true);
  });

  it('fetches again when an atom it read changes, and drops the stale answer', async () => {
    const base = atom('a');
    // Resolvers are filed under the atom value each fetch read, so the test can answer the
    // outdated request after the newer one has started.
    const answers: Record<string, (v: string) => void> = {};
    const p = futureProvider((get) => {
      const key = get(base);
      return new Promise<string>((r) => (answers[key] = r));
    });
    const store = createAppStore();
    store.sub(p, () => {});
    store.set(base, 'b');
    // The answer for 'a' arrives when the atom already holds 'b'. Were it accepted, the provider
    // would leave loading and show a value for the wrong input.
    answers.a('from a');
    await flush();
    expect(store.get(p).isLoading).toBe(true);
    answers.b('from b');
    await flush();
    expect(store.get(p).value).toBe('from b');
  });

  it('a throwing fetch becomes the error case', async () => {
    const p = futureProvider<number>(() => {
      // Thrown before any promise exists, so this covers a different path from a rejected fetch.
      // Both the provider's value and its future must report it.
      throw new Error('sync');
    });
    const store = createAppStore();
    store.sub(p, () => {});
    await flush();
    expect(String(store.get(p).error)).toContain('sync');
    await expect(store.get(p.future)).rejects.toThrow('sync');
  });

  it('drops an auto-disposed value once unwatched and fetches afresh for the next watcher', async () => {
    const src = controlled<string>();
    const p = futureProvider(() => src.fetch(), { autoDispose: true });
    const store = createAppStore();
    let unsub = store.sub(p, () => {});
    await src.resolve('one');
    expect(store.get(p).value).toBe('one');
    unsub();
    // The drop is not relied on until this flush has passed; the next test subscribes again before
    // flushing and expects the value to survive.
    await flush();
    unsub = store.sub(p, () => {});
    expect(src.calls).toBe(2);
    expect(store.get(p).isLoading).toBe(true);
    // No held value is what separates a fresh start from a refresh, which would still carry 'one'.
    expect(store.get(p).hasValue).toBe(false);
    await src.resolve('two');
    expect(store.get(p).value).toBe('two');
    unsub();
  });

  it('keeps an auto-disposed value when a new watcher arrives before the drop', async () => {
    const src = controlled<string>();
    const p = futureProvider(() => src.fetch(), { autoDispose: true });
    const store = createAppStore();
    const first = store.sub(p, () => {});
    await src.resolve('kept');
    first();
    const second = store.sub(p, () => {});
    await flush();
    expect(src.calls).toBe(1);
    expect(store.get(p).value).toBe('kept');
    second();
  });

  it('keeps an ordinary value when unwatched', async () => {
    const src = controlled<string>();
    const p = futureProvider(() => src.fetch());
    const store = createAppStore();
    const unsub = store.sub(p, () => {});
    await src.resolve('stays');
    unsub();
    await flush();
    store.sub(p, () => {});
    expect(src.calls).toBe(1);
    expect(store.get(p).value).toBe('stays');
  });

  it('renews a kept value that its rule calls stale when a screen watches it again; good data stays', async () => {
    const src = controlled<string>();
    // Both a failure and the value 'aproximado' count as stale. The fetches run: first fails,
    // second gives 'aproximado', third gives 'exato', and the count then stays at 3.
    const p = futureProvider(() => src.fetch(), { renewWhen: (v) => v.hasError || v.value === 'aproximado' });
    const store = createAppStore();
    let unsub = store.sub(p, () => {});
    await src.reject(new Error('fora do ar'));
    unsub();
    unsub = store.sub(p, () => {});
    expect(src.calls).toBe(2);
    // From plain loading: the old failure is not shown again while the new fetch runs.
    expect(store.get(p).isLoading && !store.get(p).hasError).toBe(true);
    await src.resolve('aproximado');
    unsub();
    unsub = store.sub(p, () => {});
    expect(src.calls).toBe(3);
    await src.resolve('exato');
    unsub();
    store.sub(p, () => {});
    await flush();
    expect(src.calls).toBe(3);
    expect(store.get(p).value).toBe('exato');
  });
  it('renews a failure once per showing, never right after the showing that fetched it', async () => {
    const src = controlled<string>();
    const p = futureProvider(() => src.fetch(), { renewWhen: (v) => v.hasError });
    const store = createAppStore();
    // A screen reads while it renders and watches once it has mounted; the fetch fails in between.
    expect(store.get(p).isLoading).toBe(true);
    await src.reject(new Error('fora do ar'));
    let unsub = store.sub(p, () => {});
    await flush();
    expect(src.calls).toBe(1);
    expect(store.get(p).hasError).toBe(true);
    // The next showing tries again, once.
    unsub();
    unsub = store.sub(p, () => {});
    expect(src.calls).toBe(2);
    await src.reject(new Error('ainda fora'));
    // A failure arriving while the provider is watched starts no new fetch by itself; otherwise a
    // service that is down would be called in a loop.
    expect(src.calls).toBe(2);
    unsub();
    unsub = store.sub(p, () => {});
    expect(src.calls).toBe(3);
    // Left while that fetch runs, which then fails: coming back tries again.
    unsub();
    await src.reject(new Error('sem rede'));
    store.sub(p, () => {});
    expect(src.calls).toBe(4);
  });
});

describe('family', () => {
  it('keeps one provider and one value per argument', async () => {
    const calls: string[] = [];
    // The comma expression records the id and then yields the value, so the list shows which keys
    // were really fetched.
    const byId = family((id: string) => futureProvider(async () => (calls.push(id), `v-${id}`)));
    expect(byId('x')).toBe(byId('x'));
    expect(byId('x')).not.toBe(byId('y'));
    const store = createAppStore();
    store.sub(byId('x'), () => {});
    store.sub(byId('y'), () => {});
    await flush();
    expect(store.get(byId('x')).value).toBe('v-x');
    expect(store.get(byId('y')).value).toBe('v-y');
    expect(calls).toEqual(['x', 'y']);
  });

  it('forgets a key once nobody watches it, and not while someone still does', async () => {
    const byId = family((id: string) => futureProvider(async () => `v-${id}`, { autoDispose: true }));
    const store = createAppStore();
    const first = byId('b-1');
    const offA = store.sub(first, () => {});
    const offB = store.sub(first, () => {});
    offA();
    await flush();
    expect(byId('b-1')).toBe(first);
    // Leaving and coming back within the same moment (a page re-drawn) keeps it too.
    offB();
    const offC = store.sub(first, () => {});
    await flush();
    expect(byId('b-1')).toBe(first);
    offC();
    await flush();
    const again = byId('b-1');
    expect(again).not.toBe(first);
    store.sub(again, () => {});
    await flush();
    expect(store.get(again).value).toBe('v-b-1');
  });
});

/**
 * The label tells which build of the notifier produced a state; the count shows whether earlier
 * changes survived a rebuild.
 */
class CounterNotifier extends Notifier<{ count: number; label: string }> {
  constructor(readonly label: string) {
    super({ count: 0, label });
  }
  increment() {
    this.setState({ ...this.state, count: this.state.count + 1 });
  }
}

describe('notifierProvider', () => {
  it('publishes each new state to watchers and to later reads', () => {
    const p = notifierProvider(() => new CounterNotifier('a'));
    const store = createAppStore();
    const seen: number[] = [];
    store.sub(p, () => seen.push(store.get(p).count));
    store.get(p.notifier).increment();
    store.get(p.notifier).increment();
    expect(seen).toEqual([1, 2]);
    expect(store.get(p).count).toBe(2);
  });

  it('state read while unwatched is current', () => {
    const p = notifierProvider(() => new CounterNotifier('a'));
    const store = createAppStore();
    expect(store.get(p).count).toBe(0);
    store.get(p.notifier).increment();
    expect(store.get(p).count).toBe(1);
  });

  it('is rebuilt when its dependency changes; the old holder is disposed and ignores late updates', () => {
    const dep = atom('first');
    const p = notifierProvider((get) => new CounterNotifier(get(dep)));
    const store = createAppStore();
    store.sub(p, () => {});
    const old = store.get(p.notifier);
    // Moves the old count to 1, so the 0 expected after the dependency changes proves a new state
    // and not a kept one.
    old.increment();
    store.set(dep, 'second');
    const fresh = store.get(p.notifier);
    expect(fresh).not.toBe(old);
    expect(old.mounted).toBe(false);
    expect(store.get(p)).toEqual({ count: 0, label: 'second' });
    old.increment();
    expect(store.get(p).count).toBe(0);
  });

  it('invalidate builds a new holder; auto-dispose disposes it once unwatched', async () => {
    const p = notifierProvider(() => new CounterNotifier('x'), { autoDispose: true });
    const store = createAppStore();
    const unsub = store.sub(p, () => {});
    const first = store.get(p.notifier);
    first.increment();
    invalidate(store, p);
    expect(store.get(p).count).toBe(0);
    // Held before unsubscribing, so its disposal can be checked on this very instance.
    const second = store.get(p.notifier);
    expect(first.mounted).toBe(false);
    unsub();
    await flush();
    expect(second.mounted).toBe(false);
  });
});

describe('AsyncValue', () => {
  it('draws the loading case on a refresh only when asked to', () => {
    const v = AsyncValue.data(3).asRefreshing();
    const cases = { loading: () => 'L', error: () => 'E', data: (n: number) => `D${n}` };
    expect(v.when(cases)).toBe('D3');
    expect(v.when(cases, { skipLoadingOnRefresh: false })).toBe('L');
    // Mapping transforms the held 3 into 6 and puts the loading flag back, so a derived value
    // still counts as refreshing.
    expect(v.map((n) => n * 2).value).toBe(6);
    expect(v.map((n) => n * 2).isRefreshing).toBe(true);
  });
});
