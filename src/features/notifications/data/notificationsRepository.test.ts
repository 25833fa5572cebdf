/*
 * Checks how inbox entries and preferences are read from JSON, then drives the repository through
 * a real API client against the sample service. The parsing groups call the `fromJson` methods
 * directly, while the last group follows whole requests and compares both the results and what the
 * service logged. Sign-in and a new repository come before each test, the parsing ones included.
 * Tests that need an unusual answer override a single route of the sample service first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_CUSTOMER_EMAIL, sampleAuth } from '../../../../sample-service/handlers/auth';
import { addSampleNotification } from '../../../../sample-service/handlers/notifications';
import { createApiClient } from '@/core/network/apiClient';
import { ApiError } from '@/core/network/apiError';
import { JsonReadError } from '@/core/json/jsonReaders';
import { InvalidPathSegmentError } from '@/core/utils/pathSegment';
import { useSampleService, signInSample } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { NotificationItem, NotificationsRepository, NotifPreferences } from './notificationsRepository';

const sample = useSampleService();
const fakes = useSessionFakes();
let repo: NotificationsRepository;

beforeEach(async () => {
  await signInSample(fakes.storage);
  repo = new NotificationsRepository(createApiClient());
});

/**
 * `extra` is spread last, so it replaces the valid values above it. A key given as undefined
 * overwrites the default too, which is how the cases below make a required key go missing.
 */
const entry = (extra: Record<string, unknown> = {}) => ({
  id: 'n1',
  type: 'booking_confirmed',
  title: 'Agendamento confirmado',
  body: 'Juliana confirmou.',
  createdAt: '2024-03-05T13:00:00Z',
  ...extra,
});

describe('NotificationItem.fromJson', () => {
  it('reads an entry with the defaults of its optional keys', () => {
    const n = NotificationItem.fromJson(entry());
    expect(n).toMatchObject({ id: 'n1', type: 'booking_confirmed', isRead: false, data: undefined, expiresAt: undefined });
    expect(n.createdAt.toISOString()).toBe('2024-03-05T13:00:00.000Z');
    expect(n.createdAtUtc).toBe(true);
  });

  it.each([
    ['"isRead" absent, "is_read" true', { is_read: true }, true],
    ['"isRead" null, "is_read" true', { isRead: null, is_read: true }, true],
    ['both absent', {}, false],
    ['"isRead" wins over "is_read"', { isRead: false, is_read: true }, false],
  ])('read mark: %s', (_, extra, isRead) => {
    // A null counts as absent and lets the second spelling decide, but an explicit false does not:
    // `isRead: false` with `is_read: true` stays unread.
    expect(NotificationItem.fromJson(entry(extra)).isRead).toBe(isRead);
  });

  it('keeps whether the creation time named a zone, and falls back to "created_at"', () => {
    // A time without a zone is read on the local clock, so `getHours()` gives 10 in whatever zone
    // the tests run. `createdAt` has to be blanked, or the value from `entry` would win over
    // `created_at`.
    const local = NotificationItem.fromJson(entry({ createdAt: undefined, created_at: '2024-03-05T10:00:00' }));
    expect(local.createdAtUtc).toBe(false);
    expect(local.createdAt.getHours()).toBe(10);
    // Any named offset sets the flag, not just "Z": 10:00 at -03:00 is 13:00 in UTC.
    const offset = NotificationItem.fromJson(entry({ createdAt: '2024-03-05T10:00:00-03:00' }));
    expect(offset.createdAtUtc).toBe(true);
    expect(offset.createdAt.getUTCHours()).toBe(13);
  });

  it('reads "expiresAt" leniently and "data" with its deep link', () => {
    // Text that is no date gives undefined here, whereas the same mistake in the creation time
    // throws. A value of the wrong type still throws, as the number for "expiresAt" further down
    // shows.
    expect(NotificationItem.fromJson(entry({ expiresAt: 'amanhã' })).expiresAt).toBeUndefined();
    // `getDate()` is local, so this expects a bare date to mean the local day. Read as UTC
    // midnight, it would fall on 31 March in zones west of Greenwich.
    expect(NotificationItem.fromJson(entry({ expiresAt: '2024-04-01' })).expiresAt?.getDate()).toBe(1);
    const n = NotificationItem.fromJson(entry({ data: { deepLink: '/bookings' } }));
    expect(n.deepLink).toBe('/bookings');
    expect(NotificationItem.fromJson(entry({ data: { deepLink: 7 } })).deepLink).toBeUndefined();
  });

  it.each([
    ['a number for "title"', { title: 3 }],
    ['a text for "isRead"', { isRead: 'true' }],
    ['a list for "data"', { data: ['/bookings'] }],
    ['no "id"', { id: undefined }],
    ['no "body"', { body: null }],
    ['no creation time', { createdAt: undefined }],
    ['a creation time that is not ISO-8601', { createdAt: '05/03/2024 10:00' }],
    ['a number for "expiresAt"', { expiresAt: 1709643600 }],
  ])('fails on %s', (_, extra) => {
    // Types are not coerced: the text 'true' is no boolean and 3 is no title. Null in a required
    // key fails like a missing one.
    expect(() => NotificationItem.fromJson(entry(extra))).toThrow(JsonReadError);
  });

  it('the read copy changes nothing else', () => {
    const n = NotificationItem.fromJson(entry({ data: { deepLink: '/bookings' } }));
    // Spreading copies the instance's own fields into a plain object, and `toEqual` ignores the
    // class, so a field lost or altered by the copy shows up here.
    expect(n.asRead()).toEqual({ ...n, isRead: true });
  });
});

