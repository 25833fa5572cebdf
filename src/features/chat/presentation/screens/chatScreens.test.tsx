/*
 * Runs the chat pages against a sample service and checks what they draw, which requests they send
 * and where the router ends up. Each test starts signed in as the sample customer with no snack
 * bar showing. Tests then either use the seeded conversations or override single routes to force
 * an empty list, a refusal, a delay or a network error. Small helpers find a seeded conversation,
 * open it and choose from its menu, so the tests themselves read as user steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { chatThreads } from '../../../../../sample-service/handlers/chat';
import { technicianNamed } from '../../../../../sample-service/seeds/chat';
import { snackbar } from '@/core/widgets/snackbar';
import { renderScreen } from '../../../../../test/support/renderScreen';
import { signInSample, useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { CHAT_ACCENT } from '../openChatWith';
import { BlockedListScreen } from './BlockedListScreen';
import { ChatThreadScreen } from './ChatThreadScreen';
import { ChatThreadsScreen } from './ChatThreadsScreen';

const sample = useSampleService();
const fakes = useSessionFakes();

/**
 * Set before each test and read by `threadWith`, which must therefore be called inside a test, not
 * while the suites are being declared.
 */
let customerId: string;
beforeEach(async () => {
  // The snack bar is one object shared by the whole module, so a message left by one test would
  // otherwise be found by the next.
  snackbar.hideCurrent();
  customerId = (await signInSample(fakes.storage)).id;
});

/**
 * Finds this customer's open conversation with the named technician. The `!` silences the compiler
 * only: a name without an open conversation gives undefined, and the caller fails on `thread.id`.
 */
const threadWith = (fullName: string) => {
  const t = technicianNamed(fullName);
  return chatThreads.get().find((x) => x.customerId === customerId && x.technicianId === t.id && x.status === 'aberta')!;
};
/**
 * Gives null when nothing is shown, so a test can also assert that no message appeared.
 */
const snack = () => screen.queryByTestId('snackbar');
const field = () => screen.getByRole('textbox', { name: 'Mensagem' });
/**
 * Queries the page anew at each call; elements kept from an earlier call may no longer be on it.
 */
const bubbles = () => screen.queryAllByTestId('chat-bubble');

/**
 * Returns once the first bubble is there, so it needs a conversation that has messages. For one of
 * more than 30, the earlier bubbles may still be on their way.
 */
async function openConversation(fullName = 'Juliana Ferreira') {
  const thread = threadWith(fullName);
  const rendered = await renderScreen(<ChatThreadScreen threadId={thread.id} accentColor={CHAT_ACCENT} />);
  await waitFor(() => expect(bubbles().length).toBeGreaterThan(0));
  return { thread, ...rendered };
}

/**
 * The menu is not on the page until its button is first clicked, hence `findByRole`, which waits
 * for the entry.
 */
async function chooseFromMenu(entry: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Mais opções' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('ChatThreadsScreen', () => {
  it('lists the open conversations with their counts and opens one', async () => {
    const { router } = await renderScreen(<ChatThreadsScreen accentColor={CHAT_ACCENT} />);
    await waitFor(() => expect(screen.getAllByTestId('chat-thread-row')).toHaveLength(4));
    const rows = screen.getAllByTestId('chat-thread-row');
    // `textContent` joins name, count and time without spaces. The minutes are matched by a
    // pattern because they depend on when the test runs, and the last row ends after its count
    // since it has no last message to date.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^Juliana Ferreira8 mensagens\d+ min$/),
      'Camila Rodrigues3 mensagens3 h',
      expect.stringContaining('Patrícia Almeida300 mensagens'),
      expect.stringMatching(/Larissa CostaNenhuma mensagem ainda$/),
    ]);
    fireEvent.click(rows[0]);
    // The push happens in a timer after the click, so the router cannot be checked straight away.
    await waitFor(() => expect(router.entries.at(-1)?.kind).toBe('page'));
    await screen.findByText('Pode sim, tem vaga na frente do prédio. Até amanhã!');
  });

  it('a conversation without the other party reads "Conversa" with "?"', async () => {
    // The thread has no `outraParte` and one message, which covers both the fallback title and the
    // singular "1 mensagem".
    sample.override({ method: 'GET', path: '/chat/threads', status: 200, body: { data: [{ id: 't1', totalMensagens: 1 }] } });
    await renderScreen(<ChatThreadsScreen accentColor={CHAT_ACCENT} />);
    const row = await screen.findByTestId('chat-thread-row');
    // The leading "?" is the avatar's character; with no picture to draw, it becomes part of the
    // row's text.
    expect(row).toHaveTextContent('?Conversa1 mensagem');
  });

  it('shows the empty view, and the error view whose retry fetches again', async () => {
    // Two overrides share the route. The later one answers first and is used up by its `times: 1`;
    // the retry then gets this lasting empty list.
    sample.override({ method: 'GET', path: '/chat/threads', status: 200, body: { data: [] } });
    sample.override({ method: 'GET', path: '/chat/threads', status: 500, times: 1 });
    await renderScreen(<ChatThreadsScreen accentColor={CHAT_ACCENT} />);
    await screen.findByText('Não foi possível carregar as conversas.');
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Nenhuma conversa aberta');
    expect(screen.getByText('As conversas encerradas não ficam aqui — elas vão para o seu e-mail.')).toBeInTheDocument();
  });

  it('the header opens the blocked list', async () => {
    await renderScreen(<ChatThreadsScreen accentColor={CHAT_ACCENT} />);
    fireEvent.click(screen.getByRole('button', { name: 'Bloqueados' }));
    await screen.findByText('Mensagens fora do horário combinado');
  });
});

