/*
 * Drives the booking flow through its real route as a signed-in user, against a sample service
 * whose answers single tests override. One test walks from service to time and checks the prompt
 * for each missing choice; the other checks the fallback texts when the name and services are
 * absent.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, waitFor, within } from '@testing-library/react';
import { sampleTechnicians } from '../../../../../sample-service/seeds/technicians';
import { mountPages, topPage } from '../../../../../test/support/mountPages';
import { signInSample, useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { snackbar } from '@/core/widgets/snackbar';
import { bookingsRoutes } from '../../routes';
import { isoDay } from '@/core/utils/dateTexts';
// Loaded with the file, so the route's lazy chunk is ready when a test opens it.
import './BookingFlowScreen';

const sample = useSampleService();
const fakes = useSessionFakes();
/**
 * Her id goes into the address and the overridden path, and her number of services is the expected
 * length of the list.
 */
const julia = sampleTechnicians[0];

/**
 * Signs in before mounting, so the page starts with a session in place. The query is appended
 * straight after the technician id, so it must be empty or begin with an ampersand.
 */
async function open(query: string) {
  await signInSample(fakes.storage);
  await mountPages([bookingsRoutes], `/booking?technicianId=${julia.id}${query}`);
  return waitFor(() => within(topPage().getByTestId('booking-flow')));
}

describe('booking flow page', () => {
  it('shows the day’s free times in São Paulo time and asks for what is missing', async () => {
    // Today's date in São Paulo, with its times sent in UTC (UTC−3 there).
    const today = isoDay(new Date());
    // Has to be set before the page opens, or the times could be fetched from the ordinary sample
    // data.
    sample.override({ path: '/bookings/slots', status: 200, body: { data: [`${today}T12:00:00.000Z`, `${today}T17:30:00.000Z`] } });
    const page = await open('&name=Ju');
    expect(page.getByTestId('booking-tech-name').textContent).toBe('Ju');
    fireEvent.click(page.getByTestId('booking-next'));
    expect(snackbar.current?.message).toBe('Selecione um serviço para continuar.');
    await waitFor(() => expect(page.getAllByTestId('booking-service').length).toBe(julia.services.length));
    fireEvent.click(page.getAllByTestId('booking-service')[0]);
    fireEvent.click(page.getByTestId('booking-next'));
    // At three hours behind UTC, 12:00 becomes 09:00 and 17:30 becomes 14:30.
    await waitFor(() => expect(page.getAllByTestId('booking-slot').map((s) => s.textContent)).toEqual(['09:00', '14:30']));
    // Today is the chosen day at first; the strip holds 14 days.
    const days = page.getAllByTestId('booking-day');
    expect(days).toHaveLength(14);
    expect(days[0].getAttribute('aria-checked')).toBe('true');
    // A day is already chosen but no time is, so the prompt now concerns the time alone.
    fireEvent.click(page.getByTestId('booking-next'));
    expect(snackbar.current).toMatchObject({ message: 'Selecione um horário para continuar.', durationMs: 2000, floating: true });
  });

  it('without a name or services: "Sua manicure" and the service to agree on', async () => {
    sample.override({ path: `/technicians/${julia.id}/services`, status: 200, body: { data: [] } });
    const page = await open('');
    expect(page.getByTestId('booking-tech-name').textContent).toBe('Sua manicure');
    await waitFor(() => expect(page.getByText('Combinar com a profissional')).toBeTruthy());
    expect(page.getByText(/ainda não publicou a tabela de serviços/)).toBeTruthy();
    expect(page.getByText('60 min')).toBeTruthy();
  });
});