describe('NotifPreferences.fromJson', () => {
  it('an empty object gives every default', () => {
    // The arguments are positional: 15 is `bufferMin` and the closing 10 is `nearbyRadiusKm`.
    // `locationConsent` is the one switch that starts off.
    expect(NotifPreferences.fromJson({})).toEqual(new NotifPreferences(true, true, true, true, true, 15, false, true, 10));
  });

  it.each([
    [{ push_enabled: false }, { pushEnabled: false }],
    [{ pushEnabled: true, push_enabled: false }, { pushEnabled: true }],
    [{ pushEnabled: null, push_enabled: false }, { pushEnabled: false }],
    [{ reminder_24h: false, buffer_min: 30 }, { reminder24h: false, bufferMin: 30 }],
    [{ nearbyRadiusKm: 7.9 }, { nearbyRadiusKm: 7 }],
    [{ nearby_radius_km: 25 }, { nearbyRadiusKm: 25 }],
    [{ location_consent: true }, { locationConsent: true }],
  ])('%j', (json, expected) => {
    // A fractional radius is cut, not rounded, so 7.9 becomes 7. `toMatchObject` checks just the
    // listed keys.
    expect(NotifPreferences.fromJson(json)).toMatchObject(expected);
  });

  it.each([{ bufferMin: 15.5 }, { pushEnabled: 'false' }, { nearbyRadiusKm: '10' }, { in_app_enabled: 1 }])(
    'fails on %j',
    (json) => {
      // Unlike the radius, `bufferMin` must be whole, so 15.5 throws instead of becoming 15.
      expect(() => NotifPreferences.fromJson(json)).toThrow(JsonReadError);
    },
  );
});

