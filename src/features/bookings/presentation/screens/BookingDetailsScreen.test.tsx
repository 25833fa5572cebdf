/*
 * Tests the booking details page through the mounted app, against served bookings and the seeded
 * sample data. The first group covers what the page displays for different bookings, the
 * cancelling flow, the status-bar icons and failed or missing loads. The second covers what a
 * completed booking adds: the way to the comparison, an existing review, and the sheet that sends
 * a new one. Helpers read rows and timeline entries as plain arrays, so that a test can compare
 * the whole list, including its order and what is absent.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { statusBar } from '@/core/platform/statusBar';
import { snackbar } from '@/core/widgets/snackbar';
import { FakeStatusBar } from '../../../../../test/support/fakes/fakeStatusBar';
import { useBookingFixtures, mountBookings, bookingJson, mediaJson, serveBooking } from '../../../../../test/support/bookingFixtures';
import { settle } from '../../../../../test/support/mountPages';
import { useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { stableId } from '../../../../../sample-service/seeds/technicians';

const sample = useSampleService();
const fakes = useSessionFakes();
useBookingFixtures(fakes);
// The screen is a lazy chunk: load it once up front, not inside the first test's time.
beforeAll(() => import('./BookingDetailsScreen'), 120_000);

// Restored here rather than in the one test that fakes the date, so the real clock comes back even
// when that test fails.
afterEach(() => vi.useRealTimers());

/**
 * Serves the booking before mounting, since the page loads it at once. `extra` adds media or a
 * review, and the returned app gives tests access to the router.
 */
async function open(booking: ReturnType<typeof bookingJson>, extra: Parameters<typeof serveBooking>[1] = {}) {
  serveBooking(booking, extra);
  const app = await mountBookings(`/booking/${booking.id}`);
  await screen.findByText('Detalhes do serviço');
  return app;
}

/**
 * Reads the data attribute and not the visible text, so a row without a label shows up as an empty
 * string.
 */
const rowLabels = () => screen.getAllByTestId('detail-row').map((r) => r.dataset.label);
/**
 * Each entry becomes [title, done, has a time]. The time is detected by the " às " between date
 * and hour, and the title is found by its position in the markup, so changing the entry's element
 * structure breaks this helper.
 */
const timeline = () =>
  screen.getAllByTestId('timeline-entry').map((e) => [e.firstChild!.nextSibling!.firstChild!.textContent, e.dataset.done === 'true', e.textContent!.includes(' às ')]);

