/*
 * Checks the chat data layer at two levels. The first group feeds plain objects to the `fromJson`
 * readers and pins down their defaults and the inputs they reject. The second group runs the
 * repository through a real API client against the sample service, whose request log shows what
 * was sent and whose overrides supply malformed answers. Each repository test starts by signing in
 * with the shared fake storage and then builds a new client.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { technicianNamed } from '../../../../sample-service/seeds/chat';
import { createApiClient } from '@/core/network/apiClient';
import { ApiError } from '@/core/network/apiError';
import { JsonReadError } from '@/core/json/jsonReaders';
import { InvalidPathSegmentError } from '@/core/utils/pathSegment';
import { useSampleService, signInSample } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { BlockedUser, ChatMessage, ChatRepository, ChatThread } from './chatRepository';

const sample = useSampleService();
const fakes = useSessionFakes();

describe('chat readers', () => {
  it('reads a thread with its defaults', () => {
    // Only `id` is given: the party and the time stay undefined, while the message count falls
    // back to 0.
    expect(ChatThread.fromJson({ id: 't1' })).toEqual(new ChatThread('t1', undefined, undefined, 0));
    const t = ChatThread.fromJson({
      id: 't1',
      outraParte: { userId: 'u1', role: 'nail_technician' },
      ultimaMensagemEm: '2024-03-05T13:00:00Z',
      totalMensagens: 3,
      status: 'aberta',
      aviso: null,
    });
    // `role` is in the input but must not appear in the result, and the missing `nome` is replaced
    // by the fallback name.
    expect(t.outraParte).toEqual({ userId: 'u1', nome: 'Usuário', avatarUrl: undefined });
    // 13:00 UTC is 10:00 at UTC-3, so this line depends on the tests running in the São Paulo time
    // zone.
    expect(t.ultimaMensagemEm?.getHours()).toBe(10); // local time in São Paulo
    expect(t.totalMensagens).toBe(3);
  });

  it('reads a message and a blocked user', () => {
    const m = ChatMessage.fromJson({ id: 'm1', senderUserId: 'u1', criadaEm: '2024-03-05T10:00:00' });
    // A time without an offset is read as local time, and the Date constructor counts months from
    // 0, so 2 is March. The absent `body` and `minha` become an empty text and false.
    expect(m).toEqual(new ChatMessage('', new Date(2024, 2, 5, 10, 0), false));
    expect(BlockedUser.fromJson({ userId: 'u9', motivo: 'Spam' })).toEqual(new BlockedUser('u9', 'Usuário', 'Spam'));
  });

  // Each row wraps its read in a function, so that the error is thrown inside the assertion and
  // not while the table is being built. Several rows break fields the models do not keep, such as
  // `status` and `role`: these are type-checked all the same.
  it.each([
    ['a thread whose "status" is a number', () => ChatThread.fromJson({ id: 't1', status: 1 })],
    ['a thread whose "aviso" is a list', () => ChatThread.fromJson({ id: 't1', aviso: [] })],
    ['a thread whose "totalMensagens" has a fraction', () => ChatThread.fromJson({ id: 't1', totalMensagens: 2.5 })],
    ['a thread whose party has a numeric "role"', () => ChatThread.fromJson({ id: 't1', outraParte: { userId: 'u', role: 2 } })],
    ['a thread whose time is not ISO-8601', () => ChatThread.fromJson({ id: 't1', ultimaMensagemEm: 'ontem' })],
    ['a message without "id"', () => ChatMessage.fromJson({ senderUserId: 'u', criadaEm: '2024-03-05T10:00:00Z' })],
    ['a message without "senderUserId"', () => ChatMessage.fromJson({ id: 'm', criadaEm: '2024-03-05T10:00:00Z' })],
    ['a message without "criadaEm"', () => ChatMessage.fromJson({ id: 'm', senderUserId: 'u' })],
    ['a message whose "minha" is a text', () => ChatMessage.fromJson({ id: 'm', senderUserId: 'u', criadaEm: '2024-03-05', minha: 'sim' })],
    ['a blocked user with a numeric "avatarUrl"', () => BlockedUser.fromJson({ userId: 'u', avatarUrl: 3 })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe('ChatRepository against the sample service', () => {
  let repo: ChatRepository;
  beforeEach(async () => {
    // The session must be in storage before the requests below are made, so signing in is awaited
    // first.
    await signInSample(fakes.storage);
    repo = new ChatRepository(createApiClient());
  });

  it('lists the open conversations, newest first, without the closed one', async () => {
    const threads = await repo.threads();
    expect(threads.map((t) => t.outraParte?.nome)).toEqual(['Juliana Ferreira', 'Camila Rodrigues', 'Patrícia Almeida', 'Larissa Costa']);
    // The conversation without messages has no time to sort by and comes last.
    expect(threads[3].totalMensagens).toBe(0);
    expect(threads[3].ultimaMensagemEm).toBeUndefined();
  });

  it('opens a conversation with only "technicianId", or with the booking too, and resumes an open one', async () => {
    const larissa = technicianNamed('Larissa Costa');
    const existing = (await repo.threads()).find((t) => t.outraParte?.nome === 'Larissa Costa')!;
    // Getting the same id back shows that the open conversation was resumed and no second one was
    // created.
    expect((await repo.openThread(larissa.id)).id).toBe(existing.id);
    const renata = technicianNamed('Renata Gomes');
    const fresh = await repo.openThread(renata.id, 'b-123');
    expect(fresh.totalMensagens).toBe(0);
    // Compares the recorded bodies in order: the first call has no `bookingId`, the second carries
    // it.
    expect(sample.requests('POST', '/chat/threads').map((r) => r.body)).toEqual([
      { technicianId: larissa.id },
      { technicianId: renata.id, bookingId: 'b-123' },
    ]);
  });

  // One continuous scenario in which the steps build on each other, so their order matters: the
  // count is taken before sending, and the block is checked before it is lifted.
  it('sends, closes, blocks and unblocks', async () => {
    const [juliana] = await repo.threads();
    const before = (await repo.messages(juliana.id)).length;
    const sent = await repo.send(juliana.id, 'Chego 5 minutos antes!');
    expect(sent).toMatchObject({ body: 'Chego 5 minutos antes!', minha: true });
    expect(await repo.messages(juliana.id)).toHaveLength(before + 1);
    expect((await repo.thread(juliana.id)).totalMensagens).toBe(before + 1);

    await repo.close(juliana.id);
    await expect(repo.thread(juliana.id)).rejects.toMatchObject({ status: 404 });

    const camila = technicianNamed('Camila Rodrigues');
    // Blocking takes the person's user id, whereas opening a conversation takes the technician id;
    // the seed object carries both.
    await repo.block(camila.userId);
    // Sabrina Monteiro is blocked in the sample data from the start, so she remains after the
    // unblock below.
    expect((await repo.blocks()).map((b) => b.nome)).toEqual(['Sabrina Monteiro', 'Camila Rodrigues']);
    expect((await repo.threads()).some((t) => t.outraParte?.userId === camila.userId)).toBe(false);
    await expect(repo.openThread(camila.id)).rejects.toMatchObject({ status: 403 });
    await repo.unblock(camila.userId);
    expect((await repo.blocks()).map((b) => b.nome)).toEqual(['Sabrina Monteiro']);
    expect(sample.requests('POST', `/chat/threads/${juliana.id}/close`)[0].body).toBeNull();
  });

  it('an answer to threads that is an object without a "data" list gives an empty list', async () => {
    sample.override({ method: 'GET', path: '/chat/threads', status: 200, body: { data: { items: [] } } });
    expect(await repo.threads()).toEqual([]);
  });

  it('one message without "senderUserId" fails the whole list', async () => {
    const body = { data: [{ id: 'm1', senderUserId: 'u', criadaEm: '2024-03-05T10:00:00Z' }, { id: 'm2', criadaEm: '2024-03-05T10:00:00Z' }] };
    // The pattern accepts one segment of any value as the thread id, so the override applies to t1
    // without such a thread existing.
    sample.override({ method: 'GET', path: /^\/chat\/threads\/[^/]+\/messages$/, status: 200, body });
    await expect(repo.messages('t1')).rejects.toThrow(JsonReadError);
  });

  it('encodes ids as one segment and refuses "." and ".." before any request', async () => {
    await expect(repo.messages('x/../../blocks')).rejects.toBeInstanceOf(ApiError);
    // The slashes are escaped, so the id stays within its segment and cannot turn the request into
    // one for the blocks endpoint.
    expect(sample.log.at(-1)!.path).toBe('/chat/threads/x%2F..%2F..%2Fblocks/messages');
    // Emptied here so that the final assertion covers only the three refused calls.
    sample.clearLog();
    await expect(repo.thread('..')).rejects.toThrow(InvalidPathSegmentError);
    await expect(repo.send('.', 'oi')).rejects.toThrow(InvalidPathSegmentError);
    await expect(repo.unblock('..')).rejects.toThrow(InvalidPathSegmentError);
    expect(sample.log).toEqual([]);
  });
});
