/*
 * Lets a customer list, create and cancel bookings, attach pictures to them and review them once
 * completed. Every route authenticates first. Those that start from an existing booking fetch it
 * through own, so a stranger's booking looks the same as one that does not exist. Bookings, media
 * and reviews are separate collections tied together by booking id. Changes replace entries
 * through update instead of altering stored objects.
 */
import { bookingMedia, bookingPayload, bookings, freeSlots, reviews } from '../bookingData';
import { newId } from '../db';
import { api, fail, ok } from '../http';
import type { SampleBooking } from '../seeds/bookings';
import { findCatalogStyle } from '../seeds/styles';
import { findSampleTechnician } from '../seeds/technicians';
import { authenticate, unauthorized, type SampleUser } from './auth';

// The customer's bookings, free slots, creating and cancelling, booking pictures and reviews.

const ACTIVE = new Set(['pending', 'confirmed', 'rescheduled']);

/**
 * Turns a missing or malformed body, an array or a bare value into an empty object. Callers can
 * then read any field and need only check its type.
 */
async function body(request: Request): Promise<Record<string, unknown>> {
  const v: unknown = await request.json().catch(() => null);
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * The customer check belongs to the lookup itself, so callers answer 404 and do not reveal that
 * another customer's id exists.
 */
function own(user: SampleUser, id: string): SampleBooking | undefined {
  return bookings.get().find((b) => b.id === id && b.customerId === user.id);
}

const notFound = () => fail(404, 'Agendamento não encontrado.');

export const bookingsHandlers = () => [
  ...api.get('/bookings/my', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const filter = new URL(request.url).searchParams.get('filter') ?? 'upcoming';
    const now = Date.now();
    const mine = bookings.get().filter((b) => b.customerId === user.id);
    // Needs both an active status and a start that has not passed. A confirmed booking from
    // yesterday therefore belongs to history, and so does a cancelled one for next week.
    const upcoming = (b: SampleBooking) => ACTIVE.has(b.status) && new Date(b.scheduledAt).getTime() >= now;
    // By time; a locale-aware comparison of ISO stamps costs the first request a collator.
    const at = (b: SampleBooking) => Date.parse(b.scheduledAt);
    // Upcoming bookings run soonest first and history latest first. Any filter value other than
    // "history" gives the upcoming list. The sort works on the array that filter returned, so the
    // stored order is untouched.
    const list =
      filter === 'history'
        ? mine.filter((b) => !upcoming(b)).sort((a, b) => at(b) - at(a))
        : mine.filter(upcoming).sort((a, b) => at(a) - at(b));
    return ok(request, list.map(bookingPayload));
  }),

  ...api.get('/bookings/slots', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const q = new URL(request.url).searchParams;
    const t = findSampleTechnician(q.get('technicianId') ?? '');
    if (!t) return fail(404, 'Manicure não encontrada.');
    const date = q.get('date') ?? '';
    // A missing parameter becomes 0 and text such as "abc" becomes NaN; the integer and positive
    // checks below refuse both.
    const duration = Number(q.get('durationMin'));
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(400, 'Data inválida.');
    if (!Number.isInteger(duration) || duration <= 0) return fail(400, 'Duração inválida.');
    return ok(request, freeSlots(t, date, duration).map((d) => d.toISOString()));
  }),

  ...api.post('/bookings', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const b = await body(request);
    const t = typeof b.technicianId === 'string' ? findSampleTechnician(b.technicianId) : undefined;
    if (!t) return fail(404, 'Manicure não encontrada.');
    const at = typeof b.scheduledAt === 'string' ? new Date(b.scheduledAt) : null;
    // The trailing Z is required because a date-time without a zone would be read in the server's
    // local time. 2025-05-10T14:00:00 is refused, as is the same time written with an offset such
    // as +00:00.
    if (!at || Number.isNaN(at.getTime()) || !/Z$/.test(String(b.scheduledAt))) return fail(400, 'Horário inválido.');
    const duration = b.durationMin;
    if (typeof duration !== 'number' || !Number.isInteger(duration) || duration <= 0) return fail(400, ['Duração inválida.']);
    // A value that is not a string counts as no service. A string must match a service of this
    // very technician, not just any service.
    const serviceId = typeof b.serviceId === 'string' ? b.serviceId : null;
    if (serviceId !== null && !t.services.some((s) => s.id === serviceId)) return fail(400, 'Serviço não encontrado.');
    const styleId = typeof b.styleId === 'string' ? b.styleId : null;
    if (styleId !== null && !findCatalogStyle(styleId)) return fail(400, 'Estilo não encontrado.');
    // Moves the instant back three hours before cutting out the date, which gives the calendar day
    // at UTC-3. For example, 2025-05-11T01:30Z belongs to 2025-05-10, and that is the day whose
    // slots are searched.
    const day = new Date(at.getTime() - 3 * 3_600_000).toISOString().slice(0, 10);
    // Slots are computed again here, since the list the customer saw may be out of date. The start
    // must equal a free slot to the millisecond, so a time between two slots also gets 409. Date
    // objects are compared through getTime because === would compare references.
    if (!freeSlots(t, day, duration).some((s) => s.getTime() === at.getTime())) {
      return fail(409, 'Esse horário acabou de ser reservado. Escolha outro, por favor.');
    }
    const now = new Date().toISOString();
    // The start is stored in normalized form, so 2025-05-10T14:00Z becomes
    // 2025-05-10T14:00:00.000Z. Blank notes become null.
    const booking: SampleBooking = {
      id: newId(),
      customerId: user.id,
      technicianId: t.id,
      serviceId,
      styleId,
      scheduledAt: at.toISOString(),
      durationMin: duration,
      price: typeof b.price === 'number' ? b.price : null,
      status: 'pending',
      customerNotes: typeof b.customerNotes === 'string' && b.customerNotes.trim() !== '' ? b.customerNotes.trim() : null,
      cancelledAt: null,
      cancellationReason: null,
      cancellationSource: null,
      createdAt: now,
    };
    bookings.update((list) => [...list, booking]);
    return ok(request, bookingPayload(booking), 201);
  }),

  ...api.get('/bookings/:id', async ({ request, params }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const b = own(user, String(params.id));
    return b ? ok(request, bookingPayload(b)) : notFound();
  }),

  ...api.patch('/bookings/:id/cancel', async ({ request, params }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const b = own(user, String(params.id));
    if (!b) return notFound();
    // Checked before the general status test so that a second cancellation gets 409 instead of the
    // 422 used for other statuses, such as completed.
    if (b.status === 'cancelled_by_customer' || b.status === 'cancelled_by_technician') {
      return fail(409, 'Este agendamento já foi cancelado.');
    }
    if (b.status !== 'pending' && b.status !== 'confirmed') {
      return fail(422, 'Só é possível cancelar agendamentos pendentes ou confirmados.');
    }
    // Whole hours are counted: 1 h 59 min truncates to 1 and is refused, exactly 2 h passes. A
    // start in the past gives zero or a negative number and is refused too.
    if (Math.trunc((new Date(b.scheduledAt).getTime() - Date.now()) / 3_600_000) < 2) {
      return fail(422, 'Cancelamentos só são aceitos com pelo menos 2 horas de antecedência.');
    }
    // The reason is optional; a request without a body still cancels and stores null.
    const reason = (await body(request)).reason;
    const cancelled: SampleBooking = {
      ...b,
      status: 'cancelled_by_customer',
      cancelledAt: new Date().toISOString(),
      cancellationReason: typeof reason === 'string' && reason.trim() !== '' ? reason.trim() : null,
      cancellationSource: 'customer',
    };
    // Swaps the entry in place, so the list keeps its order and length.
    bookings.update((list) => list.map((x) => (x.id === b.id ? cancelled : x)));
    return ok(request, bookingPayload(cancelled));
  }),

  ...api.get('/bookings/:id/media', async ({ request, params }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const b = own(user, String(params.id));
    if (!b) return notFound();
    // Leaves bookingId out of each item, since the caller already named the booking in the path.
    const media = bookingMedia
      .get()
      .filter((m) => m.bookingId === b.id)
      .map((m) => ({ id: m.id, kind: m.kind, url: m.url, thumbUrl: m.thumbUrl, createdAt: m.createdAt }));
    return ok(request, media);
  }),

  ...api.post('/bookings/:id/media', async ({ request, params }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const b = own(user, String(params.id));
    if (!b) return notFound();
    const m = await body(request);
    if (typeof m.kind !== 'string' || !['expectation', 'before', 'after'].includes(m.kind)) return fail(400, 'Tipo de mídia inválido.');
    if (typeof m.url !== 'string' || m.url === '') return fail(400, 'Informe a url.');
    const entry = {
      id: newId(),
      bookingId: b.id,
      kind: m.kind,
      url: m.url,
      thumbUrl: typeof m.thumbUrl === 'string' ? m.thumbUrl : null,
      createdAt: new Date().toISOString(),
    };
    bookingMedia.update((list) => [...list, entry]);
    return ok(request, entry, 201);
  }),

  ...api.post('/reviews', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const r = await body(request);
    // A bookingId that is not a string ends in the same 404 as an unknown one.
    const b = typeof r.bookingId === 'string' ? own(user, r.bookingId) : undefined;
    if (!b) return notFound();
    if (b.status !== 'completed') return fail(422, 'Só é possível avaliar atendimentos concluídos.');
    if (typeof r.rating !== 'number' || !Number.isInteger(r.rating) || r.rating < 1 || r.rating > 5) {
      return fail(400, 'A nota deve ser de 1 a 5.');
    }
    // Allows one review per booking, which is why the lookup by booking below can stop at the
    // first match.
    if (reviews.get().some((x) => x.bookingId === b.id)) return fail(409, 'Você já avaliou este atendimento.');
    // The technician comes from the booking, not from the request, so a review cannot be aimed at
    // someone else. The customer's name is copied now and stays as it was if the account is
    // renamed later.
    const review = {
      id: newId(),
      technicianId: b.technicianId,
      bookingId: b.id,
      customerId: user.id,
      customerName: user.fullName,
      rating: r.rating,
      comment: typeof r.comment === 'string' && r.comment.trim() !== '' ? r.comment.trim() : null,
      createdAt: new Date().toISOString(),
      sentInApp: true,
    };
    reviews.update((list) => [...list, review]);
    return ok(request, { id: review.id, bookingId: b.id, rating: review.rating, comment: review.comment, createdAt: review.createdAt }, 201);
  }),

  ...api.get('/reviews/by-booking/:id', async ({ request, params }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const b = own(user, String(params.id));
    if (!b) return notFound();
    const r = reviews.get().find((x) => x.bookingId === b.id);
    // A booking without a review answers null with a success status; 404 is kept for a booking the
    // customer does not own.
    return ok(request, r ? { id: r.id, bookingId: b.id, rating: r.rating, comment: r.comment, createdAt: r.createdAt } : null);
  }),
];
