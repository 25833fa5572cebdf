export { BookingModel, BookingStatus, readMyReview } from './data/bookingModel';
export type { MyReview, UploadedImage } from './data/bookingModel';
export { BookingMedia, BookingMediaSet, fetchBookingMedia } from './data/bookingMedia';
export { BookingsRepository } from './data/bookingsRepository';
export type { NewBooking } from './data/bookingsRepository';
export { ReviewsRepository } from './data/reviewsRepository';
export {
  BookingsNotifier,
  BookingsState,
  bookingDetailProvider,
  bookingMediaProvider,
  bookingsProvider,
  bookingsRepositoryProvider,
  friendlyBookingError,
  myReviewProvider,
  reviewsRepositoryProvider,
} from './data/bookingsProviders';
