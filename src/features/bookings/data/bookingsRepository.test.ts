/*
 * Checks the bookings and reviews repositories and the reading of booking pictures against a
 * sample service. Tests sign in, call a repository through a real API client, then look at the
 * parsed result and at the logged request: its query, path, body and key order. Overrides supply
 * answers the sample service would not give, such as malformed or differently wrapped JSON. A
 * recurring rule is that an unreadable answer fails a read, but after a successful create or
 * cancel it gives null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bookingMedia, bookings } from '../../../../sample-service/bookingData';
import { SAMPLE_CUSTOMER_ID } from '../../../../sample-service/seeds/bookings';
import { sampleTechnicians } from '../../../../sample-service/seeds/technicians';
import { signInSample, useSampleService } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { FakeFiles } from '../../../../test/support/fakes/fakeFiles';
import { createApiClient } from '@/core/network/apiClient';
import { ApiError } from '@/core/network/apiError';
import { JsonReadError } from '@/core/json/jsonReaders';
import { files } from '@/core/platform/files';
import { fetchBookingMedia } from './bookingMedia';
import { BookingStatus } from './bookingModel';
import { BookingsRepository } from './bookingsRepository';
import { ReviewsRepository } from './reviewsRepository';

const sample = useSampleService();
const fakes = useSessionFakes();
let client: ReturnType<typeof createApiClient>;
let repo: BookingsRepository;

// Signs in before the client is made, and makes both anew so that no test inherits another's.
beforeEach(async () => {
  await signInSample(fakes.storage);
  client = createApiClient();
  repo = new BookingsRepository(client);
});

/**
 * Holds the three fields a booking cannot be read without, plus a status; the cases below spread
 * it and spoil one field.
 */
const booking = { id: 'b1', scheduledAt: '2025-03-07T17:00:00.000Z', createdAt: '2025-03-01T12:00:00Z', status: 'confirmed' };
const julia = sampleTechnicians[0];

/** The first São Paulo day from tomorrow on that she works. */
function workingDay(t = julia): string {
  // Eight days cover every weekday, so the search fails only for a technician with no working day
  // at all.
  for (let d = 1; d < 9; d++) {
    // Shifting back three hours makes the UTC getters read as São Paulo time: 01:00 UTC on the 8th
    // is still 22:00 on the 7th there. Without it, late evenings would pick the wrong day.
    const day = new Date(Date.now() - 3 * 3_600_000 + d * 86_400_000);
    if (t.workDays.includes(day.getUTCDay())) return day.toISOString().slice(0, 10);
  }
  throw new Error('no working day');
}

