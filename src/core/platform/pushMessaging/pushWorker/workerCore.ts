// The messaging worker's own behaviour, apart from Firebase: what a tap on a notification does.
// The types are the few parts of the worker scope it uses, so Node tests can hand it fakes.
import { LOCAL_PAYLOAD_KEY, PENDING_CACHE, PENDING_ENTRY, type OpenedNote, type WorkerNote } from './protocol';

/** Where the Firebase worker library keeps a shown message inside the notification's data. */
const FIREBASE_MESSAGE_KEY = 'FCM_MSG';

export interface WindowClientLike {
  readonly url: string;
  readonly focused?: boolean;
  readonly visibilityState?: string;
  focus(): Promise<WindowClientLike | null>;
  postMessage(message: unknown): void;
}

export interface NotificationClickLike {
  readonly notification: { readonly data: unknown; close(): void };
  readonly action?: string;
  stopImmediatePropagation(): void;
  waitUntil(work: Promise<unknown>): void;
}

export interface WorkerScopeLike {
  readonly location: { readonly origin: string };
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly caches: { open(name: string): Promise<{ put(key: string, response: Response): Promise<void> }> };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What a tapped notification carries: a push message's data, the app's own payload, or nothing of ours. */
export function noteOfNotification(data: unknown): WorkerNote | null {
  if (!isRecord(data)) return null;
  const message = data[FIREBASE_MESSAGE_KEY];
  if (isRecord(message)) {
    return {
      veluraPush: 'opened',
      messageId: typeof message.fcmMessageId === 'string' ? message.fcmMessageId : null,
      data: isRecord(message.data) ? message.data : {},
    };
  }
  const payload = data[LOCAL_PAYLOAD_KEY];
  if (typeof payload === 'string') return { veluraPush: 'tap', payload };
  return null;
}

/** A tap that opens a new window waits for the app as a pushed message with the same data. */
function pendingOf(note: WorkerNote): OpenedNote | null {
  if (note.veluraPush === 'opened') return note;
  try {
    const data: unknown = JSON.parse(note.payload);
    return isRecord(data) ? { veluraPush: 'opened', messageId: null, data } : null;
  } catch {
    return null;
  }
}

async function deliver(scope: WorkerScopeLike, note: WorkerNote): Promise<void> {
  const all = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const ours = all.filter((c) => {
    try {
      return new URL(c.url).origin === scope.location.origin;
    } catch {
      return false;
    }
  });
  const client = ours.find((c) => c.focused) ?? ours.find((c) => c.visibilityState === 'visible') ?? ours[0];
  if (client) {
    const shown = (await client.focus().catch(() => null)) ?? client;
    shown.postMessage(note);
    return;
  }
  // No window of the app: keep the tap for the app to read at start-up, then open it.
  const pending = pendingOf(note);
  if (pending) {
    const cache = await scope.caches.open(PENDING_CACHE);
    await cache.put(new URL(PENDING_ENTRY, scope.registration.scope).href, new Response(JSON.stringify({ ...pending, at: Date.now() })));
  }
  await scope.clients.openWindow('/');
}

/**
 * Taps on notifications: the app's window is focused and told, or opened. This listener must be
 * added before the Firebase library's own, which it replaces for the app's notifications.
 */
export function installNotificationClicks(scope: WorkerScopeLike): void {
  scope.addEventListener('notificationclick', (event) => {
    if (event.action) return;
    const note = noteOfNotification(event.notification.data);
    if (!note) return;
    event.stopImmediatePropagation();
    event.notification.close();
    event.waitUntil(deliver(scope, note));
  });
}
