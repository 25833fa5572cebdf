import type { ApiClient } from '@/core/network/apiClient';
import { isObject, JsonReadError } from '@/core/json/jsonReaders';
import { pathSegment } from '@/core/utils/pathSegment';
import { readMyReview, type MyReview } from './bookingModel';

/** "data" of an object body that has the key (even when null), else the body. */
function unwrap(body: unknown): unknown {
  return isObject(body) && 'data' in body ? body.data : body;
}

/** The customer's reviews of her bookings. */
export class ReviewsRepository {
  constructor(readonly client: ApiClient) {}

  async create(bookingId: string, comment: string, rating: number): Promise<MyReview> {
    const body: Record<string, unknown> = { bookingId, rating };
    if (comment !== '') body.comment = comment;
    const response = await this.client.post('/reviews', body);
    const data = unwrap(response.data);
    if (!isObject(data)) throw new JsonReadError('$.data', 'objeto', data);
    return readMyReview(data, '$.data');
  }

  /** Her review of the booking, or null when she has none. */
  async getByBooking(bookingId: string): Promise<MyReview | null> {
    const response = await this.client.get(`/reviews/by-booking/${pathSegment(bookingId)}`);
    const data = unwrap(response.data);
    return isObject(data) ? readMyReview(data, '$.data') : null;
  }
}
