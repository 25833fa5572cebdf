/*
 * Tests the notification inbox, the preferences and the unread count at two levels. The notifier
 * classes run first against hand-made repositories, where a case controls pages, failures and the
 * order of answers. The providers then run in a real store against the sample service, which shows
 * when they fetch again and when they start afresh. Notifiers begin loading in their constructor,
 * so the tests let that first load settle before they act, except where the loading itself is
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { PushService } from '@/core/services/pushService';
import type { PushMessage } from '@/core/platform/pushMessaging';
import { createAppStore, invalidate } from '@/core/state';
import { sampleControl } from '../../../../sample-service/control';
import { signInSample, useSampleService } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { NotificationsNotifier, PrefsNotifier, notificationsProvider, unreadCountProvider } from './notificationsProviders';
import { NotificationItem, NotifPreferences, type NotificationsRepository } from './notificationsRepository';

/**
 * A timer callback runs after the promise callbacks already queued, so one turn is enough for the
 * fakes here, which resolve without timers of their own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Waits for work in the background (requests to the sample service) until the check holds. */
async function until(check: () => boolean): Promise<void> {
  // Gives up quietly after 200 waits of 5 ms, about a second. It does not throw, so the
  // expectations that follow have to detect a condition that was never met.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

/**
 * The ids continue from the given number: items(21, 3) yields n21, n22 and n23. Consecutive pages
 * can therefore be joined without duplicates.
 */
function items(from: number, count: number, read = false): NotificationItem[] {
  return Array.from({ length: count }, (_, i) =>
    NotificationItem.fromJson({
      id: `n${from + i}`,
      type: 'reminder_24h',
      title: `Lembrete ${from + i}`,
      body: 'Seu horário é amanhã.',
      isRead: read,
      createdAt: '2024-03-05T13:00:00Z',
    }),
  );
}

/** A repository whose pages and failures the test sets; every call is logged. */
class FakeRepo {
  /**
   * Keyed by page number. A page not set here is answered with an empty list, and an Error in
   * place of a list is thrown.
   */
  pages: Record<number, NotificationItem[] | Error> = {};
  /**
   * Holds the names of the methods that shall refuse; page failures are set through pages instead.
   */
  fail = new Set<string>();
  /**
   * Calls are logged before a failure is thrown, so refused requests are counted too.
   */
  calls: string[] = [];
  async fetchPage(page: number) {
    this.calls.push(`page ${page}`);
    const p = this.pages[page] ?? [];
    if (p instanceof Error) throw p;
    return p;
  }
  async markRead(id: string) {
    this.calls.push(`read ${id}`);
    if (this.fail.has('markRead')) throw new Error('offline');
  }
  async markAllRead() {
    this.calls.push('read all');
    if (this.fail.has('markAllRead')) throw new Error('offline');
  }
  async remove(id: string) {
    this.calls.push(`remove ${id}`);
    if (this.fail.has('remove')) throw new Error('offline');
  }
}

async function inbox(repo: FakeRepo) {
  // The cast is needed because the fake has just the four methods the inbox calls. Constructing
  // the notifier already requests page 1, so no explicit load follows.
  const n = new NotificationsNotifier(repo as unknown as NotificationsRepository);
  await flush();
  return n;
}

describe('NotificationsNotifier', () => {
  // A page of 20 entries is taken as a full one, so 20 suggests more to come and 19 is the end.
  it.each([
    [19, false],
    [20, true],
  ])('a first page of %d entries sets hasMore %s', async (count, hasMore) => {
    const repo = new FakeRepo();
    repo.pages[1] = items(1, count);
    const n = await inbox(repo);
    expect(n.state).toMatchObject({ hasMore, page: 1, isLoading: false, error: undefined });
    expect(n.state.items).toHaveLength(count);
  });

  it('appends further pages; an empty one ends the paging and keeps the list', async () => {
    const repo = new FakeRepo();
    repo.pages[1] = items(1, 20);
    repo.pages[2] = items(21, 20);
    const n = await inbox(repo);
    await n.loadMore();
    expect(n.state).toMatchObject({ page: 2, hasMore: true });
    await n.loadMore();
    // The empty page still moves the counter to 3 but turns hasMore off, so the next loadMore
    // sends nothing and the log ends at page 3.
    expect(n.state).toMatchObject({ page: 3, hasMore: false });
    expect(n.state.items.map((i) => i.id)).toEqual(items(1, 40).map((i) => i.id));
    await n.loadMore();
    expect(repo.calls).toEqual(['page 1', 'page 2', 'page 3']);
  });

  it('a failed further page is silent and asks for the same page next time', async () => {
    const repo = new FakeRepo();
    repo.pages[1] = items(1, 20);
    repo.pages[2] = new Error('offline');
    const n = await inbox(repo);
    await n.loadMore();
    // The page number advances only on success. Had it moved to 2 here, the retry would ask for
    // page 3 and 20 entries would be missing from the list.
    expect(n.state).toMatchObject({ page: 1, hasMore: true, error: undefined, isLoading: false });
    repo.pages[2] = items(21, 3);
    await n.loadMore();
    expect(n.state).toMatchObject({ page: 2, hasMore: false });
    expect(repo.calls).toEqual(['page 1', 'page 2', 'page 2']);
  });

  it('a failed first page keeps the entries shown and records the error until the next change', async () => {
    const repo = new FakeRepo();
    repo.pages[1] = items(1, 5);
    const n = await inbox(repo);
    repo.pages[1] = new Error('offline');
    await n.load();
    expect(n.state.error).toContain('offline');
    expect(n.state.items).toHaveLength(5);
    // Any entry would do: the successful change is what clears the error left by the failed
    // reload.
    await n.markRead('n1');
    expect(n.state.error).toBeUndefined();
  });

  it('ignores a second load while one runs', async () => {
    const repo = new FakeRepo();
    // Built directly and not through inbox(), because the load started by the constructor must
    // still be running when the next two calls arrive.
    const n = new NotificationsNotifier(repo as unknown as NotificationsRepository);
    void n.load();
    void n.loadMore();
    await flush();
    expect(repo.calls).toEqual(['page 1']);
  });

  it('read marks and removals change the state only once the service agreed', async () => {
    const repo = new FakeRepo();
    repo.pages[1] = [...items(1, 2), ...items(3, 1, true)];
    const n = await inbox(repo);
    // n3 is already read, yet the request is sent all the same; the notifier does not filter such
    // calls.
    await n.markRead('n3');
    expect(repo.calls).toContain('read n3');
    await n.markRead('n1');
    expect(n.state.items.map((i) => i.isRead)).toEqual([true, false, true]);
    repo.fail.add('markAllRead').add('remove');
    const before = n.state;
    await expect(n.markAllRead()).rejects.toThrow('offline');
    await expect(n.remove('n2')).rejects.toThrow('offline');
    // Compared by identity, so even an equal copy put in place during the refused calls would
    // fail.
    expect(n.state).toBe(before);
    repo.fail.clear();
    await n.markAllRead();
    await n.remove('n2');
    expect(n.state.items.map((i) => [i.id, i.isRead])).toEqual([
      ['n1', true],
      ['n3', true],
    ]);
  });
});

describe('PrefsNotifier', () => {
  it('loads, then keeps each answer of the service, and turns a refusal into the error', async () => {
    // Reassigned between the steps; the fake looks at it when an update is sent, so it must be set
    // before calling update.
    let answer: NotifPreferences | Error = new NotifPreferences();
    const sent: unknown[] = [];
    const repo = {
      fetchPreferences: async () => new NotifPreferences(),
      updatePreferences: async (change: unknown) => {
        sent.push(change);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    const p = new PrefsNotifier(repo as unknown as NotificationsRepository);
    // Checked before the flush, while the request started by the constructor is still open.
    expect(p.state.isLoading).toBe(true);
    await flush();
    expect(p.state.value?.pushEnabled).toBe(true);
    answer = new NotifPreferences(false);
    const pending = p.update({ pushEnabled: false });
    expect(p.state.value?.pushEnabled).toBe(true); // no optimistic change
    await pending;
    expect(p.state.value?.pushEnabled).toBe(false);
    answer = new Error('recusado');
    // update resolves even when the service refuses, so callers learn of the failure from the
    // state and not from a rejected promise.
    await expect(p.update({ emailEnabled: false })).resolves.toBeUndefined();
    expect(p.state.hasError).toBe(true);
    expect(sent).toEqual([{ pushEnabled: false }, { emailEnabled: false }]);
  });

  it('of changes in quick succession keeps the last one\'s answer, whichever arrives first', async () => {
    // Collects the resolver of each pending update in the order sent, which lets the test answer
    // them in reverse.
    const answers: Array<(p: NotifPreferences) => void> = [];
    const repo = {
      fetchPreferences: async () => new NotifPreferences(),
      updatePreferences: () => new Promise<NotifPreferences>((r) => answers.push(r)),
    };
    const p = new PrefsNotifier(repo as unknown as NotificationsRepository);
    await flush();
    const first = p.update({ bufferMin: 20 });
    const second = p.update({ bufferMin: 35 });
    // The second request is answered first and sets 35. The answer to the first one, with 20,
    // comes later and has to be dropped, or the older choice would overwrite the newer.
    answers[1](new NotifPreferences(true, true, true, true, true, 35));
    await second;
    answers[0](new NotifPreferences(true, true, true, true, true, 20));
    await first;
    expect(p.state.value?.bufferMin).toBe(35);
  });
});

describe('providers over the sample service', () => {
  useSampleService();
  const fakes = useSessionFakes();

  it('the unread count is the service\'s, 0 on any failure, and fetched again when invalidated', async () => {
    await signInSample(fakes.storage);
    const store = createAppStore();
    // The subscription keeps the provider in use through the whole test, so the new fetches come
    // from invalidate and not from a provider created again.
    const unsub = store.sub(unreadCountProvider, () => {});
    expect(await store.get(unreadCountProvider.future)).toBe(5);
    sampleControl.override({ path: '/notifications/unread-count', status: 500 });
    invalidate(store, unreadCountProvider);
    expect(await store.get(unreadCountProvider.future)).toBe(0);
    sampleControl.clearOverrides();
    // The request succeeds here, but the count is text instead of a number. That is treated like a
    // failed request: the value becomes 0 and no error appears in the state.
    sampleControl.override({ path: '/notifications/unread-count', status: 200, body: { count: '3' } });
    invalidate(store, unreadCountProvider);
    expect(await store.get(unreadCountProvider.future)).toBe(0);
    expect(store.get(unreadCountProvider).hasError).toBe(false);
    unsub();
  });

  it('each visit of the inbox starts again from page 1', async () => {
    await signInSample(fakes.storage);
    const store = createAppStore();
    let unsub = store.sub(notificationsProvider, () => {});
    const first = store.get(notificationsProvider.notifier);
    await until(() => store.get(notificationsProvider).items.length > 0);
    // Moves to page 2 first; otherwise finding page 1 after the second visit would prove nothing.
    await first.loadMore();
    expect(store.get(notificationsProvider).page).toBe(2);
    unsub();
    // Gives the store a turn to drop the notifier after its last subscriber has left. The next
    // subscription must then create another one.
    await flush();
    unsub = store.sub(notificationsProvider, () => {});
    expect(store.get(notificationsProvider.notifier)).not.toBe(first);
    expect(store.get(notificationsProvider).page).toBe(1);
    unsub();
  });

  it('a push that arrives while the app is open fetches the count and the open inbox again', async () => {
    await signInSample(fakes.storage);
    const store = createAppStore();
    // Both providers are held open, as if the badge and the inbox were on screen when the push
    // arrives.
    const unsubs = [store.sub(unreadCountProvider, () => {}), store.sub(notificationsProvider, () => {})];
    expect(await store.get(unreadCountProvider.future)).toBe(5);
    await until(() => store.get(notificationsProvider).items.length > 0);
    // Forgets the requests of the first load, so the counts below cover just what the push set
    // off.
    sampleControl.clearLog();
    PushService.foregroundMessages.emit({ data: { deepLink: '/bookings' } } as unknown as PushMessage);
    expect(await store.get(unreadCountProvider.future)).toBe(5);
    await until(() => !store.get(notificationsProvider).isLoading);
    // Exactly one request each: none would mean the push was missed, and two would mean that a
    // single message triggers repeated fetches.
    expect(sampleControl.requests('GET', '/notifications/unread-count')).toHaveLength(1);
    expect(sampleControl.requests('GET', '/notifications')).toHaveLength(1);
    for (const u of unsubs) u();
  });
});
