import { Listeners } from '@/core/platform/listeners';
import type {
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushPermission,
  Unsubscribe,
} from '@/core/platform/pushMessaging';
import { Failures } from './failures';

/** A push message for tests; a null notification makes it data-only. */
export function pushMessage(
  data: Record<string, unknown>,
  notification: PushNotificationPart | null = { title: 'Velura', body: 'Novidade' },
  messageId: string | null = null,
): PushMessage {
  return { messageId, notification, data };
}

/**
 * Push messaging driven by the test: it answers the permission prompt and the token as set, and
 * emits foreground and opening messages and token refreshes to whoever listens. Operations are
 * written to `journal` (shared with other fakes to check the order) as "push:<operation>".
 * Failures by operation name.
 */
export class FakePushMessaging implements PushMessaging {
  readonly failures = new Failures();
  permission: PushPermission = 'granted';
  /** Read once by `getInitialMessage`, as a launch is reported once. */
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => void) | null = null;
  deleted = 0;
  readonly #refresh = new Listeners<string>();
  readonly #foreground = new Listeners<PushMessage>();
  readonly #opened = new Listeners<PushMessage>();

  constructor(
    public token: string | null = 'push-token-1',
    readonly journal: string[] = [],
  ) {}

  #step(operation: string): void {
    this.journal.push(`push:${operation}`);
    this.failures.check(operation);
  }

  async setBackgroundHandler(handler: (message: PushMessage) => void): Promise<void> {
    this.#step('setBackgroundHandler');
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<PushPermission> {
    this.#step('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.#step('getToken');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.#step('deleteToken');
    this.deleted += 1;
    this.token = null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.journal.push('push:onTokenRefresh');
    return this.#refresh.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.journal.push('push:onMessage');
    return this.#foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.journal.push('push:onMessageOpenedApp');
    return this.#opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.#step('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  /** A message arriving while the app is in the foreground. */
  emitMessage(message: PushMessage): void {
    this.#foreground.emit(message);
  }

  /** The customer taps a message's notification while the app is in the background. */
  emitOpened(message: PushMessage): void {
    this.#opened.emit(message);
  }

  /** The messaging service replaces the token. */
  refreshToken(token: string): void {
    this.token = token;
    this.#refresh.emit(token);
  }
}
