/*
 * Holds the sample service's bookings, reviews, media and customer locations, and derives ratings,
 * distances, payloads and free times from them. Answers are computed from the collections on each
 * call, so a new review or booking shows in the next one. Technicians, services and styles come
 * from the seeds and are joined by id. Free times combine stored bookings with made-up ones that
 * stay the same for a given manicurist and day.
 */
import { collection } from './db';
import { bookingSeeds, mediaSeeds, reviewSeeds, type SampleBooking, type SampleMedia, type SampleReview } from './seeds/bookings';
import { catalogStyleSeeds, styleThumbnailUrl } from './seeds/styles';
import { findSampleTechnician, minPrice, type SampleTechnician } from './seeds/technicians';

// The sample service's changing booking data (kept across reloads in the browser) and the
// answers built from it, shared by the booking, review and discovery handlers.

export const bookings = collection<SampleBooking[]>('bookings.bookings', () => bookingSeeds());
export const reviews = collection<SampleReview[]>('bookings.reviews', () => reviewSeeds());
export const bookingMedia = collection<SampleMedia[]>('bookings.media', () => mediaSeeds());
export const customerLocations = collection<Record<string, { lat: number; lng: number; at: string }>>(
  'customers.locations',
  () => ({}),
);

/** Rating and count: the seeded figures plus the reviews customers sent since. */
export function ratingOf(t: SampleTechnician): { avgRating: number; totalReviews: number } {
  // Only reviews sent in the app are added, because the seeded average and count stand for the
  // rest.
  const extra = reviews.get().filter((r) => r.technicianId === t.id && r.sentInApp);
  const total = t.totalReviews + extra.length;
  // The average is turned back into a sum: 4.8 over 10 reviews plus a new 3 gives 51 / 11, rounded
  // to 4.64.
  const sum = t.avgRating * t.totalReviews + extra.reduce((n, r) => n + r.rating, 0);
  return { avgRating: Math.round((sum / total) * 100) / 100, totalReviews: total };
}

const R = 6371;
/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1, where asin would return NaN; the min prevents that.
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const roundKm = (km: number) => Math.round(km * 100) / 100;

/**
 * Ids are passed on as stored, while a technician, service or style that is not found becomes
 * null. The service is looked up among the technician's own, so without a technician it is null
 * too.
 */
export function bookingPayload(b: SampleBooking): Record<string, unknown> {
  const t = findSampleTechnician(b.technicianId);
  const style = b.styleId ? catalogStyleSeeds.find((s) => s.id === b.styleId) : undefined;
  const service = t?.services.find((s) => s.id === b.serviceId);
  return {
    id: b.id,
    customerId: b.customerId,
    technicianId: b.technicianId,
    technician: t
      ? { id: t.id, businessName: t.businessName, user: { id: t.userId, fullName: t.fullName, avatarUrl: t.avatarUrl } }
      : null,
    serviceId: b.serviceId,
    service: service ? { id: service.id, name: service.name } : null,
    styleId: b.styleId,
    style: style ? { id: style.id, name: style.name, thumbnailUrl: styleThumbnailUrl(style) } : null,
    scheduledAt: b.scheduledAt,
    durationMin: b.durationMin,
    price: b.price,
    status: b.status,
    customerNotes: b.customerNotes,
    cancelledAt: b.cancelledAt,
    cancellationReason: b.cancellationReason,
    cancellationSource: b.cancellationSource,
    createdAt: b.createdAt,
  };
}

/** A manicurist as the nearby list and the profile show her. */
export function technicianSummary(t: SampleTechnician, from?: { lat: number; lng: number }): Record<string, unknown> {
  // Goes through ratingOf so that the summary counts reviews sent since the seeds.
  const rating = ratingOf(t);
  return {
    id: t.id,
    userId: t.userId,
    fullName: t.fullName,
    businessName: t.businessName,
    avatarUrl: t.avatarUrl,
    primaryPhoto: t.primaryPhoto,
    neighborhood: t.neighborhood,
    city: t.city,
    avgRating: rating.avgRating,
    totalReviews: rating.totalReviews,
    isFeatured: t.isFeatured,
    minPrice: minPrice(t),
    ...(from ? { distanceKm: roundKm(distanceKm(from, t)) } : {}),
  };
}

/**
 * Bookings in these states hold their time; any other status leaves it free.
 */
const ACTIVE = new Set(['pending', 'confirmed', 'rescheduled']);
/**
 * Both the offered starts and the made-up blocks count in this step from opening time, so they
 * fall on one grid.
 */
const SLOT_STEP_MIN = 30;
/** Slots start at least this long from now. */
const LEAD_MIN = 60;

/** Times other customers took: two blocks on most working days, fixed per manicurist and day. */
function takenByOthers(t: SampleTechnician, day: string): Array<[number, number]> {
  let h = 0;
  // A 32-bit string hash; >>> 0 keeps it unsigned, so the remainders below are never negative. The
  // same id and day give the same blocks after a reload.
  for (const c of `${t.id}${day}`) h = (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0;
  const open = t.opensAt * 60;
  const span = (t.closesAt - t.opensAt) * 60;
  const blocks: Array<[number, number]> = [];
  for (let k = 0; k < 1 + (h % 3); k++) {
    // Each block reads other bits of the hash. Open 9 to 18 there are 18 steps, and a remainder of
    // 5 starts the block at 11:30.
    const start = open + Math.floor(((h >>> (k * 5)) % Math.floor(span / SLOT_STEP_MIN)) ) * SLOT_STEP_MIN;
    // Lasts 60, 90 or 120 minutes. Blocks may overlap or run past closing, since freeSlots only
    // tests for overlap.
    blocks.push([start, start + 60 + ((h >>> (k * 3)) % 3) * 30]);
  }
  return blocks;
}

/** Free start times of a São Paulo day ("2025-03-07") for a service of `durationMin`. */
export function freeSlots(t: SampleTechnician, day: string, durationMin: number, now = Date.now()): Date[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return [];
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Built and read in UTC, so the machine's time zone cannot shift the weekday; 0 is Sunday, and
  // 2025-03-07 gives 5.
  const weekday = new Date(Date.UTC(y, mo - 1, d)).getUTCDay();
  if (!t.workDays.includes(weekday)) return [];
  // Midnight of that day in São Paulo (UTC−3).
  const midnight = Date.UTC(y, mo - 1, d, 3, 0);
  // Both sources become start and end pairs in epoch milliseconds, ready for one overlap test.
  const taken: Array<[number, number]> = [
    ...takenByOthers(t, day).map(([a, b]) => [midnight + a * 60_000, midnight + b * 60_000] as [number, number]),
    ...bookings
      .get()
      .filter((b) => b.technicianId === t.id && ACTIVE.has(b.status))
      .map((b) => {
        const start = new Date(b.scheduledAt).getTime();
        return [start, start + b.durationMin * 60_000] as [number, number];
      }),
  ];
  const out: Date[] = [];
  // The whole service has to fit before closing: with closing at 18:00, 90 minutes can start no
  // later than 16:30.
  for (let min = t.opensAt * 60; min + durationMin <= t.closesAt * 60; min += SLOT_STEP_MIN) {
    const start = midnight + min * 60_000;
    const end = start + durationMin * 60_000;
    if (start < now + LEAD_MIN * 60_000) continue;
    // Ends are exclusive, so a booking that finishes at 11:00 leaves the 11:00 start free.
    if (taken.some(([a, b]) => start < b && a < end)) continue;
    out.push(new Date(start));
  }
  return out;
}
