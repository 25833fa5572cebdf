/*
 * Runs the bookings notifier over a real repository and API client, with a sample service
 * answering the requests. Each test gets a signed-in session and a new notifier; most load the
 * lists first, then cancel or reload and compare the state. Overrides replace single answers to
 * bring about failures and unreadable replies. The error sentences and `copyWith` are checked
 * directly, without requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookings } from '../../../../sample-service/bookingData';
import { signInSample, useSampleService } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { createApiClient } from '@/core/network/apiClient';
import { ApiError } from '@/core/network/apiError';
import { BookingStatus } from './bookingModel';
import { BookingsNotifier, BookingsState, friendlyBookingError } from './bookingsProviders';
import { BookingsRepository } from './bookingsRepository';

const sample = useSampleService();
const fakes = useSessionFakes();
let holder: BookingsNotifier;

// A new notifier per test keeps the state and subscriptions of one test out of the next.
beforeEach(async () => {
  await signInSample(fakes.storage);
  holder = new BookingsNotifier(new BookingsRepository(createApiClient()));
});

/**
 * Builds an HTTP failure; without a message the body is empty, so the sentence has to come from
 * the status alone.
 */
const http = (status: number, message?: string) =>
  new ApiError({ kind: 'badResponse', status, body: message === undefined ? {} : { error: { message } } });

describe('friendlyBookingError', () => {
  // The sentence is chosen by searching the failure's text. The first row becomes
  // "ApiError(badResponse) 422 Só até 2 horas antes", which contains "2 hora"; the bare 404
  // matches by its status number; a time-out has neither status nor message and gets the general
  // sentence.
  it.each([
    ['a message about the 2 hours', http(422, 'Só até 2 horas antes'), 'Cancelamentos devem ser feitos com pelo menos 2h de antecedência.'],
    ['a message saying cancelled', http(409, 'Agendamento já cancelado'), 'Este agendamento já foi cancelado.'],
    ['a 404 without a message', http(404), 'Agendamento não encontrado.'],
    ['a 500 without a message', http(500), 'Erro inesperado. Tente novamente.'],
    ['a time-out', new ApiError({ kind: 'receiveTimeout' }), 'Erro inesperado. Tente novamente.'],
    ['something else', new TypeError('x is undefined'), 'Erro inesperado. Tente novamente.'],
  ])('%s', (_, error, sentence) => {
    expect(friendlyBookingError(error)).toBe(sentence);
  });
});

describe('BookingsState.copyWith', () => {
  it('keeps an error unless clearError, which wins over a new one', () => {
    const s = new BookingsState().copyWith({ error: 'falhou' });
    expect(s.copyWith({ isLoading: true }).error).toBe('falhou');
    expect(s.copyWith({ clearError: true, error: 'outra' }).error).toBeNull();
  });
});

describe('BookingsNotifier', () => {
  it('loads both lists; a failed reload keeps them and says why', async () => {
    const seen: boolean[] = [];
    // Records one entry per state change, so the expected pair also shows that `load` publishes
    // exactly twice.
    holder.subscribe(() => seen.push(holder.state.isLoading));
    await holder.load();
    const { upcoming, history } = holder.state;
    // Both lists must hold something, or keeping them after the failure would show nothing.
    expect(upcoming.length && history.length).toBeTruthy();
    expect(seen).toEqual([true, false]);
    // One 503 is enough although `load` sends two requests to this path: `Promise.all` rejects as
    // soon as either fails.
    sample.override({ path: '/bookings/my', status: 503, times: 1 });
    await holder.load();
    expect(holder.state).toMatchObject({ upcoming, history, isLoading: false, error: 'Erro inesperado. Tente novamente.' });
  });

  it('a cancel moves the booking to the top of the history', async () => {
    await holder.load();
    // Chosen by `canCancel` because the sample service handles this cancel itself.
    const target = holder.state.upcoming.find((b) => b.canCancel)!;
    const during: boolean[] = [];
    holder.subscribe(() => during.push(holder.state.cancellingId));
    expect(await holder.cancel(target.id)).toBe(true);
    // Two changes, not three: the moved booking and the cleared flag are published in one step.
    expect(during).toEqual([true, false]);
    expect(holder.state.upcoming.map((b) => b.id)).not.toContain(target.id);
    expect(holder.state.history[0]).toMatchObject({ id: target.id, status: BookingStatus.cancelledByCustomer });
  });

  it('a refused cancel leaves the lists and stores the sentence', async () => {
    await holder.load();
    const target = holder.state.upcoming[0];
    sample.override({ method: 'PATCH', path: `/bookings/${target.id}/cancel`, status: 422, body: { error: { message: 'Cancelamentos só até 2 horas antes.' } } });
    const before = holder.state;
    expect(await holder.cancel(target.id)).toBe(false);
    // Identity, not equality: a refused cancel must carry the same array over, without rebuilding
    // it.
    expect(holder.state.upcoming).toBe(before.upcoming);
    expect(holder.state.error).toBe('Cancelamentos devem ser feitos com pelo menos 2h de antecedência.');
  });

  it('a cancel the service did but whose answer is unreadable reports success and reloads', async () => {
    await holder.load();
    const target = holder.state.upcoming.find((b) => b.canCancel)!;
    // The service cancels it, then answers something that is no booking.
    bookings.update((list) => list.map((b) => (b.id === target.id ? { ...b, status: 'cancelled_by_customer' } : b)));
    // "ok" is no booking, so the repository answers null, which the notifier treats as a cancel
    // carried out.
    sample.override({ method: 'PATCH', path: `/bookings/${target.id}/cancel`, status: 200, body: 'ok' });
    // Drops the requests of the first load, so the two counted below belong to the reload.
    sample.clearLog();
    expect(await holder.cancel(target.id)).toBe(true);
    // `cancel` starts the reload without awaiting it. Waiting for the requests alone would be too
    // early, since their answers may still be on the way; `isLoading` marks the end.
    await vi.waitFor(() => {
      expect(sample.requests('GET', '/bookings/my')).toHaveLength(2);
      expect(holder.state.isLoading).toBe(false);
    }, { timeout: 5000 });
    expect(holder.state.error).toBeNull();
    expect(holder.state.history.find((b) => b.id === target.id)?.status).toBe(BookingStatus.cancelledByCustomer);
  });
});
