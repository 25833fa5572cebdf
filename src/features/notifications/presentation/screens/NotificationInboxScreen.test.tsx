/*
 * Runs the inbox screen against the sample service and checks both what is drawn and which
 * requests were sent. Most tests replace the signed-in user's inbox first, then render, wait for
 * the rows and act on them. Overrides make single endpoints fail, which shows that a refused
 * change leaves the screen as it was or brings it back. Waiting for the rows before acting
 * matters, because the list arrives asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { inboxes } from '../../../../../sample-service/handlers/notifications';
import type { NotificationSeed } from '../../../../../sample-service/seeds/notifications';
import { snackbar } from '@/core/widgets/snackbar';
import { signInSample, useSampleService } from '../../../../../test/support/sampleService';
import { messageLinks } from '../../../../../test/support/deepLinks';
import { renderScreen } from '../../../../../test/support/renderScreen';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { NotificationInboxScreen } from './NotificationInboxScreen';

const sample = useSampleService();
const fakes = useSessionFakes();

/**
 * Set by each sign-in; `answerPage` files its entries under this id, so it must run after the
 * sign-in.
 */
let userId: string;
beforeEach(async () => {
  // A bar left by an earlier test would break the check that no snackbar is on screen.
  snackbar.hideCurrent();
  userId = (await signInSample(fakes.storage)).id;
});

/**
 * An unread entry created five minutes ago. `extra` is spread last, so it can override any default
 * or add fields such as `data`.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'booking_confirmed',
  title: `Agendamento ${id}`,
  body: 'Juliana Ferreira confirmou seu horário.',
  isRead: false,
  createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  ...extra,
});

/** The signed-in customer's whole inbox on the sample service. */
const answerPage = (items: Array<ReturnType<typeof entry>>) =>
  inboxes.update((all) => ({ ...all, [userId]: items as unknown as NotificationSeed[] }));

/**
 * The query form gives an empty array instead of throwing, so the same helper can check that no
 * rows are left.
 */
const tiles = () => screen.queryAllByTestId('notif-tile');
const unreadLine = () => screen.getByTestId('inbox-unread').textContent;

