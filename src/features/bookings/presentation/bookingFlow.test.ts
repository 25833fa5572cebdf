/*
 * Exercises the booking flow from its pure helpers up to a whole booking. The first two suites
 * check day texts and error sentences on fixed input. The last drives BookingFlowController
 * through a real ApiClient against the sample service, then reads the recorded requests, the
 * snapshot store and the snack texts to see what happened. Its tests share `snacks` and `booked`,
 * which are reset before each one, and most reach the confirm step through `toConfirm`. The
 * picture upload runs after `confirm` has resolved, so tests about it have to wait for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookingMedia } from '../../../../sample-service/bookingData';
import { sampleTechnicians } from '../../../../sample-service/seeds/technicians';
import { FakeFiles } from '../../../../test/support/fakes/fakeFiles';
import { signInSample, useSampleService } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { createApiClient } from '@/core/network/apiClient';
import { ApiError } from '@/core/network/apiError';
import { files } from '@/core/platform/files';
import { SimulationSnapshotStore } from '@/features/simulation';
import { TechnicianService } from '@/features/technician';
import { BookingsRepository } from '../data/bookingsRepository';
import { BookingFlowController } from './bookingFlowController';
import { dayMonthYear, hourMinute, isoDay, monthShort, weekdayShort } from '@/core/utils/dateTexts';
import { bookingErrorSentence, dayStrip } from './bookingFlowLogic';

describe('the day strip', () => {
  it('runs 14 local days from today on into the next month, with the page’s own labels', () => {
    // Month 2 is March, so index 5 is 25 + 5 = 30 March and index 7 is 1 April: the Date
    // constructor carries day 32 over into the next month. The late hour shows that the time of
    // day is dropped.
    const days = dayStrip(new Date(2025, 2, 25, 22, 40));
    expect(days).toHaveLength(14);
    expect(days.map((d) => `${weekdayShort(d)} ${d.getDate()} ${monthShort(d)}`).slice(5, 9)).toEqual([
      'Dom 30 Mar', 'Seg 31 Mar', 'Ter 1 Abr', 'Qua 2 Abr',
    ]);
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    // Index 11 is 25 + 11 = day 36 of March, that is 5 April, a Saturday.
    expect([weekdayShort(days[11]), weekdayShort(days[12])]).toEqual(['Sáb', 'Dom']);
    expect([isoDay(days[7]), dayMonthYear(days[7])]).toEqual(['2025-04-01', '01/04/2025']);
    // The instant is given in UTC and must read three hours earlier, so this expectation depends
    // on the time zone used for the text.
    expect(hourMinute(new Date('2025-03-07T12:05:00.000Z'))).toBe('09:05');
  });
});

describe('bookingErrorSentence', () => {
  const http = (status: number, body: unknown) => new ApiError({ kind: 'badResponse', status, body });
  // The 400 and 409 rows cover the places a message is looked for: under "error", at the top level
  // and under "data". The 401, 404 and 500 rows carry a message too, to show that it is ignored
  // for those statuses. The last two rows have no answer to read and fall to the general sentence.
  it.each([
    ['409 with the service’s text', http(409, { error: { message: 'Horário já reservado.' } }), 'Horário já reservado.'],
    ['409 whose only message is the validation word', http(409, { error: { message: 'Erro de validação' } }), 'Este horário não está mais disponível.'],
    ['409 with a blank message', http(409, { error: { message: '   ' } }), 'Este horário não está mais disponível.'],
    ['400 with a list of texts', http(400, { message: ['Data no passado', 'Outra'] }), 'Data no passado'],
    ['400 with the message under "data"', http(400, { data: { message: 'Fora do expediente' } }), 'Fora do expediente'],
    ['400 without a message', http(400, {}), 'Não é possível agendar nesse horário.'],
    ['401 whatever it says', http(401, { error: { message: 'Token inválido' } }), 'Sua sessão expirou. Entre novamente.'],
    ['404', http(404, { error: { message: 'x' } }), 'Manicure não encontrada.'],
    ['500', http(500, { error: { message: 'Falha interna' } }), 'Não foi possível concluir o agendamento. Tente novamente.'],
    ['no answer', new ApiError({ kind: 'connectionError' }), 'Não foi possível concluir o agendamento. Tente novamente.'],
    ['not an HTTP failure', new TypeError('x'), 'Não foi possível concluir o agendamento. Tente novamente.'],
  ])('%s', (_, error, sentence) => {
    expect(bookingErrorSentence(error)).toBe(sentence);
  });
});

describe('BookingFlowController on the sample service', () => {
  const sample = useSampleService();
  const fakes = useSessionFakes();
  const julia = sampleTechnicians[0];
  const gel = julia.services.find((s) => s.name === 'Esmaltação em gel')!;
  // The hyphens matter: `styleToSend` passes on only ids that contain one, so this style reaches
  // the booking and its snapshot is claimed.
  const STYLE = '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01';
  let fs: FakeFiles;
  let snacks: string[];
  let booked: number;

  // Signing in comes first because the requests of every test go out as that customer. The fake
  // files are installed globally, which is why `afterEach` resets them.
  beforeEach(async () => {
    await signInSample(fakes.storage);
    fs = new FakeFiles();
    files.install(fs);
    snacks = [];
    booked = 0;
  });
  afterEach(() => files.reset());

  // Each call gives a fresh controller at step 0, but all of them write to the same `snacks` and
  // `booked`.
  const flow = (styleId?: string, shown = () => true) =>
    new BookingFlowController({
      technicianId: julia.id,
      styleId,
      repository: new BookingsRepository(createApiClient()),
      isShown: shown,
      snack: (t) => snacks.push(t),
      onBooked: () => (booked += 1),
    });

  /** Through the steps to the first free slot of the first day that has one. */
  async function toConfirm(c: BookingFlowController, service = new TechnicianService(gel.id, gel.name, null, gel.price, gel.durationMin)) {
    c.nextStep();
    // Compares the whole list, so `snacks` must be empty when this helper starts; a test that
    // calls it twice has to clear the list in between.
    expect(snacks).toEqual(['Selecione um serviço para continuar.']);
    c.selectService(service);
    // Moving to step 1 also starts a slot request that nobody awaits, so the loop below normally
    // begins with an empty slot list.
    c.nextStep();
    for (const day of dayStrip(new Date())) {
      if (c.state.slots.length > 0) break;
      c.selectDay(day);
      // `selectDay` has already started a request of its own. This second one is newer, so its
      // answer is the one kept, and awaiting it means the slots are settled before the loop looks
      // at them again.
      await c.loadSlots();
    }
    // Refused although slots are listed: loading them clears the selected slot, so the step stays
    // at 1 until one is picked.
    c.nextStep();
    expect(snacks.at(-1)).toBe('Selecione um horário para continuar.');
    c.selectSlot(c.state.slots[0]);
    c.nextStep();
    expect(c.state.step).toBe(2);
  }

  it('books a slot with the style and uploads the stored simulation as the expected look, once', async () => {
    await SimulationSnapshotStore.save(STYLE, new Uint8Array([137, 80, 78, 71, 9, 9]));
    const c = flow(STYLE);
    await toConfirm(c);
    c.setNotes('   ');
    // The first call sets `submitting` before its first await, so the second, started in the same
    // turn, sees it and returns without a request.
    await Promise.all([c.confirm(), c.confirm()]);
    expect(booked).toBe(1);
    const creates = sample.requests('POST', '/bookings');
    expect(creates).toHaveLength(1);
    expect(creates[0].body).toMatchObject({ technicianId: julia.id, styleId: STYLE, serviceId: gel.id, durationMin: 60 });
    // Notes of blanks only are trimmed to nothing, and the key is then left out of the body.
    expect(creates[0].body).not.toHaveProperty('customerNotes');
    expect(await SimulationSnapshotStore.find(STYLE)).toBeNull();
    // Linked once the service has kept it.
    await vi.waitFor(
      () => expect(bookingMedia.get().filter((m) => m.kind === 'expectation').at(-1)?.url).toMatch(/^https:\/\/cdn\.velura\.example\/uploads\//),
      { timeout: 5000 },
    );
    const [upload] = sample.requests('POST', '/upload/image');
    expect(upload.contentType).toMatch(/^multipart\/form-data/);
    expect(sample.requests('POST', /^\/bookings\/[^/]+\/media$/)).toHaveLength(1);
  });

  it('takes the picture out of the store before the booking is asked for, so a reload gives it to no other booking', async () => {
    await SimulationSnapshotStore.save(STYLE, new Uint8Array([137, 80, 78, 71, 1]));
    const c = flow(STYLE);
    await toConfirm(c);
    // The delay holds the answer back long enough to look at the store while the booking is still
    // under way.
    sample.override({ method: 'POST', path: '/bookings', delayMs: 150, times: 1 });
    const confirming = c.confirm();
    await vi.waitFor(() => expect(sample.requests('POST', '/bookings')).toHaveLength(1));
    // A reload now would leave the picture with no booking: none is stored for the next one.
    expect(await SimulationSnapshotStore.find(STYLE)).toBeNull();
    await confirming;
    await vi.waitFor(() => expect(sample.requests('POST', /^\/bookings\/[^/]+\/media$/)).toHaveLength(1), { timeout: 5000 });

    // The next booking of the style was confirmed without a picture, and gets none.
    const next = flow(STYLE);
    // `toConfirm` expects an empty list, and the first pass left its texts here.
    snacks = [];
    await toConfirm(next);
    await next.confirm();
    expect(sample.requests('POST', '/bookings')).toHaveLength(2);
    // An upload that should not happen cannot be waited for, so a short pause gives a stray one
    // time to show up. The count stays at the one upload of the first booking.
    await new Promise((r) => setTimeout(r, 50));
    expect(sample.requests('POST', '/upload/image')).toHaveLength(1);
  });

  // None of these ids has a hyphen, so the style becomes null and the store is not even asked,
  // though a snapshot is there under another id.
  it.each([['all'], ['solida_rosa_chiclete'], [undefined]])('style %j sends no style and uploads nothing', async (styleId) => {
    await SimulationSnapshotStore.save(STYLE, new Uint8Array([1, 2, 3]));
    const c = flow(styleId);
    // The empty id, null price and null duration leave three keys: no service or price is sent,
    // and the duration falls back to 60.
    await toConfirm(c, new TechnicianService('', 'Combinar com a profissional', null, null, null));
    await c.confirm();
    expect(Object.keys(sample.requests('POST', '/bookings')[0].body as object)).toEqual(['technicianId', 'scheduledAt', 'durationMin']);
    expect(sample.requests('POST', '/upload/image')).toHaveLength(0);
  });

  it('a 409 says the service’s sentence and keeps the page as it was; an unreadable 2xx is still a booking', async () => {
    await SimulationSnapshotStore.save(STYLE, new Uint8Array([1, 2, 3]));
    const c = flow(STYLE);
    await toConfirm(c);
    sample.override({ method: 'POST', path: '/bookings', status: 409, body: { error: { message: 'Esse horário acabou de ser reservado.' } }, times: 1 });
    // The claim empties the store before the request, and the failure branch saves the bytes back
    // before this promise resolves.
    await c.confirm();
    expect([snacks.at(-1), booked, c.state.step, c.state.submitting]).toEqual(['Esse horário acabou de ser reservado.', 0, 2, false]);
    // No booking was made with the picture: it is there for the next try.
    expect((await SimulationSnapshotStore.find(STYLE))?.bytes).toEqual(new Uint8Array([1, 2, 3]));
    // The answer carries no booking, hence no id to attach a picture to: `onBooked` still runs,
    // but the upload is skipped and the claimed snapshot is not put back.
    sample.override({ method: 'POST', path: '/bookings', status: 201, body: { data: null }, times: 1 });
    await c.confirm();
    expect(booked).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(sample.requests('POST', '/upload/image')).toHaveLength(0);
    // That booking was confirmed with it, unreadable as its answer is: no other booking gets it.
    expect(await SimulationSnapshotStore.find(STYLE)).toBeNull();
  });

  it('a late slot answer for a day left behind is dropped', async () => {
    const c = flow();
    c.selectService(new TechnicianService(gel.id, gel.name, null, gel.price, 60));
    // Two different working days are needed so that both can have slots; the slice passes over the
    // first one in the strip, which may be today.
    const days = dayStrip(new Date()).filter((d) => julia.workDays.includes(d.getDay())).slice(1, 3);
    sample.override({ path: '/bookings/slots', delayMs: 150, times: 1 });
    // The comma expression selects the day and keeps the promise of the explicit load. With the
    // loads that `selectDay` starts, four requests are made, and only the fourth still matches the
    // controller's counter.
    const first = (c.selectDay(days[0]), c.loadSlots());
    c.selectDay(days[1]);
    await c.loadSlots();
    await first;
    expect(c.state.selectedDay).toBe(days[1]);
    expect(c.state.slots.length).toBeGreaterThan(0);
    expect(c.state.slots.every((s) => s.getDate() === days[1].getDate())).toBe(true);
  });

  it('a failed slot load says so, and the page gone stops everything', async () => {
    const c = flow(undefined, () => false);
    c.selectService(new TechnicianService(gel.id, gel.name, null, gel.price, 60));
    // Set without `times`, so it also fails the load of the second controller below.
    sample.override({ path: '/bookings/slots', status: 500 });
    await c.loadSlots();
    // With the page gone the failure is dropped before any state change, so the flag set at the
    // start of the load stays on.
    expect(c.state.loadingSlots).toBe(true);
    const shown = flow();
    shown.selectService(new TechnicianService(gel.id, gel.name, null, gel.price, 60));
    await shown.loadSlots();
    expect(shown.state).toMatchObject({ loadingSlots: false, slotsError: 'Não foi possível carregar os horários.' });
  });
});
