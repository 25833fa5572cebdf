import type { ApiClient } from '@/core/network/apiClient';
import {
  asDate,
  asList,
  asObject,
  isObject,
  JsonReadError,
  readOptText,
  readText,
  toIsoUtc,
} from '@/core/json/jsonReaders';
import { pathSegment } from '@/core/utils/pathSegment';
import { unwrapMap } from '@/core/network/unwrap';
import { files } from '@/core/platform/files';
import { BookingModel, type UploadedImage } from './bookingModel';

/** Booking lists: the body when a list, else "data" of an object body (missing or null: empty). */
function parseList(body: unknown): BookingModel[] {
  let items: unknown;
  if (Array.isArray(body)) items = body;
  else {
    const root = asObject(body, '$');
    items = root.data ?? [];
  }
  return asList(items, '$.data').map((v, i) => BookingModel.fromJson(asObject(v, `$.data[${i}]`), `$.data[${i}]`));
}

export interface NewBooking {
  technicianId: string;
  scheduledAt: Date;
  styleId?: string | null;
  serviceId?: string | null;
  price?: number | null;
  durationMin: number;
  notes: string;
}

/**
 * A request the service carried out (a 2xx) whose answer could not be read: the booking was
 * created or cancelled all the same, so callers must not report a failure (nor invite a retry).
 */
async function readDone<T>(read: () => T): Promise<T | null> {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) return null;
    throw error;
  }
}

/** The customer's bookings, a manicurist's free slots, creating and cancelling, booking pictures. */
export class BookingsRepository {
  constructor(readonly client: ApiClient) {}

  async fetchUpcoming(): Promise<BookingModel[]> {
    const response = await this.client.get('/bookings/my', { params: { filter: 'upcoming' } });
    return parseList(response.data);
  }

  async fetchHistory(): Promise<BookingModel[]> {
    const response = await this.client.get('/bookings/my', { params: { filter: 'history' } });
    return parseList(response.data);
  }

  /** Free start times of a day ("2025-03-07"), in local time. */
  async fetchSlots(technicianId: string, day: string, durationMin: number): Promise<Date[]> {
    const response = await this.client.get('/bookings/slots', {
      params: { technicianId, date: day, durationMin },
    });
    const body: unknown = response.data;
    const items = Array.isArray(body) ? body : (asObject(body, '$').data ?? []);
    return asList(items, '$.data').map((v, i) => asDate(v, `$.data[${i}]`));
  }

  async fetchById(id: string): Promise<BookingModel> {
    const response = await this.client.get(`/bookings/${pathSegment(id)}`);
    return BookingModel.fromJson(unwrapMap(response.data), '$.data');
  }

  /**
   * Creates the booking. Null when the service created it but its answer could not be read.
   */
  async create(booking: NewBooking): Promise<BookingModel | null> {
    const body: Record<string, unknown> = {
      technicianId: booking.technicianId,
      scheduledAt: toIsoUtc(booking.scheduledAt),
    };
    if (booking.styleId != null) body.styleId = booking.styleId;
    if (booking.serviceId != null) body.serviceId = booking.serviceId;
    if (booking.price != null) body.price = booking.price;
    body.durationMin = booking.durationMin;
    if (booking.notes !== '') body.customerNotes = booking.notes;
    const response = await this.client.post('/bookings', body);
    return readDone(() => {
      const data: unknown = response.data;
      const picked = isObject(data) && 'data' in data ? data.data : data;
      return BookingModel.fromJson(asObject(picked, '$.data'), '$.data');
    });
  }

  /** Cancels the booking. Null when the service cancelled it but its answer could not be read. */
  async cancel(id: string, reason?: string | null): Promise<BookingModel | null> {
    const response = await this.client.patch(`/bookings/${pathSegment(id)}/cancel`, reason != null ? { reason } : {});
    return readDone(() => BookingModel.fromJson(unwrapMap(response.data), '$.data'));
  }

  /** Uploads a stored picture (app storage path) as a booking image. */
  async uploadBookingImage(path: string): Promise<UploadedImage> {
    const bytes = await files.get().readBytes(path);
    return this.uploadBookingImageBytes(path.slice(path.lastIndexOf('/') + 1), bytes);
  }

  /** The same upload, of a picture already read (its file may be gone). */
  async uploadBookingImageBytes(name: string, bytes: Uint8Array): Promise<UploadedImage> {
    const form = new FormData();
    form.append('context', 'booking');
    form.append('file', new Blob([bytes as BlobPart], { type: mimeOf(name) }), name);
    const response = await this.client.post('/upload/image', form);
    const data = unwrapMap(response.data);
    return Object.freeze({ url: readText(data, 'url', '$.data'), thumbUrl: readOptText(data, 'thumbUrl', '$.data') ?? null });
  }

  async addMedia(bookingId: string, url: string, thumbUrl?: string | null): Promise<void> {
    const body: Record<string, unknown> = { kind: 'expectation', url };
    if (thumbUrl != null) body.thumbUrl = thumbUrl;
    await this.client.post(`/bookings/${pathSegment(bookingId)}/media`, body);
  }
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
}

