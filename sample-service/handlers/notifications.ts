/*
 * Serves the inbox and the notification preferences of the signed-in account. Both collections are
 * keyed by user id, and an account without an entry reads as an empty inbox or the default
 * preferences. Changes to an inbox go through `setInbox`, which the exported
 * `addSampleNotification` shares with the routes, so an entry added from elsewhere shows up in the
 * list and in the unread count.
 */
import { collection } from '../db';
import { api, fail, ok } from '../http';
import {
  customerNotificationsSeed,
  defaultNotifPreferences,
  ownerNotificationsSeed,
  type NotificationSeed,
  type NotifPreferencesSeed,
} from '../seeds/notifications';
import { SAMPLE_CUSTOMER_EMAIL, SAMPLE_OWNER_EMAIL, authenticate, sampleAuth, unauthorized, type SampleUser } from './auth';

// The inbox and the notification preferences of each account.

const userId = (email: string) => sampleAuth.findByEmail(email)?.id ?? email;

/**
 * Only the two sample accounts start with entries. The key must equal the `id` that `authenticate`
 * gives, as `inboxOf` looks it up by that; the email serves as key only when no account is found.
 */
export const inboxes = collection<Record<string, NotificationSeed[]>>('notifications.inboxes', () => {
  const now = Date.now();
  return {
    [userId(SAMPLE_CUSTOMER_EMAIL)]: customerNotificationsSeed(now),
    [userId(SAMPLE_OWNER_EMAIL)]: ownerNotificationsSeed(now),
  };
});

/**
 * Starts empty: an account gets its entry with its first accepted PUT.
 */
const preferences = collection<Record<string, NotifPreferencesSeed>>('notifications.preferences', () => ({}));

const inboxOf = (user: SampleUser) => inboxes.get()[user.id] ?? [];

/**
 * `fn` gets the list as it stands inside the update, and must return a new one; an account without
 * an inbox gets one here.
 */
function setInbox(user: SampleUser, fn: (items: NotificationSeed[]) => NotificationSeed[]): void {
  inboxes.update((all) => ({ ...all, [user.id]: fn(all[user.id] ?? []) }));
}

/** Puts an entry at the top of a customer's inbox (a booking event, a test's push). */
export function addSampleNotification(user: SampleUser, entry: NotificationSeed): void {
  // An entry whose id is already there replaces the old one and moves to the top, so adding it
  // twice leaves one.
  setInbox(user, (items) => [entry, ...items.filter((n) => n.id !== entry.id)]);
}

const BOOLEAN_KEYS = [
  'pushEnabled',
  'inAppEnabled',
  'emailEnabled',
  'reminderTravel',
  'reminder24h',
  'locationConsent',
  'nearbyNewTech',
] as const;

/**
 * Both ends are accepted: for `bufferMin`, 0 and 120 pass and 121 is refused.
 */
const LIMITS = { bufferMin: [0, 120], nearbyRadiusKm: [1, 100] } as const;

/** The accepted change, or the service's message for the first bad key. */
function checkChange(body: unknown): Partial<NotifPreferencesSeed> | string {
  // Null also stands for a body that could not be parsed, as the PUT route passes it. Arrays need
  // a test of their own, since their `typeof` is 'object' too.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Envie um objeto com as preferências.';
  const out: Partial<NotifPreferencesSeed> = {};
  // One bad key refuses the whole change, because the message is returned in place of `out`. An
  // empty object passes and alters no value.
  for (const [key, value] of Object.entries(body)) {
    if ((BOOLEAN_KEYS as readonly string[]).includes(key)) {
      if (typeof value !== 'boolean') return `O campo ${key} deve ser verdadeiro ou falso.`;
      (out as Record<string, unknown>)[key] = value;
    } else if (key === 'bufferMin' || key === 'nearbyRadiusKm') {
      const [min, max] = LIMITS[key];
      if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
        return `O campo ${key} deve ser um número inteiro entre ${min} e ${max}.`;
      }
      out[key] = value;
    } else {
      return `Preferência desconhecida: ${key}.`;
    }
  }
  return out;
}

export const notificationsHandlers = () => [
  ...api.get('/notifications/unread-count', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    return ok(request, { count: inboxOf(user).filter((n) => !n.isRead).length });
  }),

  ...api.get('/notifications/preferences', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    return ok(request, preferences.get()[user.id] ?? defaultNotifPreferences);
  }),

  ...api.put('/notifications/preferences', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const change = checkChange(await request.json().catch(() => null));
    if (typeof change === 'string') return fail(400, change);
    // The change is laid over the saved values, or over the defaults the first time. The full set
    // is stored, so keys left out of the request keep their values.
    const next = { ...(preferences.get()[user.id] ?? defaultNotifPreferences), ...change };
    preferences.update((all) => ({ ...all, [user.id]: next }));
    return ok(request, next);
  }),

  ...api.get('/notifications', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const query = new URL(request.url).searchParams;
    // `|| 1` catches the NaN that text such as 'abc' gives; a negative page is raised to 1.
    const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
    // A limit of 0 is falsy and becomes 20, while -5 becomes 1 and 80 becomes 50.
    const limit = Math.min(50, Math.max(1, Number.parseInt(query.get('limit') ?? '20', 10) || 20));
    const all = inboxOf(user);
    const items = all.slice((page - 1) * limit, page * limit);
    return ok(request, { items, page, limit, total: all.length });
  }),

  ...api.patch('/notifications/read-all', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    setInbox(user, (items) => items.map((n) => ({ ...n, isRead: true })));
    return ok(request, { updated: true });
  }),

  ...api.patch('/notifications/:id/read', async ({ request, params }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const id = String(params.id);
    // Tested before the write: mapping a list without this id would change nothing and still
    // answer success.
    if (!inboxOf(user).some((n) => n.id === id)) return fail(404, 'Notificação não encontrada.');
    setInbox(user, (items) => items.map((n) => (n.id === id ? { ...n, isRead: true } : n)));
    return ok(request, { id, isRead: true });
  }),

  ...api.delete('/notifications/:id', async ({ request, params }) => {
    const id = String(params.id);
    // Returning undefined lets msw go on to later handlers, so this path is not taken for a
    // notification's id. It comes before the sign-in check, which would otherwise answer 401 here.
    if (id === 'device-token') return undefined;
    const user = await authenticate(request);
    if (!user) return unauthorized();
    if (!inboxOf(user).some((n) => n.id === id)) return fail(404, 'Notificação não encontrada.');
    setInbox(user, (items) => items.filter((n) => n.id !== id));
    return ok(request, { id, removed: true });
  }),
];
