/*
 * Mounts the bookings tab on its route against answers prepared by each test and checks what the
 * user sees and what is requested. The first group mostly serves exact lists through
 * serveBookings, so counts, buttons and notes can be stated in full. The cancelling group works on
 * the sample service's own bookings, follows one by its id and reads the recorded PATCH requests.
 * Since loading and drawing are asynchronous, the tests wait for a visible result before they
 * assert the rest.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { snackbar } from '@/core/widgets/snackbar';
import { useBookingFixtures, mountBookings, bookingJson, serveBookings } from '../../../../../test/support/bookingFixtures';
import { settle } from '../../../../../test/support/mountPages';
import { useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';

const sample = useSampleService();
const fakes = useSessionFakes();
// Takes the session fakes as its argument, so they have to be created first.
useBookingFixtures(fakes);
// The screen is a lazy chunk: load it once up front, not inside the first test's time.
beforeAll(() => import('./MyBookingsScreen'), 120_000);

// One test fakes the clock and does not restore it itself; doing it here also covers the case
// where that test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Counts the cards of both lists together, upcoming and history.
 */
const cards = () => screen.getAllByTestId('booking-card');
const card = (id: string) => within(screen.getAllByTestId('booking-card').find((c) => c.dataset.bookingId === id)!);
/**
 * With hidden: true the buttons outside the accessibility tree count too, so the result does not
 * depend on which tab is in view. The query returns an empty array where a card has no buttons,
 * and the texts come in document order, which the comparisons rely on.
 */
const buttonsOf = (id: string) => card(id).queryAllByRole('button', { hidden: true }).map((b) => b.textContent);