describe('NotificationsRepository against the sample service', () => {
  it('pages the inbox with page and limit, 20 at a time', async () => {
    const first = await repo.fetchPage(1);
    const second = await repo.fetchPage(2);
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(20);
    // The set drops repeated ids, so equal sizes prove that no entry occurs twice within or across
    // the two pages.
    expect(new Set([...first, ...second].map((n) => n.id)).size).toBe(first.length + second.length);
    expect(sample.requests('GET', '/notifications').map((r) => r.query)).toEqual([
      { page: '1', limit: '20' },
      { page: '2', limit: '20' },
    ]);
  });

  it.each([
    ['no "items"', { data: { total: 0 } }],
    ['"items" null', { data: { items: null } }],
    ['a bare list', [entry()]],
  ])('an answer with %s is an empty page', async (_, body) => {
    sample.override({ method: 'GET', path: '/notifications', status: 200, body });
    expect(await repo.fetchPage(1)).toEqual([]);
  });

  it('one bad entry fails the whole page', async () => {
    // The first entry is valid and the second has a null type. The call rejects instead of
    // returning the one good entry.
    sample.override({ method: 'GET', path: '/notifications', status: 200, body: { data: { items: [entry(), entry({ type: null })] } } });
    await expect(repo.fetchPage(1)).rejects.toThrow(JsonReadError);
  });

  it.each([
    [{ data: { count: 3.0 } }, 3],
    [{ data: { count: 4.7 } }, 4],
    [{ count: 2 }, 2],
    [{ data: {} }, 0],
    [{ data: { count: null } }, 0],
  ])('unread count of %j is %d', async (body, count) => {
    // The count is found with or without the `data` wrapper, and 4.7 is cut to 4.
    sample.override({ method: 'GET', path: '/notifications/unread-count', status: 200, body });
    expect(await repo.fetchUnreadCount()).toBe(count);
  });

  it('a text count fails the read', async () => {
    sample.override({ method: 'GET', path: '/notifications/unread-count', status: 200, body: { data: { count: '3' } } });
    await expect(repo.fetchUnreadCount()).rejects.toThrow(JsonReadError);
  });

  it('marks read, marks all read and removes on the service', async () => {
    const unread = (await repo.fetchPage(1)).filter((n) => !n.isRead);
    // This holds as long as all unread sample entries fit on the first page, because `unread` is
    // taken from that page alone. The steps below also need at least two of them.
    expect(await repo.fetchUnreadCount()).toBe(unread.length);
    await repo.markRead(unread[0].id);
    expect(await repo.fetchUnreadCount()).toBe(unread.length - 1);
    await repo.remove(unread[1].id);
    expect((await repo.fetchPage(1)).some((n) => n.id === unread[1].id)).toBe(false);
    await repo.markAllRead();
    expect(await repo.fetchUnreadCount()).toBe(0);
    // The PATCH carries no body, which the sample service records as null.
    expect(sample.requests('PATCH', `/notifications/${unread[0].id}/read`)[0].body).toBeNull();
  });

  it('puts an id into the path as one encoded segment and refuses "." and ".."', async () => {
    const user = sampleAuth.findByEmail(SAMPLE_CUSTOMER_EMAIL)!;
    // The id holds a slash and a question mark; unencoded, they would split the path and start a
    // query.
    addSampleNotification(user, { ...entry({ id: 'a/b?c' }), data: null, isRead: false });
    await repo.markRead('a/b?c');
    await repo.remove('a/b?c');
    expect(sample.log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH /notifications/a%2Fb%3Fc/read',
      'DELETE /notifications/a%2Fb%3Fc',
    ]);
    // Emptied so that the last check sees requests of the refused ids alone; an empty log then
    // proves the refusal happens before anything is sent.
    sample.clearLog();
    for (const id of ['.', '..', '']) {
      await expect(repo.markRead(id)).rejects.toThrow(InvalidPathSegmentError);
      await expect(repo.remove(id)).rejects.toThrow(InvalidPathSegmentError);
    }
    expect(sample.log).toEqual([]);
  });

  it('a removal of an unknown entry fails with the client\'s error', async () => {
    await expect(repo.remove('nao-existe')).rejects.toBeInstanceOf(ApiError);
  });

  it('reads and changes the preferences one key at a time', async () => {
    expect(await repo.fetchPreferences()).toEqual(new NotifPreferences());
    const after = await repo.updatePreferences({ bufferMin: 30 });
    expect(after.bufferMin).toBe(30);
    // The second change does not mention `bufferMin`, yet the answer still has 30: the service
    // merges a change into the stored settings, and the logged bodies hold just the key that was
    // sent.
    expect((await repo.updatePreferences({ pushEnabled: false })).bufferMin).toBe(30);
    expect(sample.requests('PUT', '/notifications/preferences').map((r) => r.body)).toEqual([
      { bufferMin: 30 },
      { pushEnabled: false },
    ]);
    expect((await repo.fetchPreferences()).pushEnabled).toBe(false);
    // The repository passes 2.5 on as it is and the service refuses it, hence `ApiError` and not
    // `JsonReadError`.
    await expect(repo.updatePreferences({ bufferMin: 2.5 })).rejects.toBeInstanceOf(ApiError);
  });
});