describe('booking details', () => {
  it('leaves out the rows and sections the booking has nothing for', async () => {
    // Blank values count as missing here, not only null ones: the notes are three spaces and the
    // technician's name and id are empty strings. The name row is still expected, with "?" as the
    // initial.
    await open(bookingJson('b1', { durationMin: null, technician: { user: { fullName: '' } }, technicianId: '', customerNotes: '   ' }));
    expect(rowLabels()).toEqual(['Serviço', 'Data', 'Horário', 'Valor', 'Nome']);
    expect(screen.queryByRole('button', { name: 'Conversar com a manicure' })).toBeNull();
    expect(screen.queryByText('Suas observações')).toBeNull();
    expect(screen.getAllByTestId('initial-tile')[0]).toHaveTextContent('?');
  });

  it('shows every row of a full booking, its notes and the chat button', async () => {
    await open(bookingJson('b2', { customerNotes: 'Tenho alergia a acetona.' }));
    // The empty string at the end is a row that has no label of its own.
    expect(rowLabels()).toEqual(['Serviço', 'Data', 'Horário', 'Duração', 'Valor', 'Nome', 'Studio', '']);
    expect(screen.getByText('60 min')).toBeInTheDocument();
    expect(screen.getByText('Tenho alergia a acetona.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Conversar com a manicure' })).toBeInTheDocument();
  });

  // The triples follow the `timeline` helper. For example, ['Confirmado', true, false] is a step
  // that counts as done but shows no time, as expected for a completed booking, whereas a booking
  // that is still confirmed shows one.
  it.each<[string, Record<string, unknown>, Array<[string, boolean, boolean]>]>([
    ['pending', { status: 'pending' }, [['Solicitado', true, true], ['Confirmado', false, false]]],
    ['confirmed', { status: 'confirmed' }, [['Solicitado', true, true], ['Confirmado', true, true]]],
    ['completed', { status: 'completed', inHours: -30 }, [['Solicitado', true, true], ['Confirmado', true, false], ['Concluído', true, true]]],
    ['no show', { status: 'no_show', inHours: -30 }, [['Solicitado', true, true], ['Confirmado', true, false]]],
    ['rescheduled', { status: 'rescheduled' }, [['Solicitado', true, true], ['Confirmado', true, false]]],
    [
      'cancelled by the manicurist',
      { status: 'cancelled_by_technician', cancelledAt: '2025-03-05T13:00:00Z', cancellationSource: 'nail_technician' },
      [['Solicitado', true, true], ['Confirmado', true, false], ['Cancelado', true, true]],
    ],
  ])('a %s booking has its timeline', async (_case, fields, expected) => {
    await open(bookingJson('t1', fields));
    expect(timeline()).toEqual(expected);
  });

  it('a booking cancelled by the manicurist says who, when and why, and cannot be cancelled again', async () => {
    await open(
      bookingJson('c1', {
        status: 'cancelled_by_technician',
        cancelledAt: '2025-03-05T13:00:00Z',
        cancellationSource: 'nail_technician',
        cancellationReason: 'Imprevisto de saúde',
      }),
    );
    const section = within(screen.getByTestId('cancellation-section'));
    expect(section.getByText('Cancelado pela manicure')).toBeInTheDocument();
    // The cancellation was served as 13:00 UTC and is expected as 10:00, so the page must show it
    // in a zone three hours behind UTC.
    expect(section.getByText('05/03/2025 às 10:00')).toBeInTheDocument();
    expect(section.getByText('"Imprevisto de saúde"')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancelar agendamento' })).toBeNull();
  });

  // The two cases sit one minute either side of two hours: 2 + 1/60 hours is 121 minutes and
  // offers cancelling, 1 + 59/60 hours is 119 minutes and does not. Exactly 120 minutes is not
  // covered.
  it.each([
    [2 + 1 / 60, true],
    [1 + 59 / 60, false],
  ])('a confirmed booking %f hours ahead offers cancelling: %s', async (hours, offered) => {
    // Only Date is faked, and before the booking is built. Timers stay real because the queries
    // that wait for the page depend on them to keep polling.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-07T12:00:00-03:00') });
    await open(bookingJson('e1', { inHours: hours }));
    expect(screen.queryByRole('button', { name: 'Cancelar agendamento' }) !== null).toBe(offered);
  });

  it('cancelling from the page closes it and the tab below has the booking in its history', async () => {
    const id = stableId('booking:ana-1');
    const { router } = await mountBookings('/bookings');
    await waitFor(() => expect(screen.getAllByTestId('booking-card').length).toBeGreaterThan(0));
    // Pushed on top of the bookings tab instead of mounted directly, so closing the page has that
    // tab to return to. `void` keeps act from waiting on whatever `push` returns.
    await act(async () => void router.push(`/booking/${id}`));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar agendamento' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Cancelar agendamento?' }));
    fireEvent.click(sheet.getByRole('button', { name: 'Sim, cancelar' }));
    await waitFor(() => expect(router.location).toBe('/bookings'));
    expect(snackbar.current?.message).toBe('Agendamento cancelado.');
    // Checks the first card of the history list, so the cancelled booking must have moved there
    // and also lead it, without the test reloading the tab.
    await waitFor(() => expect(within(screen.getByTestId('history-list')).getAllByTestId('booking-card')[0].dataset.bookingId).toBe(id));
  });

  it('keeps the status-bar icons light over the dark headers, and dark again on a light page', async () => {
    const bar = new FakeStatusBar();
    statusBar.install(bar);
    try {
      const { router } = await mountBookings('/bookings');
      await waitFor(() => expect(bar.icons).toBe('light'));
      serveBooking(bookingJson('s1'));
      await act(async () => void router.push('/booking/s1'));
      await screen.findByText('Detalhes do serviço');
      expect(bar.icons).toBe('light');
      await act(async () => void router.go('/home'));
      await waitFor(() => expect(bar.icons).toBe('dark'));
    } finally {
      // This fake is installed by this test alone, so it is removed in a finally block; a failed
      // expectation would otherwise leave it in place for the tests that follow.
      statusBar.reset();
    }
  });

  it('a failed load offers a retry that asks again', async () => {
    // Unlike the override in the review test further down, this one sets no `times`, and the
    // second load is expected to fail as well.
    sample.override({ method: 'GET', path: '/bookings/b1', status: 503 });
    await mountBookings('/booking/b1');
    await screen.findByText('Erro ao carregar detalhes');
    // Pins a single request before the tap, so the second one counted below comes from the retry
    // button.
    expect(sample.requests('GET', '/bookings/b1')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(sample.requests('GET', '/bookings/b1')).toHaveLength(2));
    expect(await screen.findByText('Erro ao carregar detalhes')).toBeInTheDocument();
  });

  // The second location is the percent-encoded form of "..", which cannot serve as an ordinary
  // path segment. It must end in the same view as an id that is well formed but unknown.
  it.each([
    ['the service does not know', '/booking/sumiu'],
    ['no path can hold', '/booking/%2E%2E'],
  ])('an id %s is not found and leads back to the bookings', async (_, location) => {
    const { router } = await mountBookings(location);
    const view = await screen.findByTestId('booking-not-found');
    expect(view).toHaveTextContent('Agendamento não encontrado');
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    // Opened first: nothing below, so the way back is the bookings tab.
    fireEvent.click(within(view).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(router.location).toBe('/bookings'));
  });
});

