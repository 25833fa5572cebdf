/*
 * Turns the chat endpoints' JSON answers into typed, read-only models. Each repository call sends
 * a request through the API client, unwraps the answer's envelope and passes the rest to a model's
 * `fromJson`, which checks the types field by field and throws on a mismatch. Ids placed in a URL
 * go through `pathSegment` first, so an unusable id is refused before a request leaves. Nothing is
 * cached, so callers fetch again to see the effect of a change.
 */
import type { ApiClient } from '@/core/network/apiClient';
import {
  asObject,
  readDate,
  readOptBool,
  readOptDate,
  readOptInt,
  readOptObject,
  readOptText,
  readText,
} from '@/core/json/jsonReaders';
import { pathSegment } from '@/core/utils/pathSegment';
import { unwrapList, unwrapMap } from '@/core/network/unwrap';

const NO_NAME = 'Usuário';

/** The other party of a conversation. */
export class ChatParty {
  constructor(
    readonly userId: string,
    readonly nome: string,
    readonly avatarUrl: string | undefined,
  ) {}

  /**
   * `path` is the position of this value in the whole answer, used for error reports; a nested
   * party is read with a path such as `$[2].outraParte`.
   */
  static fromJson(value: unknown, path = '$'): ChatParty {
    const json = asObject(value, path);
    // The result is dropped on purpose: the call only checks the type, so a numeric `role` fails
    // the read while a missing one is accepted.
    readOptText(json, 'role', path);
    return new ChatParty(readText(json, 'userId', path), readOptText(json, 'nome', path) ?? NO_NAME, readOptText(json, 'avatarUrl', path));
  }
}

/** A conversation, as long as it is open on the service. */
export class ChatThread {
  constructor(
    readonly id: string,
    readonly outraParte: ChatParty | undefined,
    /** When the last message was written (local time). */
    readonly ultimaMensagemEm: Date | undefined,
    readonly totalMensagens: number,
  ) {}

  static fromJson(value: unknown, path = '$'): ChatThread {
    const json = asObject(value, path);
    // Neither of these two fields is kept; they are read so that a wrong type is still rejected.
    readOptText(json, 'status', path);
    readOptText(json, 'aviso', path);
    const party = readOptObject(json, 'outraParte', path);
    return new ChatThread(
      readText(json, 'id', path),
      party === undefined ? undefined : ChatParty.fromJson(party, `${path}.outraParte`),
      readOptDate(json, 'ultimaMensagemEm', path),
      readOptInt(json, 'totalMensagens', path) ?? 0,
    );
  }
}

/** One message of a conversation. */
export class ChatMessage {
  constructor(
    readonly body: string,
    readonly criadaEm: Date,
    /** Written by the signed-in user. */
    readonly minha: boolean,
  ) {}

  static fromJson(value: unknown, path = '$'): ChatMessage {
    const json = asObject(value, path);
    // Both ids are required although the model does not store them: a message without either one
    // throws.
    readText(json, 'id', path);
    readText(json, 'senderUserId', path);
    readOptText(json, 'senderNome', path);
    return new ChatMessage(readOptText(json, 'body', path) ?? '', readDate(json, 'criadaEm', path), readOptBool(json, 'minha', path) ?? false);
  }
}

/** Someone the customer has blocked. */
export class BlockedUser {
  constructor(
    readonly userId: string,
    readonly nome: string,
    /** The reason she gave. */
    readonly motivo: string | undefined,
  ) {}

  static fromJson(value: unknown, path = '$'): BlockedUser {
    const json = asObject(value, path);
    readOptText(json, 'avatarUrl', path);
    return new BlockedUser(readText(json, 'userId', path), readOptText(json, 'nome', path) ?? NO_NAME, readOptText(json, 'motivo', path));
  }
}

/**
 * Reads the elements in order, giving each its index as path, so the third starts at `$[2]`. One
 * unreadable element throws and fails the whole list; none is skipped. The readers are passed as
 * bare functions, which works because they refer to their classes by name and never use `this`.
 */
const listOf = <T>(body: unknown, read: (v: unknown, path: string) => T): T[] =>
  unwrapList(body).map((v, i) => read(v, `$[${i}]`));

/** The service's chat endpoints. */
export class ChatRepository {
  constructor(private readonly client: ApiClient) {}

  async threads(): Promise<ChatThread[]> {
    return listOf((await this.client.get('/chat/threads')).data, ChatThread.fromJson);
  }

  async thread(id: string): Promise<ChatThread> {
    return ChatThread.fromJson(unwrapMap((await this.client.get(`/chat/threads/${pathSegment(id)}`)).data));
  }

  /** The conversation with a manicurist, new or existing. */
  async openThread(technicianId: string, bookingId?: string): Promise<ChatThread> {
    const body: Record<string, string> = { technicianId };
    // The key is added only when a booking is given, so a conversation opened without one sends
    // `technicianId` alone.
    if (bookingId !== undefined) body.bookingId = bookingId;
    return ChatThread.fromJson(unwrapMap((await this.client.post('/chat/threads', body)).data));
  }

  async messages(threadId: string): Promise<ChatMessage[]> {
    return listOf((await this.client.get(`/chat/threads/${pathSegment(threadId)}/messages`)).data, ChatMessage.fromJson);
  }

  async send(threadId: string, text: string): Promise<ChatMessage> {
    // `pathSegment` throws for "." and ".."; inside an async method that reaches the caller as a
    // rejected promise. The text travels in the body and needs no such check.
    const response = await this.client.post(`/chat/threads/${pathSegment(threadId)}/messages`, { body: text });
    return ChatMessage.fromJson(unwrapMap(response.data));
  }

  async close(threadId: string): Promise<void> {
    await this.client.post(`/chat/threads/${pathSegment(threadId)}/close`);
  }

  /**
   * Expects the other party's user id, not the technician id that `openThread` takes.
   */
  async block(userId: string): Promise<void> {
    await this.client.post('/chat/blocks', { userId });
  }

  async unblock(userId: string): Promise<void> {
    await this.client.delete(`/chat/blocks/${pathSegment(userId)}`);
  }

  async blocks(): Promise<BlockedUser[]> {
    return listOf((await this.client.get('/chat/blocks')).data, BlockedUser.fromJson);
  }
}
