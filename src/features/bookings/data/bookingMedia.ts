import type { ApiClient } from '@/core/network/apiClient';
import { isObject, readOptText, type JsonObject } from '@/core/json/jsonReaders';
import { pathSegment } from '@/core/utils/pathSegment';
import { unwrapList } from '@/core/network/unwrap';

/** One picture of a booking: "expectation", "before" or "after" (other kinds are kept, never shown). */
export interface BookingMedia {
  readonly kind: string;
  readonly url: string;
}

export const BookingMedia = {
  /** Null for an item that is no media (no kind, no url, an empty url); a wrong type fails. */
  fromJson(json: JsonObject, path = '$'): BookingMedia | null {
    const kind = readOptText(json, 'kind', path);
    const url = readOptText(json, 'url', path);
    readOptText(json, 'thumbUrl', path);
    if (kind === undefined || url === undefined || url === '') return null;
    return Object.freeze({ kind, url });
  },
};

/** The first picture of each kind, in the service's order. */
export class BookingMediaSet {
  constructor(
    readonly expectation: BookingMedia | null,
    readonly before: BookingMedia | null,
    readonly after: BookingMedia | null,
  ) {
    Object.freeze(this);
  }

  static from(media: readonly BookingMedia[]): BookingMediaSet {
    const first = (kind: string) => media.find((m) => m.kind === kind) ?? null;
    return new BookingMediaSet(first('expectation'), first('before'), first('after'));
  }
}

export async function fetchBookingMedia(client: ApiClient, bookingId: string): Promise<BookingMediaSet> {
  const response = await client.get(`/bookings/${pathSegment(bookingId)}/media`);
  const media = unwrapList(response.data)
    .map((item, i) => (isObject(item) ? BookingMedia.fromJson(item, `$.data[${i}]`) : null))
    .filter((m): m is BookingMedia => m !== null);
  return BookingMediaSet.from(media);
}
