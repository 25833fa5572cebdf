/*
 * Runs the conversations between a customer and manicurists, along with the customer's block list.
 * Threads carry their messages inside them, and blocks live in a second collection. Routes reach
 * threads through openThreadsOf or findOpen, which limit them to the signed-in customer's open
 * ones. Blocking touches both collections: it records the block and removes the open conversation,
 * and the block then stops a new one from being started.
 */
import { collection, newId } from '../db';
import { api, fail, ok } from '../http';
import { customerBlocksSeed, customerChatSeed, type ChatBlockSeed, type ChatMessageSeed, type ChatThreadSeed } from '../seeds/chat';
import { findSampleTechnician, sampleTechnicians } from '../seeds/technicians';
import { SAMPLE_CUSTOMER_EMAIL, authenticate, sampleAuth, unauthorized, type SampleUser } from './auth';

// Conversations between customers and manicurists. Closing one (or blocking its manicurist)
// deletes it here: the real service e-mails the transcript first.

const customerId = () => sampleAuth.findByEmail(SAMPLE_CUSTOMER_EMAIL)?.id ?? SAMPLE_CUSTOMER_EMAIL;

/**
 * The seed belongs to the sample customer. Its id is looked up inside the callback, with the
 * e-mail address standing in as the key when no such account is found.
 */
export const chatThreads = collection<ChatThreadSeed[]>('chat.threads', () => customerChatSeed(customerId(), Date.now()));
const chatBlocks = collection<ChatBlockSeed[]>('chat.blocks', () => customerBlocksSeed(customerId()));

const MAX_BODY = 2000;
const AVISO = 'As mensagens são apagadas quando a conversa é encerrada.';

/**
 * Messages and blocks identify a manicurist by user id, while threads hold her technician id. This
 * lookup serves the first kind and findSampleTechnician the second; mixing them up finds nobody.
 */
const technicianOfUser = (userId: string) => sampleTechnicians.find((t) => t.userId === userId);

/**
 * A thread without messages falls back to its creation time, so a newly opened conversation still
 * has a place in the sorted list.
 */
function lastAt(t: ChatThreadSeed): string {
  return t.messages.at(-1)?.criadaEm ?? t.createdAt;
}

/**
 * The other party is null when the technician is no longer found. Unlike lastAt, the time of the
 * last message stays null for an empty thread.
 */
function threadPayload(t: ChatThreadSeed) {
  const tech = findSampleTechnician(t.technicianId);
  return {
    id: t.id,
    outraParte: tech ? { userId: tech.userId, nome: tech.fullName, avatarUrl: tech.avatarUrl, role: 'nail_technician' } : null,
    ultimaMensagemEm: t.messages.at(-1)?.criadaEm ?? null,
    totalMensagens: t.messages.length,
    status: t.status,
    aviso: AVISO,
  };
}

/**
 * The sender's name is the reader's own, then a technician's, then a generic label. The "minha"
 * flag is relative to the user passed in, so the same message can give different payloads for
 * different readers.
 */
function messagePayload(m: ChatMessageSeed, user: SampleUser) {
  const sender = m.senderUserId === user.id ? user.fullName : (technicianOfUser(m.senderUserId)?.fullName ?? 'Usuário');
  return { id: m.id, senderUserId: m.senderUserId, senderNome: sender, body: m.body, criadaEm: m.criadaEm, minha: m.senderUserId === user.id };
}

/**
 * Ownership and open status are tested together, so a thread of another customer gives the same
 * 404 as a closed one.
 */
const openThreadsOf = (user: SampleUser) => chatThreads.get().filter((t) => t.customerId === user.id && t.status === 'aberta');
const findOpen = (user: SampleUser, id: string) => openThreadsOf(user).find((t) => t.id === id);
const blocksOf = (user: SampleUser) => chatBlocks.get().filter((b) => b.customerId === user.id);

/** Closing deletes the conversation (and its messages). */
function closeThreads(pred: (t: ChatThreadSeed) => boolean): void {
  chatThreads.update((all) => all.filter((t) => !pred(t)));
}

