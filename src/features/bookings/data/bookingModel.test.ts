/*
 * Pins how booking and review JSON is read: defaults for absent fields, refusal of malformed ones,
 * the displayed texts, and the cancelling window. The booking cases go through `read`, which lays
 * a case's fields over one minimal valid booking, so a result or failure comes from the field
 * under test. The cancelling cases also freeze the clock, because that rule compares with the
 * current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '@/core/json/jsonReaders';
import { BookingModel, BookingStatus, readMyReview } from './bookingModel';

/**
 * These are the three fields `fromJson` requires; the others fall back to a default or null.
 */
const base = { id: 'b1', scheduledAt: '2025-03-07T17:00:00.000Z', createdAt: '2025-03-01T12:00:00Z' };
/**
 * `extra` is spread last, so it wins: `{ createdAt: undefined }` blanks out a required field.
 */
const read = (extra: Record<string, unknown>) => BookingModel.fromJson({ ...base, ...extra });

describe('BookingStatus', () => {
  it.each([
    ['pending', BookingStatus.pending],
    ['confirmed', BookingStatus.confirmed],
    ['cancelled_by_customer', BookingStatus.cancelledByCustomer],
    ['cancelled_by_technician', BookingStatus.cancelledByTechnician],
    ['completed', BookingStatus.completed],
    ['no_show', BookingStatus.noShow],
    ['rescheduled', BookingStatus.rescheduled],
    ['Cancelled', BookingStatus.pending],
    ['CONFIRMED', BookingStatus.pending],
    [undefined, BookingStatus.pending],
  ])('%s reads as %o', (wire, status) => {
    // For undefined the key is left out entirely. That case, like "Cancelled" and "CONFIRMED",
    // matches no wire value exactly and so falls back to pending.
    expect(read(wire === undefined ? {} : { status: wire }).status).toBe(status);
  });

  it('labels both cancelled states alike', () => {
    // The order is that of `BookingStatus.values`, so adding or moving a state there changes this
    // list.
    expect(BookingStatus.values.map((s) => s.label)).toEqual([
      'Pendente', 'Confirmado', 'Cancelado', 'Cancelado', 'Concluído', 'Não compareceu', 'Reagendado',
    ]);
  });
});