describe('review and comparison of a completed booking', () => {
  const completed = (id: string) => bookingJson(id, { status: 'completed', inHours: -30 });

  // The comparison needs an "after" photo plus either a "before" or an expectation. An expectation
  // alone has no result to be set against.
  it.each<[string, boolean, unknown[]]>([
    ['before and after', true, [mediaJson('after', 'd.jpg'), mediaJson('before', 'a.jpg')]],
    ['expectation and after', true, [mediaJson('expectation', 's.png'), mediaJson('after', 'd.jpg')]],
    ['only the expectation', false, [mediaJson('expectation', 's.png')]],
  ])('with %s offers the comparison: %s', async (_case, offered, media) => {
    const { router } = await open(completed('m1'), { media });
    if (!offered) {
      // The absence of the button would also hold while the media is still loading, so the test
      // lets the page settle before checking.
      await settle();
      expect(screen.queryByRole('button', { name: 'Ver expectativa × realidade' })).toBeNull();
      return;
    }
    fireEvent.click(await screen.findByRole('button', { name: 'Ver expectativa × realidade' }));
    await waitFor(() => expect(router.location).toBe('/comparacao/m1'));
  });

  it('shows her review as stars and comment', async () => {
    await open(completed('r1'), { review: { id: 'rev-1', rating: 3, comment: 'Ficou lindo, mas atrasou.' } });
    await screen.findByText('Sua avaliação');
    // Filled and outlined stars add up to five: a rating of 3 gives 3 and 2.
    expect(screen.getAllByTestId('star-filled')).toHaveLength(3);
    expect(screen.getAllByTestId('star-outlined')).toHaveLength(2);
    expect(screen.getByText('Ficou lindo, mas atrasou.')).toBeInTheDocument();
  });

  describe('the review sheet', () => {
    // The seeded marble-nails booking is completed and not yet reviewed.
    const seeded = stableId('booking:ana-4');

    // Returns queries limited to the dialog, so that controls of the page beneath cannot be
    // matched by mistake.
    async function openSheet() {
      await mountBookings(`/booking/${seeded}`);
      fireEvent.click(await screen.findByRole('button', { name: 'Avaliar atendimento' }));
      return within(await screen.findByRole('dialog', { name: 'Como foi seu atendimento?' }));
    }

    it('sends the star tapped without an empty comment, then shows the review and thanks her', async () => {
      const sheet = await openSheet();
      // Before any tap exactly one radio is checked, the fifth; the stars below it are drawn
      // filled but do not count as checked.
      expect(sheet.getAllByRole('radio', { checked: true }).map((r) => r.getAttribute('aria-label'))).toEqual(['5 estrelas']);
      fireEvent.click(sheet.getByRole('radio', { name: '2 estrelas' }));
      // Three spaces are trimmed to nothing by the sheet, and the request body expected below has
      // no comment field at all rather than an empty one.
      fireEvent.change(sheet.getByRole('textbox', { name: 'Comentário' }), { target: { value: '   ' } });
      fireEvent.click(sheet.getByRole('button', { name: 'Enviar avaliação' }));

      // The sheet itself shows a message only on failure, so this one appears after it has
      // reported success.
      await waitFor(() => expect(snackbar.current?.message).toBe('Avaliação enviada. Obrigada!'));
      expect(snackbar.current?.background).toBe('#4CAF50');
      expect(sample.requests('POST', '/reviews').map((r) => r.body)).toEqual([{ bookingId: seeded, rating: 2 }]);
      await screen.findByText('Sua avaliação');
      expect(screen.getAllByTestId('star-filled')).toHaveLength(2);
      // `hidden: true` also counts a dialog that is hidden from assistive technology, so the sheet
      // must be gone from the document and not merely on its way out.
      await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    });

    it('a refused review keeps the sheet open with what she chose, and can be sent again', async () => {
      // Limited to one refusal, so the second send below goes through without removing the
      // override.
      sample.override({ method: 'POST', path: '/reviews', status: 500, times: 1 });
      const sheet = await openSheet();
      fireEvent.click(sheet.getByRole('radio', { name: '4 estrelas' }));
      fireEvent.change(sheet.getByRole('textbox', { name: 'Comentário' }), { target: { value: 'Adorei o resultado!' } });
      fireEvent.click(sheet.getByRole('button', { name: 'Enviar avaliação' }));

      await waitFor(() => expect(snackbar.current?.message).toBe('Não foi possível enviar a avaliação. Tente novamente.'));
      expect(snackbar.current?.background).toBe('#E53935');
      // Rating and comment must survive the failure, since the sheet resets only its busy state.
      expect(sheet.getByRole('radio', { name: '4 estrelas' })).toBeChecked();
      expect(sheet.getByRole('textbox', { name: 'Comentário' })).toHaveValue('Adorei o resultado!');
      fireEvent.click(sheet.getByRole('button', { name: 'Enviar avaliação' }));
      await screen.findByText('Sua avaliação');
      // Takes the latest request, the one sent after the refusal, to show that the retry carries
      // the same rating and comment.
      expect(sample.requests('POST', '/reviews').at(-1)!.body).toEqual({ bookingId: seeded, rating: 4, comment: 'Adorei o resultado!' });
    });
  });
});
