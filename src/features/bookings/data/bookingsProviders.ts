import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { ApiError, serviceMessageOf } from '@/core/network/apiError';
import { family, futureProvider, Notifier, notifierProvider, type AsyncValue } from '@/core/state';
import { fetchBookingMedia, type BookingMediaSet } from './bookingMedia';
import type { BookingModel, MyReview } from './bookingModel';
import { BookingsRepository } from './bookingsRepository';
import { ReviewsRepository } from './reviewsRepository';

export const bookingsRepositoryProvider = atom((get) => new BookingsRepository(get(apiClientProvider)));
export const reviewsRepositoryProvider = atom((get) => new ReviewsRepository(get(apiClientProvider)));

/** The bookings tab's state. */
export class BookingsState {
  constructor(
    readonly upcoming: readonly BookingModel[] = [],
    readonly history: readonly BookingModel[] = [],
    readonly isLoading = false,
    /** A sentence ready to show. */
    readonly error: string | null = null,
    /** True while a cancel request runs. */
    readonly cancellingId = false,
    /** True once both lists have come from the service. */
    readonly loaded = false,
  ) {
    Object.freeze(this);
  }

  /** An absent `error` keeps the current one; only `clearError` removes it (and wins). */
  copyWith(changes: {
    upcoming?: readonly BookingModel[];
    history?: readonly BookingModel[];
    isLoading?: boolean;
    error?: string;
    clearError?: boolean;
    cancellingId?: boolean;
    loaded?: boolean;
  }): BookingsState {
    return new BookingsState(
      changes.upcoming ?? this.upcoming,
      changes.history ?? this.history,
      changes.isLoading ?? this.isLoading,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.cancellingId ?? this.cancellingId,
      changes.loaded ?? this.loaded,
    );
  }
}

/** The failure's own description (its status, for an HTTP failure) and the service's message. */
function describeFailure(error: unknown): string {
  if (error instanceof ApiError) {
    const message = serviceMessageOf(error);
    const own = `ApiError(${error.kind}) ${error.status ?? ''}`;
    if (message === undefined) return own;
    return `${own} ${typeof message === 'string' ? message : JSON.stringify(message)}`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function friendlyBookingError(error: unknown): string {
  const text = describeFailure(error);
  if (text.includes('2 hora')) return 'Cancelamentos devem ser feitos com pelo menos 2h de antecedência.';
  if (text.includes('cancelado')) return 'Este agendamento já foi cancelado.';
  if (text.includes('404')) return 'Agendamento não encontrado.';
  return 'Erro inesperado. Tente novamente.';
}

/** Upcoming and past bookings of the bookings tab, and cancelling. Kept for the app's life. */
export class BookingsNotifier extends Notifier<BookingsState> {
  constructor(readonly repository: BookingsRepository) {
    super(new BookingsState());
  }

  async load(): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true, clearError: true }));
    try {
      const [upcoming, history] = await Promise.all([this.repository.fetchUpcoming(), this.repository.fetchHistory()]);
      this.setState(this.state.copyWith({ upcoming, history, isLoading: false, loaded: true }));
    } catch (error) {
      this.setState(this.state.copyWith({ isLoading: false, error: friendlyBookingError(error) }));
    }
  }

  /** True when the service cancelled the booking. */
  async cancel(id: string, reason?: string | null): Promise<boolean> {
    this.setState(this.state.copyWith({ cancellingId: true, clearError: true }));
    let cancelled: BookingModel | null;
    try {
      cancelled = await this.repository.cancel(id, reason);
    } catch (error) {
      this.setState(this.state.copyWith({ cancellingId: false, error: friendlyBookingError(error) }));
      return false;
    }
    if (cancelled === null) {
      // Cancelled, but the answer could not be read: the lists come from the service again.
      this.setState(this.state.copyWith({ cancellingId: false }));
      void this.load();
      return true;
    }
    this.setState(
      this.state.copyWith({
        upcoming: this.state.upcoming.filter((b) => b.id !== id),
        history: [cancelled, ...this.state.history],
        cancellingId: false,
      }),
    );
    return true;
  }
}

export const bookingsProvider = notifierProvider((get) => new BookingsNotifier(get(bookingsRepositoryProvider)), {
  label: 'bookingsProvider',
});

/** One booking, for the details page; dropped when no page watches it. */
export const bookingDetailProvider = family((id: string) =>
  futureProvider<BookingModel>((get) => get(bookingsRepositoryProvider).fetchById(id), {
    autoDispose: true,
    label: `bookingDetailProvider(${id})`,
  }),
);

/** Her review of a booking, or null; kept, and fetched again after a failure when shown again. */
export const myReviewProvider = family((id: string) =>
  futureProvider<MyReview | null>((get) => get(reviewsRepositoryProvider).getByBooking(id), {
    label: `myReviewProvider(${id})`,
    renewWhen: (v: AsyncValue<unknown>) => v.hasError,
  }),
);

/** A booking's pictures (comparison); dropped when no page watches it. */
export const bookingMediaProvider = family((id: string) =>
  futureProvider<BookingMediaSet>((get) => fetchBookingMedia(get(apiClientProvider), id), {
    autoDispose: true,
    label: `bookingMediaProvider(${id})`,
  }),
);