describe('bookings tab', () => {
  it('shows zero counts until the first load ends, then the lists, the counts and the next booking', async () => {
    // The promise runs its executor at once, so answer is set by the time serveBookings returns;
    // the exclamation mark tells the compiler so. Until it is called the lists stay unanswered and
    // the zero counts can be observed.
    let answer!: () => void;
    serveBookings({
      upcoming: [bookingJson('b1'), bookingJson('b2', { technician: { user: { fullName: 'Bruna Lima' } }, inHours: 96 })],
      history: [bookingJson('b3', { status: 'completed', inHours: -100 })],
    }, { until: new Promise<void>((resolve) => (answer = resolve)) });
    await mountBookings('/bookings');
    expect(await screen.findByTestId('bookings-counts')).toHaveTextContent('0 próximos · 0 no histórico');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Próximos (0)', 'Histórico (0)']);
    // Frames held: what is out of sight waits for the one that paints her next bookings.
    const frames: FrameRequestCallback[] = [];
    // Installed before the answer is released, so no frame of the new lists slips through. push
    // returns the new length, which serves as the numeric handle requestAnimationFrame must
    // return.
    const held = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    answer();

    await waitFor(() => expect(screen.getByTestId('bookings-counts')).toHaveTextContent('2 próximos · 1 no histórico'));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Próximos (2)', 'Histórico (1)']);
    expect(within(screen.getByTestId('next-booking')).getByText('Ana Paula Souza')).toBeInTheDocument();
    expect(within(screen.getByTestId('upcoming-list')).getAllByTestId('booking-card')).toHaveLength(2);
    // The pause gives a history drawn too early the time to appear, so the zero that follows means
    // something.
    await settle(50);
    expect(within(screen.getByTestId('history-list')).queryAllByTestId('booking-card')).toHaveLength(0);
    // The real function comes back first: a frame requested by one of the held callbacks must run
    // normally instead of landing in the array. splice(0) then hands over the held ones and
    // empties the array.
    held.mockRestore();
    for (const frame of frames.splice(0)) frame(performance.now());
    // The history out of sight is drawn just after that frame.
    await waitFor(() => expect(within(screen.getByTestId('history-list')).getAllByTestId('booking-card')).toHaveLength(1));
    expect(card('b1').getByText('R$ 85,00')).toBeInTheDocument();
  });

  it('shows the actions each status allows, cancel only from two whole hours ahead', async () => {
    // Only Date is faked, so the timers that waitFor needs keep running. A clock that stands still
    // is what makes the boundary testable: with 12:00 as now, edge starts at exactly 14:00 and
    // close at 13:59, whereas on a moving clock edge would already be under two hours when drawn.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-07T12:00:00-03:00') });
    serveBookings({
      upcoming: [
        bookingJson('edge', { inHours: 2 }),
        bookingJson('close', { inHours: 1 + 59 / 60 }),
        bookingJson('soon', { inHours: 1.5 }),
        bookingJson('later', { status: 'pending', inHours: 3 }),
        bookingJson('moved', { status: 'rescheduled', inHours: 30 }),
      ],
      history: [
        bookingJson('done', { status: 'completed', inHours: -30 }),
        bookingJson('missed', { status: 'no_show', inHours: -60 }),
        bookingJson('past', { status: 'confirmed', inHours: -5 }),
      ],
    });
    const { router } = await mountBookings('/bookings');
    // Five upcoming and three past bookings, so both lists have been drawn before any card is
    // looked up.
    await waitFor(() => expect(cards()).toHaveLength(8));
    expect(buttonsOf('edge')).toEqual(['Cancelar', 'Ver detalhes']);
    expect(buttonsOf('close')).toEqual(['Ver detalhes']);
    expect(buttonsOf('soon')).toEqual(['Ver detalhes']);
    expect(buttonsOf('later')).toEqual(['Cancelar', 'Ver detalhes']);
    // Thirty hours ahead and still without a cancel button: here the status decides, not the time
    // left.
    expect(buttonsOf('moved')).toEqual([]);
    expect(buttonsOf('done')).toEqual(['Avaliar atendimento']);
    expect(buttonsOf('missed')).toEqual([]);
    expect(buttonsOf('past')).toEqual(['Ver detalhes']);

    // A card without buttons still opens its details.
    fireEvent.click(screen.getAllByTestId('booking-card').find((c) => c.dataset.bookingId === 'missed')!);
    await waitFor(() => expect(router.location).toBe('/booking/missed'));
  });

  it('marks cancelled cards with who cancelled and why, and tiles an unnamed manicurist with "?"', async () => {
    // No upcoming list is given, which is what brings up the empty state checked at the end.
    serveBookings({
      history: [
        bookingJson('c1', { status: 'cancelled_by_customer', cancelledAt: '2025-03-01T10:00:00Z', cancellationSource: 'admin' }),
        bookingJson('c2', {
          status: 'cancelled_by_technician',
          cancelledAt: '2025-03-01T10:00:00Z',
          cancellationSource: 'salon',
          cancellationReason: 'Falta de luz no studio',
        }),
        bookingJson('c3', { status: 'cancelled_by_customer', cancellationSource: 'customer' }),
        bookingJson('n1', { status: 'completed', technician: { user: { fullName: '' } } }),
      ],
    });
    await mountBookings('/bookings');
    await waitFor(() => expect(cards()).toHaveLength(4));
    // The anchors demand the whole text: without a reason nothing may follow the source. A plain
    // string, as used for the next card, would also match as part of a longer note.
    expect(card('c1').getByTestId('cancellation-note')).toHaveTextContent(/^Cancelado pelo admin$/);
    expect(card('c2').getByTestId('cancellation-note')).toHaveTextContent('Cancelado · "Falta de luz no studio"');
    // This one has a cancelled status and a source but no cancelledAt, and shows no note.
    expect(card('c3').queryByTestId('cancellation-note')).toBeNull();
    expect(card('n1').getByTestId('initial-tile')).toHaveTextContent('?');
    // The empty upcoming tab invites a search.
    const upcoming = within(screen.getByTestId('upcoming-list'));
    expect(upcoming.getByText('📅')).toBeInTheDocument();
    expect(upcoming.getByText('Nenhum agendamento futuro')).toBeInTheDocument();
    expect(upcoming.getByText('Agende com uma manicure perto de você')).toBeInTheDocument();
    expect(upcoming.getByRole('button', { name: 'Encontrar manicure' })).toBeInTheDocument();
  });

  it('pulling the list down from its top loads both lists again, with the indicator until they arrive', async () => {
    // The delay keeps the reload open long enough for the refreshing mark to be seen. One load
    // makes two requests, one for each list, so the count goes from 2 to 4.
    const served = serveBookings({ upcoming: [bookingJson('b1')], history: [bookingJson('b2', { status: 'completed', inHours: -30 })] }, { delayMs: 50 });
    await mountBookings('/bookings');
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(served.requests).toBe(2);
    const list = within(screen.getByTestId('upcoming-list')).getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // A pull of 120 pixels (100 to 220) refreshes, while the later one of 30 (100 to 130) does
    // not; the exact threshold between them is left open.
    fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(list);
    expect(list).toHaveAttribute('data-refreshing', 'true');
    await waitFor(() => expect(list).toHaveAttribute('data-refreshing', 'false'));
    expect(served.requests).toBe(4);
    // A short pull is not a refresh.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(list);
    await settle();
    expect(served.requests).toBe(4);
  });

  it('an empty history says so', async () => {
    serveBookings({ upcoming: [bookingJson('b1')] });
    await mountBookings('/bookings');
    await waitFor(() => expect(cards()).toHaveLength(1));
    const history = within(screen.getByTestId('history-list'));
    // Waits with findBy, because the history is drawn later than the upcoming card already seen.
    expect(await history.findByText('📋')).toBeInTheDocument();
    expect(history.getByText('Nenhum histórico ainda')).toBeInTheDocument();
  });

  it('a failed first load shows the sentence and a retry instead of empty lists', async () => {
    // Two failures, one for each list of the first load; the retry then gets the normal answer.
    sample.override({ path: '/bookings/my', status: 500, times: 2 });
    await mountBookings('/bookings');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Erro inesperado. Tente novamente.'));
    expect(screen.queryByText('Nenhum agendamento futuro')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });
});

describe('cancelling from the tab', () => {
  // Opens the sheet on the first upcoming card, which must be one that can be cancelled. It
  // returns the id, to follow the booking afterwards, and queries bound to the sheet, so that its
  // buttons are not confused with those on the cards.
  async function openCancelSheet() {
    await mountBookings('/bookings');
    await waitFor(() => expect(within(screen.getByTestId('upcoming-list')).getAllByTestId('booking-card').length).toBeGreaterThan(0));
    const first = within(screen.getByTestId('upcoming-list')).getAllByTestId('booking-card')[0];
    const id = first.dataset.bookingId!;
    fireEvent.click(within(first).getByRole('button', { name: 'Cancelar' }));
    const sheet = await screen.findByRole('dialog', { name: 'Cancelar agendamento?' });
    return { id, sheet: within(sheet) };
  }

  it('sends a reason typed and then hidden, moves the booking to the history and says so in green', async () => {
    const { id, sheet } = await openCancelSheet();
    expect(sheet.getByText(/^Você está prestes a cancelar o agendamento com .+ em .+ às \d\d:\d\d\.$/)).toBeInTheDocument();
    fireEvent.click(sheet.getByRole('button', { name: /Informar motivo/ }));
    // The spaces around the reason are there on purpose: the request further down must carry it
    // trimmed.
    fireEvent.change(sheet.getByRole('textbox', { name: 'Motivo do cancelamento' }), { target: { value: '  Viagem de trabalho  ' } });
    fireEvent.click(sheet.getByRole('button', { name: /Ocultar motivo/ }));
    expect(sheet.queryByRole('textbox')).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: 'Sim, cancelar' }));

    await waitFor(() => expect(snackbar.current?.message).toBe('Agendamento cancelado.'));
    expect(snackbar.current?.background).toBe('#388E3C');
    expect(sample.requests('PATCH', `/bookings/${id}/cancel`)[0].body).toEqual({ reason: 'Viagem de trabalho' });
    // Waits until the cancelled booking heads the history, and only then reads the list again, so
    // the note is checked on the cards now on the page.
    await waitFor(() => expect(within(screen.getByTestId('history-list')).getAllByTestId('booking-card')[0].dataset.bookingId).toBe(id));
    const history = within(screen.getByTestId('history-list')).getAllByTestId('booking-card');
    expect(within(history[0]).getByTestId('cancellation-note')).toHaveTextContent('Cancelado pela cliente · "Viagem de trabalho"');
    expect(within(screen.getByTestId('upcoming-list')).queryAllByTestId('booking-card').map((c) => c.dataset.bookingId)).not.toContain(id);
  });

  it('"Manter" and a tap outside leave the booking alone', async () => {
    const { sheet } = await openCancelSheet();
    fireEvent.click(sheet.getByRole('button', { name: 'Manter' }));
    // hidden: true also sees a dialog on its way out, so this waits until it has left the
    // document.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    const first = within(screen.getByTestId('upcoming-list')).getAllByTestId('booking-card')[0];
    // The page below a sheet is hidden from the tree until the sheet has fully gone.
    fireEvent.click(await within(first).findByRole('button', { name: 'Cancelar' }));
    await screen.findByRole('dialog', { name: 'Cancelar agendamento?' });
    // The backdrop has no role or text to search by and is rendered outside the page's own
    // container, hence the class lookup on the document.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    await settle();
    // Checked after a pause, so that a request sent late would still be counted.
    expect(sample.requests('PATCH', /\/cancel$/)).toHaveLength(0);
    expect(snackbar.current).toBeNull();
  });

  it('a refused cancel shows the service-side sentence in red and keeps the card', async () => {
    const { id, sheet } = await openCancelSheet();
    // Set only now because the path needs the id of the card that was opened. The sentence in this
    // body differs from the one expected in the snackbar, so the answer's message is not shown
    // word for word.
    sample.override({ path: `/bookings/${id}/cancel`, status: 422, body: { error: { message: 'Cancelamentos só com 2 horas de antecedência.' } } });
    fireEvent.click(sheet.getByRole('button', { name: 'Sim, cancelar' }));
    await waitFor(() => expect(snackbar.current?.message).toBe('Cancelamentos devem ser feitos com pelo menos 2h de antecedência.'));
    expect(snackbar.current?.background).toBe('#E53935');
    expect(within(screen.getByTestId('upcoming-list')).getAllByTestId('booking-card').map((c) => c.dataset.bookingId)).toContain(id);
  });
});