describe('BookingModel.fromJson', () => {
  it('takes names from the nested manicurist and style, with their defaults', () => {
    const full = read({
      technicianId: 't1',
      technician: { businessName: 'Studio Ju', user: { fullName: 'Juliana Ferreira', avatarUrl: 'https://x/a.jpg' } },
      style: { name: 'Francesinha' },
      serviceId: 's1',
    });
    // The style's name wins over `serviceId`, which is sent here too.
    expect(full).toMatchObject({ technicianId: 't1', technicianName: 'Juliana Ferreira', businessName: 'Studio Ju', serviceName: 'Francesinha' });
    const bare = read({});
    expect(bare).toMatchObject({ technicianId: '', technicianName: 'Manicure', businessName: null, serviceName: 'Serviço' });
    // With neither a style nor a service object, the raw id becomes the shown name.
    expect(read({ serviceId: 'pe-e-mao' }).serviceName).toBe('pe-e-mao');
    // A booking without a style names its service when the service sends it.
    expect(read({ serviceId: 's1', service: { name: 'Pé e mão' } }).serviceName).toBe('Pé e mão');
  });

  it.each([
    [50, 'R$ 50,00'],
    ['49.9', 'R$ 49,90'],
    [45.5, 'R$ 45,50'],
    [1250, 'R$ 1250,00'],
    ['0', 'R$ 0,00'],
    ['1.5e2', 'R$ 150,00'],
    [null, '—'],
    [undefined, '—'],
  ])('price %o shows %s', (price, shown) => {
    // Null is sent as null and undefined is omitted; both give the dash. "1.5e2" passes the
    // decimal pattern and becomes 150.
    expect(read(price === undefined ? {} : { price }).displayPrice).toBe(shown);
  });

  it.each([
    ['a price written with a comma', { price: '45,50' }],
    ['a price that is no number', { price: 'abc' }],
    ['a price that is a flag', { price: true }],
    ['a negative price', { price: -5 }],
    ['a price past 2^53', { price: 1e21 }],
    ['a duration with a fraction', { durationMin: 45.5 }],
    ['a technician that is a text', { technician: 'Juliana' }],
    ['a user that is a list', { technician: { user: [] } }],
    ['an avatar that is a number', { technician: { user: { avatarUrl: 3 } } }],
    ['a style that is a text', { style: 'Francesinha' }],
    ['a status that is a number', { status: 2 }],
    ['a date that is not ISO', { scheduledAt: '07/03/2025 14:00' }],
    ['no creation date', { createdAt: undefined }],
    ['an id that is a number', { id: 7 }],
  ])('%s fails the read', (_, extra) => {
    // The avatar address is read only to check its type, yet a wrong type there still fails the
    // whole booking.
    expect(() => read(extra)).toThrow(JsonReadError);
  });

  // As text, what the number readers refuse, and what no price is.
  it.each(['1e400', '-1e400', '1e21', '9007199254740993', '-5', '-0.01', 'Infinity', 'NaN', ''])(
    'the price text %j fails the read',
    (price) => {
      // "1e400" fits the decimal pattern but turns into Infinity, over the limit.
      // "9007199254740993" rounds to 9007199254740992, one above the largest safe integer. "NaN"
      // and the empty text never match the pattern.
      expect(() => read({ price })).toThrow(JsonReadError);
    },
  );

  it('shows the time and date in local time (São Paulo), a zone-less text being local already', () => {
    // 12:00 UTC shows as 09:00 only where the local zone is UTC-3, so this expectation depends on
    // the zone the tests run in.
    const utc = read({ scheduledAt: '2025-03-07T12:00:00.000Z' });
    expect([utc.displayTime, utc.displayDate]).toEqual(['09:00', '07 mar 2025']);
    const local = read({ scheduledAt: '2025-12-24T18:30:00' });
    expect([local.displayTime, local.displayDate]).toEqual(['18:30', '24 dez 2025']);
  });
});

describe('canCancel', () => {
  // Without this the frozen clock would leak into the tests that follow.
  afterEach(() => vi.useRealTimers());
  const now = new Date('2025-03-07T12:00:00.000Z');
  const at = (ms: number, status = 'confirmed') =>
    read({ status, scheduledAt: new Date(now.getTime() + ms).toISOString() }).canCancel;

  it.each([
    ['confirmed, exactly 2 h ahead', 2 * 3_600_000, 'confirmed', true],
    ['pending, 3 days ahead', 72 * 3_600_000, 'pending', true],
    ['confirmed, 1 h 59 min ahead', 119 * 60_000, 'confirmed', false],
    ['completed, 3 days ahead', 72 * 3_600_000, 'completed', false],
    ['rescheduled, 3 days ahead', 72 * 3_600_000, 'rescheduled', false],
    ['confirmed, in the past', -3 * 3_600_000, 'confirmed', false],
  ])('%s: %s', (_, ms, status, expected) => {
    // The clock must be frozen before `at` runs, since `canCancel` reads the current time when
    // accessed. Hours are truncated: 119 minutes is 1.98 hours, which counts as 1 and is refused,
    // while exactly 2 hours passes.
    vi.useFakeTimers({ now });
    expect(at(ms as number, status as string)).toBe(expected);
  });
});

describe('readMyReview', () => {
  it('defaults the rating to 5 and needs a text id', () => {
    expect(readMyReview({ id: 'r1' })).toEqual({ rating: 5, comment: null });
    expect(readMyReview({ id: 'r1', rating: 4, comment: 'Ótima' })).toEqual({ rating: 4, comment: 'Ótima' });
    // The id is required although the returned review leaves it out.
    expect(() => readMyReview({ rating: 4 })).toThrow(JsonReadError);
    // A fractional rating is refused, not rounded.
    expect(() => readMyReview({ id: 'r1', rating: 4.5 })).toThrow(JsonReadError);
  });
});
