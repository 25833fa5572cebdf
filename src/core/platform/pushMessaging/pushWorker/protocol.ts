// What the messaging worker and the page say to each other. Kept free of DOM and worker types,
// so both sides (and Node tests) can import it.
import type { PushMessage } from '../pushTypes';

/** Folder of the worker's own scope, next to its script: it never controls the app's pages. */
export const WORKER_SCOPE_DIR = 'velura-push/';
/** Query key of the worker's URL that carries the Firebase web settings (their JSON text). */
export const SETTINGS_PARAM = 'firebase';
/** Key under a local notification's data that holds its payload text. */
export const LOCAL_PAYLOAD_KEY = 'veluraPayload';
/** Cache holding the tap that opened a new window, until the app reads it at start-up. */
export const PENDING_CACHE = 'velura-push';
/** Entry of that cache, relative to the worker's scope. */
export const PENDING_ENTRY = 'pending-open';
/** A kept tap older than this did not open the current start: it is dropped. */
export const PENDING_MAX_AGE_MS = 60_000;

/** A push message's notification tapped: its id and data. */
export interface OpenedNote {
  readonly veluraPush: 'opened';
  readonly messageId: string | null;
  readonly data: Record<string, unknown>;
}

/** A notification the app showed itself tapped: its payload text. */
export interface TapNote {
  readonly veluraPush: 'tap';
  readonly payload: string;
}

export type WorkerNote = OpenedNote | TapNote;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A note posted by the worker, or null for anything else that reaches the page. */
export function readWorkerNote(value: unknown): WorkerNote | null {
  if (!isRecord(value)) return null;
  if (value.veluraPush === 'tap' && typeof value.payload === 'string') {
    return { veluraPush: 'tap', payload: value.payload };
  }
  if (value.veluraPush === 'opened' && isRecord(value.data)) {
    return {
      veluraPush: 'opened',
      messageId: typeof value.messageId === 'string' ? value.messageId : null,
      data: value.data,
    };
  }
  return null;
}

/** The Firebase web settings carried by the worker's URL query, or null. */
export function readWorkerSettings(search: string): Record<string, unknown> | null {
  const raw = new URLSearchParams(search).get(SETTINGS_PARAM);
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The parts of a Firebase web message payload the app reads. */
export interface FirebasePayloadLike {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

export function messageOfFirebasePayload(payload: FirebasePayloadLike): PushMessage {
  const n = payload.notification;
  return {
    messageId: payload.messageId ?? null,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
    data: payload.data ?? {},
  };
}