describe('ChatThreadScreen', () => {
  it('a long conversation is built from its latest messages back, a few dozen at a time, in the service order', async () => {
    const thread = threadWith('Patrícia Almeida');
    expect(thread.messages).toHaveLength(300);
    // Counted as each change lands on the page, before anything later runs.
    const counts: number[] = [];
    // An observer's callback runs as a microtask after the change, ahead of the next timer, so one
    // step's count is taken before the following step begins. Zero is skipped to ignore the
    // loading view, and repeats are skipped because other changes also trigger the callback.
    const observer = new MutationObserver(() => {
      const n = bubbles().length;
      if (n > 0 && counts.at(-1) !== n) counts.push(n);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await renderScreen(<ChatThreadScreen threadId={thread.id} accentColor={CHAT_ACCENT} />);
    // The bubbles arrive over many tasks, so the wait is longer than the library's usual second.
    await waitFor(() => expect(bubbles()).toHaveLength(300), { timeout: 5000 });
    observer.disconnect();
    // By the screen's constants the counts would be 30, 70, 110, 150, 190, 230, 270 and 300. The
    // two bounds are looser, so modest changes to the batch sizes do not break the test.
    expect(counts[0]).toBeLessThanOrEqual(40);
    expect(counts.length).toBeGreaterThanOrEqual(5);
    // The first `p` of a bubble is its body, the second its time. Comparing the whole sequence
    // catches a message that is missing, doubled or out of place after the batches are joined.
    expect(bubbles().map((b) => b.querySelector('p')?.textContent)).toEqual(thread.messages.map((m) => m.body));
  });

  it('measures nothing while the messages load, then opens at the latest one', async () => {
    const thread = threadWith('Juliana Ferreira');
    // The delay holds the loading view long enough to inspect it before any message is in.
    sample.override({ method: 'GET', path: `/chat/threads/${thread.id}/messages`, delayMs: 200, times: 1 });
    // Reading a size lays the page out: inside the first commit, that would lengthen the tap that opened it.
    const measured = vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(5000);
    // The setter is watched as well, to see which element was scrolled last and to what value.
    const scrolled = vi.spyOn(Element.prototype, 'scrollTop', 'set');
    try {
      await renderScreen(<ChatThreadScreen threadId={thread.id} accentColor={CHAT_ACCENT} />);
      const list = screen.getByTestId('chat-messages');
      expect(within(list).getByRole('progressbar')).toBeInTheDocument();
      // `contexts` holds the elements on which the getter was called. Other elements may be
      // measured; the message list must not be.
      expect(measured.mock.contexts).not.toContain(list);
      // Eight messages are fewer than the first batch of 30, so nothing is built later, and the
      // last scroll is the opening one to the mocked height of 5000.
      await waitFor(() => expect(bubbles()).toHaveLength(8));
      expect(measured.mock.contexts).toContain(list);
      expect(scrolled.mock.contexts.at(-1)).toBe(list);
      expect(scrolled).toHaveBeenLastCalledWith(5000);
    } finally {
      // The spies sit on `Element.prototype`, so leaving them in place would give every element in
      // later tests a height of 5000.
      measured.mockRestore();
      scrolled.mockRestore();
    }
  });

  it('shows the other party in the header and each message on its side, as text', async () => {
    const thread = threadWith('Camila Rodrigues');
    // Changes the sample data before the page opens. The added message copies the second one, so
    // it comes from the other party, which accounts for the fourth "false" below.
    chatThreads.update((all) =>
      all.map((t) =>
        t.id === thread.id
          ? { ...t, messages: [...t.messages, { ...t.messages[1], id: 'm-x', body: '<img src=x onerror="alert(1)"> <b>oi</b>' }] }
          : t,
      ),
    );
    await openConversation('Camila Rodrigues');
    expect(screen.getByRole('heading', { name: 'Camila Rodrigues' })).toBeInTheDocument();
    expect(bubbles().map((b) => b.dataset.mine)).toEqual(['true', 'false', 'true', 'false']);
    const last = bubbles().at(-1)!;
    // Finding neither element shows that the body was put on the page as text and not parsed as
    // markup.
    expect(last.querySelector('img, b')).toBeNull();
    expect(last).toHaveTextContent('<img src=x onerror="alert(1)"> <b>oi</b>');
  });

  it('sends the trimmed text, empties the field and fetches the messages again', async () => {
    const { thread } = await openConversation();
    // Spaces alone trim to an empty string, so `_enviar` returns before the request and before the
    // field is touched.
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(sample.requests('POST', `/chat/threads/${thread.id}/messages`)).toHaveLength(0);
    expect(field()).toHaveValue('   ');

    fireEvent.change(field(), { target: { value: '\n  Chego às 13:55!  \n' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // Checked without waiting: the spinner and the pending bubble must be there right after the
    // click, before the service has answered.
    expect(screen.getByRole('progressbar', { name: 'Enviando' })).toBeInTheDocument();
    expect(bubbles().at(-1)).toHaveTextContent('Enviando…');
    // The button returns only after the messages have been fetched again, so from here the pending
    // bubble is gone and the count is 8 + 1 = 9.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar' })).toBeInTheDocument());
    expect(field()).toHaveValue('');
    expect(bubbles()).toHaveLength(9);
    expect(sample.requests('POST', `/chat/threads/${thread.id}/messages`).map((r) => r.body)).toEqual([{ body: 'Chego às 13:55!' }]);
    expect(bubbles().at(-1)).toHaveTextContent('Chego às 13:55!');
    expect(field()).toHaveAttribute('maxlength', '2000');
  });

  it('a refused send keeps the text and shows the service\'s message', async () => {
    const { thread } = await openConversation();
    // The body has the shape `serviceMessageOr` looks for, so the service's sentence is expected,
    // not the fixed one.
    sample.override({
      method: 'POST',
      path: `/chat/threads/${thread.id}/messages`,
      status: 400,
      body: { error: { message: 'A conversa foi encerrada pela manicure.' } },
    });
    fireEvent.change(field(), { target: { value: 'Oi?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(snack()).toHaveTextContent('A conversa foi encerrada pela manicure.'));
    // The field is emptied only after a successful send, so the refused text must still be there.
    expect(field()).toHaveValue('Oi?');
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeInTheDocument();
  });

  it('a send that fails without a message shows the fixed sentence', async () => {
    const { thread } = await openConversation();
    // A network error carries no service body, which leads to the fallback sentence.
    sample.override({ method: 'POST', path: `/chat/threads/${thread.id}/messages`, networkError: true });
    fireEvent.change(field(), { target: { value: 'Oi?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(snack()).toHaveTextContent('Não foi possível enviar a mensagem.'));
  });

  it('closing asks first, then leaves the page and confirms on the page below', async () => {
    const { thread, router } = await openConversation();
    await chooseFromMenu('Encerrar conversa');
    const dialog = await screen.findByRole('dialog', { name: 'Encerrar conversa?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has gone, so the cancelled answer has had its effect and still no
    // request was made.
    expect(sample.requests('POST', `/chat/threads/${thread.id}/close`)).toHaveLength(0);

    await chooseFromMenu('Encerrar conversa');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Encerrar e enviar' }));
    // `renderScreen` puts the tested page above one named "Below", so a page that has closed
    // leaves that single entry.
    await waitFor(() => expect(router.entries.map((e) => e.name)).toEqual(['Below']));
    expect(snack()).toHaveTextContent('Conversa encerrada. A transcrição foi para o seu e-mail.');
    expect(screen.getByTestId('page-below')).toBeVisible();
  });

  it('a refused close stays on the page and says so for 6 s', async () => {
    const { thread, router } = await openConversation();
    // With no body there is no message to extract, so the fixed sentence is expected.
    sample.override({ method: 'POST', path: `/chat/threads/${thread.id}/close`, status: 503, body: null });
    await chooseFromMenu('Encerrar conversa');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Encerrar e enviar' }));
    await waitFor(() => expect(snack()).toHaveTextContent('Não foi possível encerrar agora. Tentaremos de novo.'));
    expect(snackbar.current?.durationMs).toBe(6000);
    // Two entries, the page below and the conversation, mean that nothing was closed.
    expect(router.entries).toHaveLength(2);
  });

  it('blocking names the other party, leaves the page and confirms below', async () => {
    const { router } = await openConversation();
    await chooseFromMenu('Bloquear');
    const dialog = await screen.findByRole('dialog', { name: 'Bloquear Juliana Ferreira?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Bloquear' }));
    await waitFor(() => expect(router.entries).toHaveLength(1));
    expect(snack()).toHaveTextContent('Juliana Ferreira foi bloqueado.');
    // The block must carry the technician's `userId`, which is a different field from the `id`
    // used to find the conversation.
    expect(sample.requests('POST', '/chat/blocks')[0].body).toEqual({ userId: technicianNamed('Juliana Ferreira').userId });
  });

  it('a refused block shows the service\'s message and stays', async () => {
    const { router } = await openConversation();
    sample.override({ method: 'POST', path: '/chat/blocks', status: 409, body: { error: { message: 'Já bloqueada.' } } });
    await chooseFromMenu('Bloquear');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Bloquear' }));
    await waitFor(() => expect(snack()).toHaveTextContent('Já bloqueada.'));
    expect(router.entries).toHaveLength(2);
  });

  it('without a thread the header reads "Conversa" and "Bloquear" does nothing', async () => {
    // The thread fails while its messages load as an empty list, so the page is usable but has no
    // party to name or block.
    sample.override({ method: 'GET', path: '/chat/threads/t-x', status: 404 });
    sample.override({ method: 'GET', path: '/chat/threads/t-x/messages', status: 200, body: { data: [] } });
    await renderScreen(<ChatThreadScreen threadId="t-x" accentColor={CHAT_ACCENT} />);
    await screen.findByText('Comece a conversa.');
    expect(screen.getByRole('heading', { name: 'Conversa' })).toBeInTheDocument();
    await chooseFromMenu('Bloquear');
    // An absence cannot be waited for, so the test gives a dialog 20 ms to appear before asserting
    // that there is none.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed message list offers a retry', async () => {
    const thread = threadWith('Juliana Ferreira');
    // Used up by the first fetch; the retry gets the sample's own eight messages.
    sample.override({ method: 'GET', path: `/chat/threads/${thread.id}/messages`, status: 500, times: 1 });
    await renderScreen(<ChatThreadScreen threadId={thread.id} accentColor={CHAT_ACCENT} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(bubbles()).toHaveLength(8));
  });
});

describe('BlockedListScreen', () => {
  it('unblocks a user, whose row goes once the list is fetched again; a refused unblock changes nothing', async () => {
    await renderScreen(<BlockedListScreen accentColor={CHAT_ACCENT} />);
    const row = await screen.findByTestId('blocked-row');
    expect(row).toHaveTextContent('Sabrina Monteiro');
    // A pattern is used because the path ends in an id the test does not know. The refusal applies
    // once, so the second click below goes through.
    sample.override({ method: 'DELETE', path: /^\/chat\/blocks\//, status: 500, times: 1 });
    fireEvent.click(within(row).getByRole('button', { name: 'Desbloquear' }));
    // The refused call changes nothing on the page, so the request log is what shows that it was
    // made.
    await waitFor(() => expect(sample.requests('DELETE', /^\/chat\/blocks\//)).toHaveLength(1));
    expect(screen.getByTestId('blocked-row')).toBeInTheDocument();
    expect(snack()).toBeNull();
    // The row is looked up again instead of reusing `row`, which may have been replaced since. It
    // was the sole blocked user, so its removal brings up the empty view.
    fireEvent.click(within(screen.getByTestId('blocked-row')).getByRole('button', { name: 'Desbloquear' }));
    await screen.findByText('Você não bloqueou ninguém.');
  });
});
