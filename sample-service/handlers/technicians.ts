/*
 * Finds technicians by distance, serves their profiles, services and reviews, and stores a
 * customer's position. Only the location route needs a sign-in, and it is the only one that
 * writes, into the shared `customerLocations`. Numbers from the query string pass through `num`,
 * whose null means absent or unusable and leads to a default or a 400.
 */
import { customerLocations, distanceKm, reviews, technicianSummary } from '../bookingData';
import { api, fail, ok } from '../http';
import { findSampleTechnician, sampleTechnicians } from '../seeds/technicians';
import { authenticate, unauthorized } from './auth';

// Manicurists near a point, their public profiles, services and reviews.

const num = (v: string | null): number | null => {
  // `Number('')` is 0, so without this an empty `lat` would pass as a point on the equator.
  if (v === null || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/**
 * Order matters: `/technicians/:id` also matches `/technicians/nearby`, and would take 'nearby'
 * for an id if it stood first.
 */
export const techniciansHandlers = () => [
  ...api.get('/technicians/nearby', ({ request }) => {
    const q = new URL(request.url).searchParams;
    const lat = num(q.get('lat'));
    const lng = num(q.get('lng'));
    if (lat === null || lng === null) return fail(400, 'Informe lat e lng.');
    const radius = num(q.get('radiusKm')) ?? 15;
    // Fractions are cut off before clamping: 7.9 gives 7, 0 gives 1, 80 gives 50, and an absent
    // limit gives 10.
    const limit = Math.min(50, Math.max(1, Math.trunc(num(q.get('limit')) ?? 10)));
    const from = { lat, lng };
    // The cut comes after the sort, so the technicians kept are the nearest ones.
    const found = sampleTechnicians
      .map((t) => ({ t, d: distanceKm(from, t) }))
      .filter((e) => e.d <= radius)
      .sort((a, b) => a.d - b.d)
      .slice(0, limit)
      .map((e) => technicianSummary(e.t, from));
    return ok(request, found);
  }),

  ...api.get('/technicians/:id', ({ request, params }) => {
    const t = findSampleTechnician(String(params.id));
    if (!t) return fail(404, 'Manicure não encontrada.');
    return ok(request, { ...technicianSummary(t), bio: t.bio, portfolio: t.portfolio, phone: t.phone });
  }),

  ...api.get('/technicians/:id/services', ({ request, params }) => {
    const t = findSampleTechnician(String(params.id));
    if (!t) return fail(404, 'Manicure não encontrada.');
    return ok(request, t.services);
  }),

  ...api.get('/technicians/:id/reviews', ({ request, params }) => {
    const t = findSampleTechnician(String(params.id));
    if (!t) return fail(404, 'Manicure não encontrada.');
    const limit = Math.min(50, Math.max(1, Math.trunc(num(new URL(request.url).searchParams.get('limit')) ?? 5)));
    // `filter` copies the list, so sorting does not reorder the stored reviews. Newest first is a
    // comparison of text, which holds as long as `createdAt` keeps one format that sorts by time,
    // such as ISO.
    const list = reviews
      .get()
      .filter((r) => r.technicianId === t.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limit)
      .map((r) => ({ id: r.id, customerName: r.customerName, rating: r.rating, comment: r.comment, createdAt: r.createdAt }));
    return ok(request, list);
  }),

  ...api.post('/customers/me/location', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const body = (await request.json().catch(() => null)) as { lat?: unknown; lng?: unknown } | null;
    // Only JSON numbers count here: '-23.5' as text is refused, though the nearby route accepts it
    // in its query.
    if (typeof body?.lat !== 'number' || typeof body.lng !== 'number') return fail(400, 'Informe lat e lng.');
    const { lat, lng } = body;
    // Keeps one position per user, the latest replacing the one before.
    customerLocations.update((all) => ({ ...all, [user.id]: { lat, lng, at: new Date().toISOString() } }));
    return ok(request, { success: true });
  }),
];
