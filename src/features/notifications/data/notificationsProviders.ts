import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import type { Unsubscribe } from '@/core/platform/listeners';
import { PushService } from '@/core/services/pushService';
import { AsyncValue, Notifier, futureProvider, notifierProvider } from '@/core/state';
import { sessionEpochProvider } from '@/features/auth';
import {
  NOTIFICATIONS_PAGE_SIZE,
  NotificationsRepository,
  type NotificationItem,
  type NotifPreferences,
  type NotifPreferencesChange,
} from './notificationsRepository';

/** The inbox as far as it was fetched. */
export class NotificationsState {
  constructor(
    readonly items: readonly NotificationItem[] = [],
    readonly isLoading: boolean = false,
    /** The last page fetched was full, so another may follow. */
    readonly hasMore: boolean = true,
    /** The last failure of a first-page load; cleared by every other change. */
    readonly error: string | undefined = undefined,
    /** The last page fetched, from 1. */
    readonly page: number = 1,
  ) {}

  copyWith(changes: {
    items?: readonly NotificationItem[];
    isLoading?: boolean;
    hasMore?: boolean;
    error?: string;
    page?: number;
  }): NotificationsState {
    return new NotificationsState(
      changes.items ?? this.items,
      changes.isLoading ?? this.isLoading,
      changes.hasMore ?? this.hasMore,
      changes.error,
      changes.page ?? this.page,
    );
  }
}

/** Drives the inbox screen: first page, further pages, read marks and removals. */
export class NotificationsNotifier extends Notifier<NotificationsState> {
  readonly #stopListening: Unsubscribe | undefined;

  /** `pushArrivals` reports each push message that arrives while the inbox is open. */
  constructor(
    private readonly repository: NotificationsRepository,
    pushArrivals?: (listener: () => void) => Unsubscribe,
  ) {
    super(new NotificationsState());
    void this.load();
    this.#stopListening = pushArrivals?.(() => void this.load());
  }

  protected override onDispose(): void {
    this.#stopListening?.();
  }

  async load(): Promise<void> {
    if (this.state.isLoading) return;
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const items = await this.repository.fetchPage(1);
      this.setState(
        this.state.copyWith({ items, isLoading: false, hasMore: items.length >= NOTIFICATIONS_PAGE_SIZE, page: 1 }),
      );
    } catch (error) {
      this.setState(this.state.copyWith({ isLoading: false, error: String(error) }));
    }
  }

  async loadMore(): Promise<void> {
    if (this.state.isLoading || !this.state.hasMore) return;
    const n = this.state.page;
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const more = await this.repository.fetchPage(n + 1);
      this.setState(
        this.state.copyWith({
          items: [...this.state.items, ...more],
          isLoading: false,
          hasMore: more.length >= NOTIFICATIONS_PAGE_SIZE,
          page: n + 1,
        }),
      );
    } catch {
      // A failed further page is silent; the next scroll asks for it again.
      this.setState(this.state.copyWith({ isLoading: false }));
    }
  }

  async markRead(id: string): Promise<void> {
    await this.repository.markRead(id);
    this.setState(this.state.copyWith({ items: this.state.items.map((n) => (n.id === id ? n.asRead() : n)) }));
  }

  async markAllRead(): Promise<void> {
    await this.repository.markAllRead();
    this.setState(this.state.copyWith({ items: this.state.items.map((n) => n.asRead()) }));
  }

  async remove(id: string): Promise<void> {
    await this.repository.remove(id);
    this.setState(this.state.copyWith({ items: this.state.items.filter((n) => n.id !== id) }));
  }
}

/** The preferences page's holder: loaded on creation, changed one key at a time on the service. */
export class PrefsNotifier extends Notifier<AsyncValue<NotifPreferences>> {
  constructor(private readonly repository: NotificationsRepository) {
    super(AsyncValue.loading());
    void this._load();
  }

  private async _load(): Promise<void> {
    try {
      this.setState(AsyncValue.data(await this.repository.fetchPreferences()));
    } catch (error) {
      this.setState(AsyncValue.error(error));
    }
  }

  #latest = 0;

  /**
   * Never fails: afterwards the state is the service's answer (data) or the failure (error).
   * Of changes sent in quick succession only the last one's answer is kept, so an earlier answer
   * that arrives late cannot undo a later change on screen.
   */
  async update(changes: NotifPreferencesChange): Promise<void> {
    const mine = ++this.#latest;
    try {
      const answer = await this.repository.updatePreferences(changes);
      if (mine === this.#latest) this.setState(AsyncValue.data(answer));
    } catch (error) {
      if (mine === this.#latest) this.setState(AsyncValue.error(error));
    }
  }
}

export const notificationsRepositoryProvider = atom((get) => new NotificationsRepository(get(apiClientProvider)));
notificationsRepositoryProvider.debugLabel = 'notificationsRepositoryProvider';

const pushArrivals = (listener: () => void) => PushService.foregroundMessages.add(listener);

/** Counts the push messages that arrived while the app was open, while someone watches. */
const pushArrivalsTick = atom(0);
pushArrivalsTick.onMount = (set) => pushArrivals(() => set((n) => n + 1));

/** The service's unread count for the home bell; never an error (0 instead). A push fetches it again. */
export const unreadCountProvider = futureProvider<number>(
  async (get) => {
    get(sessionEpochProvider);
    get(pushArrivalsTick);
    try {
      return await get(notificationsRepositoryProvider).fetchUnreadCount();
    } catch {
      return 0;
    }
  },
  { autoDispose: true, label: 'unreadCountProvider' },
);

export const notificationsProvider = notifierProvider(
  (get) => {
    get(sessionEpochProvider);
    return new NotificationsNotifier(get(notificationsRepositoryProvider), pushArrivals);
  },
  { autoDispose: true, label: 'notificationsProvider' },
);

export const notifPrefsProvider = notifierProvider(
  (get) => {
    get(sessionEpochProvider);
    return new PrefsNotifier(get(notificationsRepositoryProvider));
  },
  { autoDispose: true, label: 'notifPrefsProvider' },
);