describe('NotificationInboxScreen', () => {
  it('shows the first page with its unread line and the spinner row while more may follow', async () => {
    await renderScreen(<NotificationInboxScreen />);
    // This test keeps the inbox the service starts with: a first page of twenty rows, five of them
    // unread, with more to follow.
    await waitFor(() => expect(tiles()).toHaveLength(20));
    expect(unreadLine()).toBe('5 não lidas');
    expect(screen.getByTestId('inbox-more')).toBeInTheDocument();
    expect(tiles()[0]).toHaveAttribute('data-read', 'false');
    expect(within(tiles()[0]).getByTestId('notif-icon')).toHaveAttribute('data-type', 'booking_confirmed');
  });

  it('"Ler todas" marks every loaded row read, says so and fetches the bell\'s count again', async () => {
    // A short inbox, read and unread mixed: twenty rows only slow jsdom down.
    answerPage([entry('n1'), entry('n2', { isRead: true }), entry('n3')]);
    await renderScreen(<NotificationInboxScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // Drops the requests made while loading, leaving only what the button causes.
    sample.clearLog();
    // The history outlives a single bar, so only the entries added after this point are compared.
    const before = snackbar.history.length;
    fireEvent.click(screen.getByRole('button', { name: 'Ler todas' }));
    await waitFor(() => expect(unreadLine()).toBe('Tudo em dia ✓'));
    // The button is drawn only while something is unread, so it goes away together with the count.
    expect(screen.queryByRole('button', { name: 'Ler todas' })).toBeNull();
    expect(tiles().every((t) => t.getAttribute('data-read') === 'true')).toBe(true);
    // The green bar lasts 2 s; its record stays.
    expect(snackbar.history.slice(before).map((b) => b.message)).toEqual(['Todas marcadas como lidas']);
    expect(sample.requests('PATCH', '/notifications/read-all')).toHaveLength(1);
  });

  it('a refused "Ler todas" changes nothing and says nothing', async () => {
    answerPage([entry('n1')]);
    await renderScreen(<NotificationInboxScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    sample.override({ method: 'PATCH', path: '/notifications/read-all', status: 500 });
    fireEvent.click(screen.getByRole('button', { name: 'Ler todas' }));
    // Nothing visible changes on a refusal, so the request itself is the only thing to wait for.
    await waitFor(() => expect(sample.requests('PATCH', '/notifications/read-all')).toHaveLength(1));
    expect(unreadLine()).toBe('1 não lidas');
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('a tap marks the entry read and opens its app path on top of the inbox', async () => {
    answerPage([entry('n1', { data: { deepLink: '/booking/b-7' } }), entry('n2', { isRead: true })]);
    const { pushed } = await renderScreen(<NotificationInboxScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // The tap handler sits on the inner element with the button role, not on the tile's outer box.
    // A bare click has no pointer events before it, so it counts as a tap rather than the end of a
    // drag.
    fireEvent.click(tiles()[0].querySelector('[role="button"]')!);
    // The push comes only after the read mark is answered, hence the wait.
    await waitFor(() => expect(pushed).toEqual(['/booking/b-7']));
    expect(sample.requests('PATCH', '/notifications/n1/read')).toHaveLength(1);
    // An entry already read is marked again; without a link the inbox stays.
    fireEvent.click(tiles()[1].querySelector('[role="button"]')!);
    await waitFor(() => expect(sample.requests('PATCH', '/notifications/n2/read')).toHaveLength(1));
    expect(pushed).toEqual(['/booking/b-7']);
  });

  // A leading slash alone does not make an app path: URL parsers read "//host" as another host,
  // treat a backslash like a slash and drop line breaks. The number covers a value that is not
  // text at all.
  it.each([
    ['another site', 'https://golpe.example/login'],
    ['a host without scheme', '//golpe.example/login'],
    ['a backslash host', '/\\golpe.example'],
    ['a line break into a host', '/\n/golpe.example'],
    ['script', 'javascript:alert(1)'],
    ['a relative path', 'bookings'],
    ['a number', 42],
  ])('a deep link to %s is not followed, but the entry is marked read', async (_, deepLink) => {
    answerPage([entry('n1', { data: { deepLink } })]);
    const { pushed } = await renderScreen(<NotificationInboxScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(tiles()[0].querySelector('[role="button"]')!);
    await waitFor(() => expect(tiles()[0]).toHaveAttribute('data-read', 'true'));
    expect(pushed).toEqual([]);
  });

  // Each pair holds a link and the location it should open, with null for a link that must not be
  // followed.
  it.each(messageLinks)('the entry linking to %j opens %j', async (deepLink, location) => {
    answerPage([entry('n1', { data: { deepLink } })]);
    const { pushed } = await renderScreen(<NotificationInboxScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(tiles()[0].querySelector('[role="button"]')!);
    await waitFor(() => expect(tiles()[0]).toHaveAttribute('data-read', 'true'));
    expect(pushed).toEqual(location === null ? [] : [location]);
  });

  it('a failed read mark does nothing further', async () => {
    answerPage([entry('n1', { data: { deepLink: '/bookings' } })]);
    sample.override({ method: 'PATCH', path: '/notifications/n1/read', status: 404 });
    const { pushed } = await renderScreen(<NotificationInboxScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // Loading may already have asked for the unread count; clearing the log makes the zero at the
    // end refer to the tap alone.
    sample.clearLog();
    fireEvent.click(tiles()[0].querySelector('[role="button"]')!);
    await waitFor(() => expect(sample.requests('PATCH', '/notifications/n1/read')).toHaveLength(1));
    // The checks below are about things that must not happen, so the screen first gets 20 ms in
    // which a wrong push or count request could show up.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(pushed).toEqual([]);
    expect(tiles()[0]).toHaveAttribute('data-read', 'false');
    expect(sample.requests('GET', '/notifications/unread-count')).toHaveLength(0);
  });

  it('shows texts as text, never as markup', async () => {
    answerPage([entry('n1', { title: '<img src=x onerror="alert(1)">', body: '<b>negrito</b> &amp; <script>x()</script>' })]);
    await renderScreen(<NotificationInboxScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The markup must appear as characters, so none of these elements may exist inside the row.
    // The body's "&amp;" likewise stays five characters and is not decoded to an ampersand.
    expect(tiles()[0].querySelector('img, b, script')).toBeNull();
    expect(tiles()[0]).toHaveTextContent('<img src=x onerror="alert(1)">');
    expect(tiles()[0]).toHaveTextContent('<b>negrito</b> &amp; <script>x()</script>');
  });

  it('a removal leaves at once and stays gone once the service agrees; a refused one comes back', async () => {
    answerPage([entry('n1'), entry('n2')]);
    // Only the second entry's removal is refused; the first goes through.
    sample.override({ method: 'DELETE', path: '/notifications/n2', status: 500 });
    await renderScreen(<NotificationInboxScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const tile = (id: string) => tiles().find((t) => t.dataset.id === id)!;
    fireEvent.click(within(tile('n1')).getByRole('button', { name: 'Remover notificação' }));
    // Checked without waiting: the row is hidden before the service has answered.
    expect(tiles().map((t) => t.dataset.id)).toEqual(['n2']);
    fireEvent.click(within(tile('n2')).getByRole('button', { name: 'Remover notificação' }));
    expect(tiles()).toHaveLength(0);
    await waitFor(() => expect(sample.requests('DELETE', '/notifications/n2')).toHaveLength(1));
    // The refused row returns while the accepted one stays away, so undoing one removal does not
    // undo the other.
    await waitFor(() => expect(tiles().map((t) => t.dataset.id)).toEqual(['n2']));
    expect(unreadLine()).toBe('1 não lidas');
  });

  it('without entries: the spinner, then the empty view; a failed first page offers a retry', async () => {
    // The delay keeps the spinner up long enough to be seen, and the single use lets the retry
    // reach the inbox set below.
    sample.override({ method: 'GET', path: '/notifications', status: 500, delayMs: 150, times: 1 });
    await renderScreen(<NotificationInboxScreen />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByText('Não foi possível carregar');
    // Must come before the click, so that the retry finds an empty inbox.
    answerPage([]);
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Nenhuma notificação ainda');
    expect(unreadLine()).toBe('Tudo em dia ✓');
  });

  it('the back tile pops the page', async () => {
    const { router } = await renderScreen(<NotificationInboxScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // Only the page beneath the inbox is left on the stack.
    expect(router.entries.map((e) => e.name)).toEqual(['Below']);
  });
});