describe('the customer’s bookings', () => {
  it('lists upcoming soonest first and history latest first, every seeded status among them', async () => {
    const upcoming = await repo.fetchUpcoming();
    const history = await repo.fetchHistory();
    expect(upcoming.length).toBeGreaterThan(0);
    // The times are compared with a sorted copy; sorting the list itself in place would make the
    // check pass by construction.
    expect(upcoming.map((b) => b.scheduledAt.getTime())).toEqual([...upcoming.map((b) => b.scheduledAt.getTime())].sort((a, b) => a - b));
    expect(history.map((b) => b.scheduledAt.getTime())).toEqual([...history.map((b) => b.scheduledAt.getTime())].sort((a, b) => b - a));
    // Also guards the wire values: a status text that `fromJson` did not know would turn into
    // pending, and its own status would be missing from the set.
    expect(new Set([...upcoming, ...history].map((b) => b.status))).toEqual(new Set(BookingStatus.values));
    expect(sample.requests('GET', '/bookings/my').map((r) => r.query)).toEqual([{ filter: 'upcoming' }, { filter: 'history' }]);
    // "Manicure" is the fallback for a missing name, so another value shows that the nested
    // technician and user were read.
    expect(upcoming[0].technicianName).not.toBe('Manicure');
  });

  // Accepted shapes of a list answer. A missing or null "data" counts as no bookings rather than
  // as an error.
  it.each([
    ['a bare list', [booking], 1],
    ['the list under "data"', { data: [booking] }, 1],
    ['a null "data"', { data: null }, 0],
    ['an empty object', {}, 0],
  ])('reads %s', async (_, body, count) => {
    sample.override({ method: 'GET', path: '/bookings/my', status: 200, body });
    expect(await repo.fetchUpcoming()).toHaveLength(count);
  });

  // One bad element fails the whole list: in the last row the first booking is fine, yet nothing
  // is returned.
  it.each([
    ['a bare text', 'reservas'],
    ['"data" that is an object', { data: { id: 'b1' } }],
    ['an element that is a text', { data: ['b1'] }],
    ['an element with a price "abc"', { data: [booking, { ...booking, price: 'abc' }] }],
  ])('fails on %s', async (_, body) => {
    sample.override({ method: 'GET', path: '/bookings/my', status: 200, body });
    // The request itself succeeded with 200, so the failure is a reading error and not an
    // `ApiError`.
    await expect(repo.fetchHistory()).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('slots', () => {
  it('answers a working day’s free starts in local time, asked with the keys in order', async () => {
    const day = workingDay();
    const slots = await repo.fetchSlots(julia.id, day, 60);
    expect(slots.length).toBeGreaterThan(3);
    const [request] = sample.requests('GET', '/bookings/slots');
    // Anchored at the end, so an extra parameter or another key order fails the test.
    expect(request.url).toMatch(new RegExp(`\\?technicianId=${julia.id}&date=${day}&durationMin=60$`));
    for (const s of slots) {
      expect(s.getHours()).toBeGreaterThanOrEqual(julia.opensAt);
      // Start plus 60 minutes must fit before closing: with closing at 18, 17:00 passes (1020 + 60
      // = 1080) and 17:30 does not.
      expect(s.getHours() * 60 + s.getMinutes() + 60).toBeLessThanOrEqual(julia.closesAt * 60);
    }
  });

  it('turns a UTC text into São Paulo time and reads bare, wrapped and empty answers', async () => {
    // With `times: 1` each override serves a single call, so the three answers in this test do not
    // overlap.
    sample.override({ path: '/bookings/slots', status: 200, body: ['2025-03-07T12:00:00.000Z'], times: 1 });
    const [slot] = await repo.fetchSlots('t', '2025-03-07', 60);
    // 12:00 UTC is 09:00 at UTC-3. `getHours` uses the process's time zone, so this holds when the
    // tests run in São Paulo time.
    expect([slot.getHours(), slot.getMinutes()]).toEqual([9, 0]);
    sample.override({ path: '/bookings/slots', status: 200, body: { data: null }, times: 1 });
    expect(await repo.fetchSlots('t', '2025-03-07', 60)).toEqual([]);
    sample.override({ path: '/bookings/slots', status: 200, body: { data: ['amanhã'] }, times: 1 });
    await expect(repo.fetchSlots('t', '2025-03-07', 60)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('create', () => {
  it('sends the keys in order, optional ones left out, and the taken slot is offered no more', async () => {
    const day = workingDay();
    // Taken from the offered slots, since the sample service refuses a time it does not consider
    // free.
    const [slot] = await repo.fetchSlots(julia.id, day, 60);
    const gel = julia.services.find((s) => s.name === 'Esmaltação em gel')!;
    const created = await repo.create({
      technicianId: julia.id,
      scheduledAt: slot,
      styleId: '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01',
      serviceId: gel.id,
      price: gel.price,
      durationMin: 60,
      notes: 'Tenho alergia a gel comum.',
    });
    const [request] = sample.requests('POST', '/bookings');
    // `durationMin` follows the optional keys although it is required, and `notes` travels under
    // the name `customerNotes`.
    expect(Object.keys(request.body as object)).toEqual(['technicianId', 'scheduledAt', 'styleId', 'serviceId', 'price', 'durationMin', 'customerNotes']);
    expect((request.body as { scheduledAt: string }).scheduledAt).toBe(slot.toISOString());
    expect((request.body as { scheduledAt: string }).scheduledAt).toMatch(/\.000Z$/);
    // Both a style and a service are sent, and the name shown is the style's: `serviceName`
    // prefers it over "Esmaltação em gel".
    expect(created).toMatchObject({ status: BookingStatus.pending, serviceName: 'Francesinha Clássica', technicianName: julia.fullName });
    // Asks for the same day and length again, so the booked start is the difference that matters.
    const after = await repo.fetchSlots(julia.id, day, 60);
    expect(after.map((d) => d.getTime())).not.toContain(slot.getTime());
    expect((await repo.fetchUpcoming()).map((b) => b.id)).toContain(created!.id);
  });

  it('empty notes and absent optionals send only the three required keys', async () => {
    const day = workingDay();
    const [slot] = await repo.fetchSlots(julia.id, day, 60);
    await repo.create({ technicianId: julia.id, scheduledAt: slot, durationMin: 60, notes: '' });
    // An empty note counts as none and is left out, as are the style, service and price that were
    // not given.
    expect(Object.keys(sample.requests('POST', '/bookings')[0].body as object)).toEqual(['technicianId', 'scheduledAt', 'durationMin']);
  });

  it('a 2xx whose answer cannot be read is a booking made (null), an error status still fails', async () => {
    // Three ways to be unreadable: a null booking, a text instead of an object, and an id that is
    // a number.
    for (const body of [{ data: null }, 'ok', { data: { id: 3 } }]) {
      sample.override({ method: 'POST', path: '/bookings', status: 201, body, times: 1 });
      expect(await repo.create({ technicianId: julia.id, scheduledAt: new Date(), durationMin: 60, notes: '' })).toBeNull();
    }
    // The overrides are used up, so the sample service answers this one itself, refusing a start
    // ten minutes from now. The error comes from the request, before the answer is read, and
    // therefore is not turned into null. Catching it into a value lets the status be checked
    // below.
    const taken = await repo.create({ technicianId: julia.id, scheduledAt: new Date(Date.now() + 600_000), durationMin: 60, notes: '' }).catch((e) => e);
    expect(taken).toBeInstanceOf(ApiError);
    expect((taken as ApiError).status).toBe(409);
  });
});

describe('cancel', () => {
  // Despite its name it may return a confirmed booking: `canCancel` accepts both statuses when the
  // start is at least two hours ahead.
  const pendingOf = async () => (await repo.fetchUpcoming()).find((b) => b.canCancel)!;

  it('sends an empty object without a reason and the reason when given', async () => {
    const b = await pendingOf();
    const cancelled = await repo.cancel(b.id);
    expect(sample.requests('PATCH', `/bookings/${b.id}/cancel`)[0].body).toEqual({});
    expect(cancelled?.status).toBe(BookingStatus.cancelledByCustomer);
    // The second cancel is refused because the booking is already cancelled, but its body is still
    // logged, which is all the reason check needs.
    const again = await repo.cancel(b.id, 'Mudei de ideia').catch((e: ApiError) => e);
    expect(sample.requests('PATCH', `/bookings/${b.id}/cancel`)[1].body).toEqual({ reason: 'Mudei de ideia' });
    expect((again as ApiError).status).toBe(409);
  });

  it('puts the id into the path as one segment', async () => {
    await expect(repo.cancel('../reviews')).rejects.toBeInstanceOf(ApiError);
    // The slash is encoded as %2F. Left as it is, "/bookings/../reviews/cancel" would resolve to
    // "/reviews/cancel", a different endpoint.
    expect(sample.log.at(-1)!.path).toBe('/bookings/..%2Freviews/cancel');
  });

  it('a 2xx whose answer cannot be read is a cancel done (null)', async () => {
    const b = await pendingOf();
    // The status is there but the id is not, so no booking can be built, while the 200 still says
    // that the cancel took place.
    sample.override({ method: 'PATCH', path: `/bookings/${b.id}/cancel`, status: 200, body: { data: { status: 'cancelled_by_customer' } } });
    expect(await repo.cancel(b.id)).toBeNull();
  });
});

describe('booking pictures', () => {
  it('uploads a stored picture as a multipart form, not JSON, and links it as the expectation', async () => {
    const fs = new FakeFiles();
    // Replaces the shared file access that the repository reads through, hence the `finally` that
    // restores it even when an expectation fails.
    files.install(fs);
    try {
      await fs.makeFolder('/support');
      // The content does not matter here, just its length of 7, which comes back as the size. The
      // form's file name is the part after the last slash, and its type follows from the
      // extension.
      await fs.writeBytes('/support/estilo.png', new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
      const b = (await repo.fetchUpcoming())[0];
      const uploaded = await repo.uploadBookingImage('/support/estilo.png');
      const [upload] = sample.requests('POST', '/upload/image');
      // The boundary shows that the form went out as multipart; without one the service could not
      // split the parts.
      expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(upload.body).toEqual({ context: 'booking', file: { name: 'estilo.png', type: 'image/png', size: 7 } });
      expect(Object.keys(upload.body as object)).toEqual(['context', 'file']);
      await repo.addMedia(b.id, uploaded.url, uploaded.thumbUrl);
      // No `thumbUrl` key: the upload returned none, and `addMedia` leaves a null one out instead
      // of sending it.
      expect(sample.requests('POST', `/bookings/${b.id}/media`)[0].body).toEqual({ kind: 'expectation', url: uploaded.url });
      expect((await fetchBookingMedia(client, b.id)).expectation?.url).toBe(uploaded.url);
    } finally {
      files.reset();
    }
  });

  it('reads the first picture of each kind and skips items that are no media', async () => {
    const url = (n: number) => `https://cdn.velura.example/m${n}.jpg`;
    // Skipped are the text, the empty address, the item without a kind and the unknown "selfie".
    // Of the two usable "after" pictures the first wins.
    sample.override({
      path: '/bookings/b1/media',
      status: 200,
      body: {
        data: [
          'nada',
          { kind: 'after', url: '' },
          { url: url(0) },
          { kind: 'after', url: url(1) },
          { kind: 'after', url: url(2) },
          { kind: 'before', url: url(3), thumbUrl: null },
          { kind: 'selfie', url: url(4) },
        ],
      },
      times: 1,
    });
    const set = await fetchBookingMedia(client, 'b1');
    // No item is an expectation, so that place is null while the other two are filled.
    expect([set.expectation, set.before?.url, set.after?.url]).toEqual([null, url(3), url(1)]);
    // A bare list is read as well, but a numeric `thumbUrl` on an otherwise usable picture is an
    // error, not a reason to skip it.
    sample.override({ path: '/bookings/b1/media', status: 200, body: [{ kind: 'after', url: url(1), thumbUrl: 7 }], times: 1 });
    await expect(fetchBookingMedia(client, 'b1')).rejects.toBeInstanceOf(JsonReadError);
    // An object without "data" means no pictures, so the result has three nulls.
    sample.override({ path: '/bookings/b1/media', status: 200, body: { items: [] }, times: 1 });
    expect(await fetchBookingMedia(client, 'b1')).toEqual({ expectation: null, before: null, after: null });
  });

  it('the seeded history carries a booking with all three pictures', async () => {
    const seeded = bookings.get().filter((b) => b.customerId === SAMPLE_CUSTOMER_ID);
    // Counts distinct kinds, so two pictures of one kind do not make a booking look complete.
    const complete = seeded.find((b) => new Set(bookingMedia.get().filter((m) => m.bookingId === b.id).map((m) => m.kind)).size === 3)!;
    const set = await fetchBookingMedia(client, complete.id);
    expect(set.expectation && set.before && set.after).toBeTruthy();
  });
});

describe('reviews', () => {
  let reviewsRepo: ReviewsRepository;
  // Runs after the outer `beforeEach`, which has by then set `client`.
  beforeEach(() => {
    reviewsRepo = new ReviewsRepository(client);
  });

  it('reviews a completed booking once; the review reads back and counts on her profile', async () => {
    const history = await repo.fetchHistory();
    const open = [];
    for (const b of history.filter((x) => x.status === BookingStatus.completed)) {
      // Null means not reviewed yet. Seeded reviews have to be passed over, because a booking
      // takes one review and a second is refused.
      if ((await reviewsRepo.getByBooking(b.id)) === null) open.push(b);
    }
    const b = open[0];
    const review = await reviewsRepo.create(b.id, '', 4);
    // The empty comment is left out of the request and reads back as null, not as empty text.
    expect(Object.keys(sample.requests('POST', '/reviews')[0].body as object)).toEqual(['bookingId', 'rating']);
    expect(review).toEqual({ rating: 4, comment: null });
    expect(await reviewsRepo.getByBooking(b.id)).toEqual({ rating: 4, comment: null });
    // The same booking again: the 409 comes from the service, since the repository lets the second
    // request through.
    const twice = await reviewsRepo.create(b.id, 'De novo', 5).catch((e: ApiError) => e);
    expect((twice as ApiError).status).toBe(409);
  });

  // Answers that are no object, such as a list or a text, count as no review. An object holding
  // just an id is a review with the default rating of 5.
  it.each([
    ['a null "data"', { data: null }, null],
    ['"data" holding only an id', { data: { id: 'r1' } }, { rating: 5, comment: null }],
    ['a bare review', { id: 'r1', rating: 3 }, { rating: 3, comment: null }],
    ['a list', [{ id: 'r1' }], null],
    ['a text', 'nenhuma', null],
  ])('getByBooking reads %s', async (_, body, expected) => {
    sample.override({ path: '/reviews/by-booking/b1', status: 200, body });
    expect(await reviewsRepo.getByBooking('b1')).toEqual(expected);
  });

  it('getByBooking fails on a review without its id', async () => {
    // The rating alone is not enough: `readMyReview` demands an id, so this object fails instead
    // of passing for a review or for none.
    sample.override({ path: '/reviews/by-booking/b1', status: 200, body: { data: { rating: 4 } } });
    await expect(reviewsRepo.getByBooking('b1')).rejects.toBeInstanceOf(JsonReadError);
  });
});
