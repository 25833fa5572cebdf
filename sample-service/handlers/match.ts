/*
 * Ranks the sample technicians for a style around a point, and records referrals. Both match
 * routes take the same path: `readQuery` turns the body or the query string into a Query or an
 * error text, the style is looked up, and `search` filters and sorts. The POST route then cuts out
 * a page and adds a service, a price and a slot to each entry, while the map route returns the
 * whole ranking as pins. The only state written here is `referrals`.
 */
import { distanceKm, freeSlots, ratingOf, roundKm } from '../bookingData';
import { collection } from '../db';
import { msw } from '../msw';
import { api, fail, locate, ok } from '../http';
import { authenticate, unauthorized } from './auth';
import { envelopeFor } from '../control';
import { findCatalogStyle, styleThumbnailUrl, type CatalogStyleSeed } from '../seeds/styles';
import { minPrice, sampleTechnicians, type SampleTechnician } from '../seeds/technicians';

// The match: manicurists within the radius whose specialties share the style's tags, best first.

interface Query {
  styleId: string;
  lat: number;
  lng: number;
  radiusKm: number;
  page: number;
  limit: number;
}

/**
 * A string result is the message for a 400, so callers must test for it before using the query.
 */
function readQuery(source: Record<string, unknown>): Query | string {
  // Takes numbers from a JSON body and numeric text from a query string. Blank text becomes NaN,
  // because `Number('')` is 0 and would pass as a coordinate.
  const number = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
  const styleId = typeof source.styleId === 'string' ? source.styleId : '';
  const lat = number(source.lat);
  const lng = number(source.lng);
  if (!styleId) return 'Informe o estilo.';
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return 'Informe lat e lng.';
  const radiusKm = Number.isFinite(number(source.radiusKm)) ? number(source.radiusKm) : 15;
  const page = Number.isInteger(number(source.page)) ? Math.max(1, number(source.page)) : 1;
  // Absent or fractional values take the default, while whole numbers out of range are clamped:
  // 200 becomes 50, 0 becomes 1, and 2.5 becomes 20.
  const limit = Number.isInteger(number(source.limit)) ? Math.min(50, Math.max(1, number(source.limit))) : 20;
  return { styleId, lat, lng, radiusKm, page, limit };
}

/** The service that makes the style: simple styles with a gel polish, drawn ones as nail art. */
function serviceFor(t: SampleTechnician, style: CatalogStyleSeed) {
  const prefer =
    style.complexity === 'basic'
      ? ['Esmaltação em gel', 'Francesinha', 'Manicure tradicional']
      : ['Nail art personalizada', 'Esmaltação em gel', 'Alongamento em gel'];
  // The order of the names decides: the first one the technician offers with a price wins. Failing
  // that, the first priced service is taken, and last the first service, whose price may be null.
  for (const name of prefer) {
    const s = t.services.find((x) => x.name === name && x.price !== null);
    if (s) return s;
  }
  return t.services.find((x) => x.price !== null) ?? t.services[0];
}

/**
 * Tries seven days, today included, and stops at the first that has a slot; undefined when none
 * has.
 */
function nextSlot(t: SampleTechnician, durationMin: number): string | undefined {
  const now = Date.now();
  for (let d = 0; d < 7; d++) {
    // The clock is set back three hours before the UTC date is cut out, so the day changes at
    // 03:00 UTC: 01:00 UTC on the 10th still counts as the 9th.
    const day = new Date(now - 3 * 3_600_000 + d * 86_400_000).toISOString().slice(0, 10);
    const slot = freeSlots(t, day, durationMin, now)[0];
    if (slot) return slot.toISOString();
  }
  return undefined;
}

function search(q: Query, style: CatalogStyleSeed) {
  const from = { lat: q.lat, lng: q.lng };
  return sampleTechnicians
    .map((t) => {
      const overlap = style.tags.filter((tag) => t.specialties.includes(tag)).length;
      const d = distanceKm(from, t);
      const rating = ratingOf(t);
      // For a style without tags this is 0 / 0, NaN, but its overlap of 0 drops the entry in the
      // filter, before the sort compares scores.
      const compatibility = overlap / style.tags.length;
      // With two of four tags shared, an average of 4.8, a featured technician and 10 km: 35 + 24
      // + 4 - 6 = 57.
      const score = compatibility * 70 + rating.avgRating * 5 + (t.isFeatured ? 4 : 0) - d * 0.6;
      return { t, overlap, d, rating, compatibility, score };
    })
    .filter((e) => e.overlap > 0 && e.d <= q.radiusKm)
    .sort((a, b) => b.score - a.score);
}