/**
 * Unreadable JSON, arrays and bare values all become an empty object, leaving callers to check
 * only the type of each field.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

const THREAD_GONE = 'Conversa não encontrada. Ela pode ter sido encerrada.';

export const chatHandlers = () => [
  ...api.get('/chat/threads', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    // Comparing b with a puts the latest activity first: a thread last active at 10:05 comes
    // before one from 09:50 on the same day.
    const list = [...openThreadsOf(user)].sort((a, b) => lastAt(b).localeCompare(lastAt(a)));
    return ok(request, list.map(threadPayload));
  }),

  ...api.post('/chat/threads', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const body = await jsonBody(request);
    const tech = typeof body.technicianId === 'string' ? findSampleTechnician(body.technicianId) : undefined;
    if (!tech) return fail(404, 'Manicure não encontrada.');
    // Comes before the search for an existing thread, so a block always wins over opening or
    // reusing a conversation.
    if (blocksOf(user).some((b) => b.userId === tech.userId)) {
      return fail(403, 'Você bloqueou esta manicure. Desbloqueie em Conversas › Bloqueados para voltar a conversar.');
    }
    // Keeps one open thread per customer and technician. Asking again returns the existing one
    // with the default status instead of 201, and a bookingId sent with that request is ignored.
    const existing = openThreadsOf(user).find((t) => t.technicianId === tech.id);
    if (existing) return ok(request, threadPayload(existing));
    const created: ChatThreadSeed = {
      id: newId(),
      customerId: user.id,
      technicianId: tech.id,
      bookingId: typeof body.bookingId === 'string' ? body.bookingId : null,
      status: 'aberta',
      createdAt: new Date().toISOString(),
      messages: [],
    };
    chatThreads.update((all) => [...all, created]);
    return ok(request, threadPayload(created), 201);
  }),

  ...api.get('/chat/threads/:id', async ({ request, params }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const t = findOpen(user, String(params.id));
    return t ? ok(request, threadPayload(t)) : fail(404, THREAD_GONE);
  }),

  ...api.get('/chat/threads/:id/messages', async ({ request, params }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const t = findOpen(user, String(params.id));
    return t ? ok(request, t.messages.map((m) => messagePayload(m, user))) : fail(404, THREAD_GONE);
  }),

  ...api.post('/chat/threads/:id/messages', async ({ request, params }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const t = findOpen(user, String(params.id));
    if (!t) return fail(404, THREAD_GONE);
    const body = (await jsonBody(request)).body;
    // Trimming serves only to detect blank text; the message is stored with its original spaces.
    if (typeof body !== 'string' || body.trim() === '') return fail(400, 'Escreva uma mensagem antes de enviar.');
    // The length counts UTF-16 units of the untrimmed text: 2000 passes and 2001 is refused. An
    // emoji often takes two or more.
    if (body.length > MAX_BODY) return fail(400, `A mensagem pode ter no máximo ${MAX_BODY} caracteres.`);
    const message: ChatMessageSeed = { id: newId(), senderUserId: user.id, body, criadaEm: new Date().toISOString() };
    // Appends to x, the thread as the update sees it, not to the copy found earlier. The thread
    // and its message array are rebuilt, so the objects already read stay unchanged.
    chatThreads.update((all) => all.map((x) => (x.id === t.id ? { ...x, messages: [...x.messages, message] } : x)));
    return ok(request, messagePayload(message, user), 201);
  }),

  ...api.post('/chat/threads/:id/close', async ({ request, params }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const id = String(params.id);
    // closeThreads does not report whether anything matched, so existence and ownership have to be
    // settled before it runs.
    if (!findOpen(user, id)) return fail(404, THREAD_GONE);
    closeThreads((t) => t.id === id);
    return ok(request, { id, status: 'encerrada' });
  }),

  ...api.get('/chat/blocks', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    return ok(
      request,
      blocksOf(user).map((b) => {
        // A block whose technician is not found is still listed, with null name and picture, so
        // the customer can still remove it.
        const tech = technicianOfUser(b.userId);
        return { userId: b.userId, nome: tech?.fullName ?? null, avatarUrl: tech?.avatarUrl ?? null, motivo: b.motivo };
      }),
    );
  }),

  ...api.post('/chat/blocks', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const { userId, motivo } = await jsonBody(request);
    // The body carries the manicurist's user id, not her technician id.
    const tech = typeof userId === 'string' ? technicianOfUser(userId) : undefined;
    if (!tech) return fail(404, 'Usuário não encontrado.');
    // Blocking twice adds no second entry and keeps the first reason; the reply is the same both
    // times.
    if (!blocksOf(user).some((b) => b.userId === tech.userId)) {
      chatBlocks.update((all) => [...all, { customerId: user.id, userId: tech.userId, motivo: typeof motivo === 'string' ? motivo : null }]);
    }
    // Runs even if the block already existed. Threads are matched by technician id because they do
    // not hold her user id.
    closeThreads((t) => t.customerId === user.id && t.technicianId === tech.id);
    return ok(request, { userId: tech.userId, blocked: true }, 201);
  }),

  ...api.delete('/chat/blocks/:userId', async ({ request, params }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const id = String(params.userId);
    // Unblocking someone who was not blocked changes nothing and gets the same reply. The
    // conversation deleted by the block does not come back, but a new one can be opened.
    chatBlocks.update((all) => all.filter((b) => !(b.customerId === user.id && b.userId === id)));
    return ok(request, { userId: id, blocked: false });
  }),
];
