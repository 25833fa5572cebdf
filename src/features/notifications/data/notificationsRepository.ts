/*
 * Turns the notification endpoints' answers into immutable objects. Each read goes through the
 * client, has its wrapper taken off by `unwrapMap`, and is then checked key by key, so a value of
 * the wrong type throws instead of reaching the screen. Nothing is caught or cached here: client
 * and reader errors pass to the caller, which also keeps the list and the page number.
 */
import type { ApiClient } from '@/core/network/apiClient';
import {
  asObject,
  parseIsoDateTime,
  parseIsoDateTimeZoned,
  readOptBool,
  readOptInt,
  readOptNumber,
  readOptObject,
  readOptText,
  readText,
  readOptListOf,
  JsonReadError,
  type JsonObject,
} from '@/core/json/jsonReaders';
import { pathSegment } from '@/core/utils/pathSegment';
import { unwrapMap } from '@/core/network/unwrap';

/** Entries per page of the inbox; a shorter page is the last one. */
export const NOTIFICATIONS_PAGE_SIZE = 20;

/** One entry of the inbox kept by the service. */
export class NotificationItem {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly data: Readonly<JsonObject> | undefined,
    readonly isRead: boolean,
    /** The instant the service wrote. */
    readonly createdAt: Date,
    /** True when the service's text named a zone: the date is then shown in UTC, as written. */
    readonly createdAtUtc: boolean,
    readonly expiresAt: Date | undefined,
  ) {}

  static fromJson(value: unknown, path = '$'): NotificationItem {
    const json = asObject(value, path);
    // Used for the error path alone. It has to pick the same key as `readText` does below, so that
    // a bad `created_at` is reported as `$.created_at`.
    const createdKey = json.createdAt !== undefined && json.createdAt !== null ? 'createdAt' : 'created_at';
    const createdText = readText(json, ['createdAt', 'created_at'], path);
    const created = parseIsoDateTimeZoned(createdText);
    if (!created) throw new JsonReadError(`${path}.${createdKey}`, 'data ISO-8601', createdText);
    // An expiry that is text but no date ends up undefined, so it cannot cost the user the entry;
    // a number here still throws.
    const expiresText = readOptText(json, 'expiresAt', path);
    return new NotificationItem(
      readText(json, 'id', path),
      readText(json, 'type', path),
      readText(json, 'title', path),
      readText(json, 'body', path),
      readOptObject(json, 'data', path),
      readOptBool(json, ['isRead', 'is_read'], path) ?? false,
      created.date,
      created.utc,
      expiresText === undefined ? undefined : (parseIsoDateTime(expiresText) ?? undefined),
    );
  }

  /** The app path the entry leads to, when its data holds one as text. */
  get deepLink(): string | undefined {
    // `data` is unchecked JSON from the service, so a link such as 7 is ignored here.
    const link = this.data?.deepLink;
    return typeof link === 'string' ? link : undefined;
  }

  asRead(): NotificationItem {
    // An entry already read is returned as the same instance; otherwise a copy is made, since the
    // fields are readonly.
    if (this.isRead) return this;
    return new NotificationItem(
      this.id,
      this.type,
      this.title,
      this.body,
      this.data,
      true,
      this.createdAt,
      this.createdAtUtc,
      this.expiresAt,
    );
  }
}

/** The customer's notification settings as the service stores them. */
export class NotifPreferences {
  /**
   * `fromJson` passes all nine values itself, so these defaults are repeated there as fallbacks.
   * Change both together, or `new NotifPreferences()` and an empty answer will differ.
   */
  constructor(
    readonly pushEnabled: boolean = true,
    readonly inAppEnabled: boolean = true,
    readonly emailEnabled: boolean = true,
    readonly reminderTravel: boolean = true,
    readonly reminder24h: boolean = true,
    /** Minutes of safety margin for the travel reminder. */
    readonly bufferMin: number = 15,
    readonly locationConsent: boolean = false,
    readonly nearbyNewTech: boolean = true,
    /** Kilometres, whole. */
    readonly nearbyRadiusKm: number = 10,
  ) {}

  static fromJson(value: unknown, path = '$'): NotifPreferences {
    const json = asObject(value, path);
    // Read as a plain number so that a fraction is accepted and cut below, 7.9 to 7; `bufferMin`
    // goes through `readOptInt`, which throws on 15.5.
    const radius = readOptNumber(json, ['nearbyRadiusKm', 'nearby_radius_km'], path);
    // `??` replaces only a missing value. With `||`, a switch the customer turned off would come
    // back as true.
    return new NotifPreferences(
      readOptBool(json, ['pushEnabled', 'push_enabled'], path) ?? true,
      readOptBool(json, ['inAppEnabled', 'in_app_enabled'], path) ?? true,
      readOptBool(json, ['emailEnabled', 'email_enabled'], path) ?? true,
      readOptBool(json, ['reminderTravel', 'reminder_travel'], path) ?? true,
      readOptBool(json, ['reminder24h', 'reminder_24h'], path) ?? true,
      readOptInt(json, ['bufferMin', 'buffer_min'], path) ?? 15,
      readOptBool(json, ['locationConsent', 'location_consent'], path) ?? false,
      readOptBool(json, ['nearbyNewTech', 'nearby_new_tech'], path) ?? true,
      radius === undefined ? 10 : Math.trunc(radius),
    );
  }
}

/** One change of the preferences page: a single camelCase key. */
export type NotifPreferencesChange = Partial<Record<keyof NotifPreferences, boolean | number>>;

/** The service's notification endpoints: inbox, read marks, removal, unread count, preferences. */
export class NotificationsRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchUnreadCount(): Promise<number> {
    const response = await this.client.get('/notifications/unread-count');
    // A missing or null count gives 0, but a count sent as text throws, so callers need to handle
    // a rejection.
    const count = readOptNumber(unwrapMap(response.data), 'count');
    return count === undefined ? 0 : Math.trunc(count);
  }

  async fetchPage(page: number): Promise<NotificationItem[]> {
    const response = await this.client.get('/notifications', {
      params: { page, limit: NOTIFICATIONS_PAGE_SIZE },
    });
    // An answer without `items` is an empty page, while one unreadable entry fails the whole page.
    // `fromJson` can be handed over unbound because it never uses `this`.
    return readOptListOf(unwrapMap(response.data), 'items', NotificationItem.fromJson) ?? [];
  }

  async markRead(id: string): Promise<void> {
    // `pathSegment` encodes the id, so "a/b?c" becomes "a%2Fb%3Fc", and throws on "", "." and
    // "..". Inside an async method that surfaces as a rejection, before any request goes out.
    await this.client.patch(`/notifications/${pathSegment(id)}/read`);
  }

  async markAllRead(): Promise<void> {
    await this.client.patch('/notifications/read-all');
  }

  async remove(id: string): Promise<void> {
    await this.client.delete(`/notifications/${pathSegment(id)}`);
  }

  async fetchPreferences(): Promise<NotifPreferences> {
    const response = await this.client.get('/notifications/preferences');
    return NotifPreferences.fromJson(unwrapMap(response.data));
  }

  async updatePreferences(changes: NotifPreferencesChange): Promise<NotifPreferences> {
    // Only the given keys are sent and their values are not checked here; a `bufferMin` of 2.5 is
    // turned down by the service.
    const response = await this.client.put('/notifications/preferences', changes);
    // The answer must hold the full settings: a key it left out would be read as its default, not
    // as the value stored before.
    return NotifPreferences.fromJson(unwrapMap(response.data));
  }
}
