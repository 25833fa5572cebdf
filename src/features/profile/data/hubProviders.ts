import { futureProvider } from '@/core/state';
import { BookingStatus, bookingsRepositoryProvider } from '@/features/bookings';

export interface BookingFigures {
  total: number;
  completed: number;
}

/**
 * Her booking figures on the profile hub. Dropped when the hub goes, so each visit asks again
 * and a booking made meanwhile counts.
 */
export const bookingFiguresProvider = futureProvider<BookingFigures>(
  async (get) => {
    const repository = get(bookingsRepositoryProvider);
    const [upcoming, history] = await Promise.all([repository.fetchUpcoming(), repository.fetchHistory()]);
    return {
      total: upcoming.length + history.length,
      completed: history.filter((b) => b.status === BookingStatus.completed).length,
    };
  },
  { autoDispose: true, label: 'bookingFiguresProvider' },
);