export const referrals = collection<Array<{ userId: string; ref: string; styleId: string | null; at: string }>>(
  'match.referrals',
  () => [],
);

/**
 * The default parameter calls `msw()` when the list is built, so `setMswCode` must have run by
 * then.
 */
export const matchHandlers = ({ HttpResponse } = msw()) => [
  ...api.post('/referrals/sent', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const body = (await request.json().catch(() => null)) as { ref?: unknown; styleId?: unknown } | null;
    if (typeof body?.ref !== 'string') return fail(400, 'Informe a origem do convite.');
    const entry = { userId: user.id, ref: body.ref, styleId: typeof body.styleId === 'string' ? body.styleId : null, at: new Date().toISOString() };
    referrals.update((list) => [...list, entry]);
    return ok(request, { success: true }, 201);
  }),

  ...api.post('/match/technicians', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    // An unreadable body counts as an empty one, and so ends in the message for a missing style.
    const q = readQuery(body ?? {});
    if (typeof q === 'string') return fail(400, q);
    const style = findCatalogStyle(q.styleId);
    if (!style) return fail(404, 'Estilo não encontrado.');
    // The full ranking is kept for `total` and `hasNext`. Page 2 with a limit of 20 takes indexes
    // 20 to 39, and a page past the end is empty, not an error.
    const all = search(q, style);
    const page = all.slice((q.page - 1) * q.limit, q.page * q.limit);
    const items = page.map((e) => {
      const service = serviceFor(e.t, style);
      return {
        technicianId: e.t.id,
        businessName: e.t.businessName,
        fullName: e.t.fullName,
        avatarUrl: e.t.avatarUrl,
        primaryPhoto: e.t.primaryPhoto,
        neighborhood: e.t.neighborhood,
        city: e.t.city,
        avgRating: e.rating.avgRating,
        totalReviews: e.rating.totalReviews,
        isFeatured: e.t.isFeatured,
        distanceKm: roundKm(e.d),
        price: service.price ?? minPrice(e.t),
        durationMin: service.durationMin,
        matchScore: Math.round(e.score * 10) / 10,
        matchType: e.compatibility === 1 ? 'exact' : 'similar',
        compatibilityScore: Math.round(e.compatibility * 100) / 100,
        nextAvailableSlot: nextSlot(e.t, service.durationMin),
        styleThumbnail: styleThumbnailUrl(style),
      };
    });
    const meta = { total: all.length, page: q.page, limit: q.limit, hasNext: q.page * q.limit < all.length, searchMode: 'style' };
    // Answer shapes: {"data": [...], "meta"} by default; bare asks for the paged form {"data": {"data", "meta"}}.
    const { path } = locate(new URL(request.url));
    const answer = envelopeFor('POST', path) === 'bare' ? { data: { data: items, meta } } : { data: items, meta };
    // Sent directly: `ok` would put this answer, meta included, inside a further `data`.
    return HttpResponse.json(answer);
  }),

  ...api.get('/match/technicians/map', ({ request }) => {
    const q = readQuery(Object.fromEntries(new URL(request.url).searchParams.entries()));
    if (typeof q === 'string') return fail(400, q);
    const style = findCatalogStyle(q.styleId);
    if (!style) return fail(404, 'Estilo não encontrado.');
    const pins = search(q, style).map((e) => ({
      id: e.t.id,
      lat: e.t.lat,
      lng: e.t.lng,
      business_name: e.t.businessName,
      full_name: e.t.fullName,
      avg_rating: e.rating.avgRating,
      price: serviceFor(e.t, style).price,
    }));
    // Stays under `data` whatever `envelopeFor` holds for this path, since it does not go through
    // `ok`.
    return HttpResponse.json({ data: pins });
  }),
];
