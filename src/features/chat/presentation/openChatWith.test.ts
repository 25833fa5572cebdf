/*
 * Runs `openChatWith` against a sample service, a real router and a real store, without rendering
 * the pushed page. Before each test the user is signed in and the router is sent to a booking
 * page, so one entry means nothing was pushed and two mean the conversation is open. Successful
 * calls are left unawaited until the page is popped, since they resolve only then.
 */
import { isValidElement, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { technicianNamed } from '../../../../sample-service/seeds/chat';
import { Router } from '@/core/router/router';
import { createAppStore, type AppStore } from '@/core/state';
import { snackbar } from '@/core/widgets/snackbar';
import { useSampleService, signInSample } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { chatThreadsProvider } from '../data/chatProviders';
import { CHAT_ACCENT, openChatWith } from './openChatWith';

const sample = useSampleService();
const fakes = useSessionFakes();
/**
 * Waits on a timer instead of a microtask, giving pending requests and promise chains time to move
 * on.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

/**
 * Polls for the second router entry, for up to 100 rounds of 20 ms, about two seconds. It gives up
 * without throwing, so the expectations that follow are what report a page that never came.
 */
async function pushed(): Promise<void> {
  for (let i = 0; i < 100 && router.entries.length < 2; i++) await flush();
}

let router: Router<ReactNode>;
let store: AppStore;

beforeEach(async () => {
  await signInSample(fakes.storage);
  router = new Router<ReactNode>({
    routes: [{ path: '/booking/:id', name: 'BookingDetailsScreen', build: () => 'details' }],
    errorPage: () => 'error',
  });
  await router.go('/booking/b-1');
  store = createAppStore();
});

const lastSnack = () => snackbar.history.at(-1)?.message;

describe('openChatWith', () => {
  it('pushes the conversation page and resolves only once it is popped', async () => {
    const juliana = technicianNamed('Juliana Ferreira');
    let done = false;
    // Awaiting here would hang the test, because the promise settles only after the `router.pop()`
    // further down.
    const opened = openChatWith({ router, store }, juliana.id, { bookingId: 'b-1' }).then(() => (done = true));
    await pushed();
    const top = router.entries.at(-1)!;
    expect(top.kind).toBe('page');
    expect(isValidElement(top.element)).toBe(true);
    const props = (top.element as { props: { threadId: string; accentColor: number } }).props;
    expect(props.accentColor).toBe(CHAT_ACCENT);
    const listed = await store.get(chatThreadsProvider.future);
    expect(listed.find((t) => t.outraParte?.userId === juliana.userId)?.id).toBe(props.threadId);
    expect(sample.requests('POST', '/chat/threads')[0].body).toEqual({ technicianId: juliana.id, bookingId: 'b-1' });

    // Gives a promise that resolved too early the time to set `done` before it is checked.
    await flush();
    expect(done).toBe(false);
    router.pop();
    await opened;
    expect(done).toBe(true);
    expect(router.entries.map((e) => e.name)).toEqual(['BookingDetailsScreen']);
  });

  it('refetches the conversation list it opened from', async () => {
    // The subscription keeps the list in use, as an open list page would. The first read makes one
    // request and the read after the push a second one, hence the expected 2.
    const unsub = store.sub(chatThreadsProvider, () => {});
    await store.get(chatThreadsProvider.future);
    const opened = openChatWith({ router, store }, technicianNamed('Renata Gomes').id);
    await pushed();
    await store.get(chatThreadsProvider.future);
    expect(sample.requests('GET', '/chat/threads')).toHaveLength(2);
    router.pop();
    await opened;
    unsub();
  });

  // In the last case the request itself succeeds, but `id` is a number where `ChatThread.fromJson`
  // reads text, so the failure comes from parsing and takes the same route to the snack bar.
  it.each([
    ['the service\'s message when it sends one', { status: 403, body: { error: { message: 'Você bloqueou esta manicure.' } } }, 'Você bloqueou esta manicure.'],
    ['the fixed sentence for an error without a body', { status: 500, body: null }, 'Não foi possível abrir a conversa.'],
    ['the fixed sentence when the connection fails', { networkError: true }, 'Não foi possível abrir a conversa.'],
    ['the fixed sentence for a malformed answer', { status: 200, body: { data: { id: 7 } } }, 'Não foi possível abrir a conversa.'],
  ])('shows %s and pushes nothing', async (_, override, message) => {
    sample.override({ method: 'POST', path: '/chat/threads', ...override });
    await expect(openChatWith({ router, store }, technicianNamed('Camila Rodrigues').id)).resolves.toBeUndefined();
    expect(lastSnack()).toBe(message);
    expect(router.entries).toHaveLength(1);
  });

  it('a blocked manicurist is refused with the sample service\'s own words', async () => {
    await openChatWith({ router, store }, technicianNamed('Sabrina Monteiro').id);
    expect(lastSnack()).toMatch(/^Você bloqueou esta manicure/);
    expect(router.entries).toHaveLength(1);
  });
});
