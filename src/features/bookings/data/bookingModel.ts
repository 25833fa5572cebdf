import {
  asObject,
  JsonReadError,
  readDate,
  readOptDate,
  readOptInt,
  readOptObject,
  readOptText,
  readText,
  type JsonObject,
} from '@/core/json/jsonReaders';
import { dayMonthNameYear, hourMinute } from '@/core/utils/dateTexts';
import { reaisWithCents } from '@/core/utils/money';

/** The seven states of a booking, with their wire values and badge labels. */
export class BookingStatus {
  /**
   * Private, so the static instances below are the ones that exist and `===` is a sound way to
   * compare statuses.
   */
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static readonly pending = new BookingStatus('pending', 'pending', 'Pendente');
  static readonly confirmed = new BookingStatus('confirmed', 'confirmed', 'Confirmado');
  /**
   * Shares its label with the technician's cancellation, so the two are told apart by instance or
   * wire value, not by label.
   */
  static readonly cancelledByCustomer = new BookingStatus('cancelledByCustomer', 'cancelled_by_customer', 'Cancelado');
  static readonly cancelledByTechnician = new BookingStatus('cancelledByTechnician', 'cancelled_by_technician', 'Cancelado');
  static readonly completed = new BookingStatus('completed', 'completed', 'Concluído');
  static readonly noShow = new BookingStatus('noShow', 'no_show', 'Não compareceu');
  static readonly rescheduled = new BookingStatus('rescheduled', 'rescheduled', 'Reagendado');

  /**
   * Must stay below the seven constants: static fields initialise from top to bottom, and a list
   * placed higher would hold undefined entries.
   */
  static readonly values: readonly BookingStatus[] = Object.freeze([
    BookingStatus.pending,
    BookingStatus.confirmed,
    BookingStatus.cancelledByCustomer,
    BookingStatus.cancelledByTechnician,
    BookingStatus.completed,
    BookingStatus.noShow,
    BookingStatus.rescheduled,
  ]);

  /** Exact, case-sensitive; any other text is pending. */
  static fromJson(wire: string | null | undefined): BookingStatus {
    // "no_show" finds `noShow`; "No_Show", null and undefined match no wire value and become
    // pending.
    return BookingStatus.values.find((s) => s.wire === wire) ?? BookingStatus.pending;
  }

  get isCancelled(): boolean {
    return this === BookingStatus.cancelledByCustomer || this === BookingStatus.cancelledByTechnician;
  }
}

/**
 * Anchored at both ends. Takes "45", "45.", ".5", "-3" and "1e3"; refuses empty text, "45,50" and
 * "R$ 45".
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The price through its text form: 45.5 and "45.5" read alike; "45,50" fails, and so does what
 * the number readers refuse, written as text ("1e400"), or what no price is (negative, or past
 * 2^53 where the cents are already lost).
 */
function readPrice(json: JsonObject, path: string): number | null {
  const v = json.price;
  if (v === undefined || v === null) return null;
  const text = (typeof v === 'string' ? v : JSON.stringify(v)).trim();
  const price = DECIMAL.test(text) ? Number(text) : NaN;
  if (!(price >= 0 && price <= Number.MAX_SAFE_INTEGER)) throw new JsonReadError(`${path}.price`, 'preço em número decimal', v);
  return price;
}

/** One booking as the service returns it. */
export class BookingModel {
  private constructor(
    readonly id: string,
    readonly technicianId: string,
    readonly technicianName: string,
    readonly businessName: string | null,
    readonly serviceName: string,
    readonly scheduledAt: Date,
    readonly price: number | null,
    readonly durationMin: number | null,
    readonly status: BookingStatus,
    readonly customerNotes: string | null,
    readonly cancelledAt: Date | null,
    readonly cancellationReason: string | null,
    /** "customer", "nail_technician", "admin" or "system" are the ones the screens name. */
    readonly cancellationSource: string | null,
    readonly createdAt: Date,
  ) {
    // The freeze is shallow: the Date fields keep their setters, so code that shifts a time has to
    // copy it first.
    Object.freeze(this);
  }

  static fromJson(value: unknown, path = '$'): BookingModel {
    const json = asObject(value, path);
    const technician = readOptObject(json, 'technician', path);
    const tPath = `${path}.technician`;
    const user = technician ? readOptObject(technician, 'user', tPath) : undefined;
    // The result is dropped; the call matters just for a value the reader refuses, which fails the
    // booking here.
    if (user) readOptText(user, 'avatarUrl', `${tPath}.user`);
    const style = readOptObject(json, 'style', path);
    const service = readOptObject(json, 'service', path);
    const serviceName =
      (style ? readOptText(style, 'name', `${path}.style`) : undefined) ??
      // A booking without a style: the service's own name when it is sent, never its id when it is.
      (service ? readOptText(service, 'name', `${path}.service`) : undefined) ??
      readOptText(json, 'serviceId', path) ??
      'Serviço';
    // Arguments go by position and many neighbours are strings, so two swapped lines would still
    // compile. `?? null` turns an absent optional into the null the fields declare.
    return new BookingModel(
      readText(json, 'id', path),
      readOptText(json, 'technicianId', path) ?? '',
      (user ? readOptText(user, 'fullName', `${tPath}.user`) : undefined) ?? 'Manicure',
      (technician ? readOptText(technician, 'businessName', tPath) : undefined) ?? null,
      serviceName,
      readDate(json, 'scheduledAt', path),
      readPrice(json, path),
      readOptInt(json, 'durationMin', path) ?? null,
      BookingStatus.fromJson(readOptText(json, 'status', path)),
      readOptText(json, 'customerNotes', path) ?? null,
      readOptDate(json, 'cancelledAt', path) ?? null,
      readOptText(json, 'cancellationReason', path) ?? null,
      readOptText(json, 'cancellationSource', path) ?? null,
      readDate(json, 'createdAt', path),
    );
  }

  /** "R$ 45,50", or an em dash without a price. */
  get displayPrice(): string {
    // Compared with null, not by truthiness, so a price of 0 is shown as an amount.
    return this.price === null ? '—' : reaisWithCents(this.price);
  }

  /** "14:30", local time. */
  get displayTime(): string {
    return hourMinute(this.scheduledAt);
  }

  /** "07 mar 2025", local time, Brazilian month names. */
  get displayDate(): string {
    return dayMonthNameYear(this.scheduledAt);
  }

  /** Pending or confirmed, and at least two whole hours ahead. */
  get canCancel(): boolean {
    if (this.status !== BookingStatus.pending && this.status !== BookingStatus.confirmed) return false;
    // Read against the clock at each access, so the answer can turn false while the booking stays
    // the same. 1 h 59 min ahead truncates to 1 and is refused; exactly 2 h passes; a past time is
    // negative.
    return Math.trunc((this.scheduledAt.getTime() - Date.now()) / 3_600_000) >= 2;
  }
}

/** The customer's own review of one booking. */
export interface MyReview {
  readonly rating: number;
  readonly comment: string | null;
}

export function readMyReview(value: unknown, path = '$'): MyReview {
  const json = asObject(value, path);
  // Read for its check alone: an object without an id is refused rather than shown as a review
  // with the default 5 stars.
  readText(json, 'id', path);
  return Object.freeze({
    rating: readOptInt(json, 'rating', path) ?? 5,
    comment: readOptText(json, 'comment', path) ?? null,
  });
}

/** An uploaded picture's addresses. */
export interface UploadedImage {
  readonly url: string;
  readonly thumbUrl: string | null;
}
