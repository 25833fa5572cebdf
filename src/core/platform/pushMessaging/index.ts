import { App } from '@capacitor/app';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { facility } from '../facility';
import { Listeners, type Unsubscribe } from '../listeners';
import { WebPushMessaging } from './webPushMessaging';
import type { PushMessage, PushMessaging, PushPermission } from './pushTypes';

export type { Unsubscribe } from '../listeners';
export type * from './pushTypes';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function messageOf(n: PushNotificationSchema): PushMessage {
  // The plugin sets title and body only when the message has a notification part.
  const hasNotification = n.title !== undefined || n.body !== undefined;
  const data: unknown = n.data;
  return {
    messageId: text(n.id),
    notification: hasNotification ? { title: text(n.title), body: text(n.body) } : null,
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
  };
}

/** How long `getToken` waits for the plugin's registration event. */
const TOKEN_WAIT_MS = 15_000;

/**
 * Android, through the push plugin. The plugin keeps events that arrive before a listener
 * exists, so the tap that launched the app reaches the first opening listener: it is reported
 * there, and `getInitialMessage` has nothing more to add.
 */
export class CapacitorPushMessaging implements PushMessaging {
  readonly #refresh = new Listeners<string>();
  readonly #foreground = new Listeners<PushMessage>();
  readonly #opened = new Listeners<PushMessage>();
  #background: ((message: PushMessage) => void) | null = null;
  #lastToken: string | null = null;
  #waiting: Array<{ done: (token: string) => void; fail: (error: Error) => void }> = [];
  #wired: Promise<void> | null = null;
  // Only ever read by its own `??=`: it makes the tap listener wired once.
  // eslint-disable-next-line no-unused-private-class-members
  #openedWired: Promise<void> | null = null;

  #wire(): Promise<void> {
    this.#wired ??= (async () => {
      await PushNotifications.addListener('registration', ({ value }) => this.#onToken(value));
      await PushNotifications.addListener('registrationError', ({ error }) => {
        const waiting = this.#waiting.splice(0);
        for (const w of waiting) w.fail(new Error(error));
      });
      await PushNotifications.addListener('pushNotificationReceived', (n) => void this.#onReceived(messageOf(n)));
    })();
    return this.#wired;
  }

  #onToken(token: string): void {
    const waiting = this.#waiting.splice(0);
    // A new token that nobody asked for is the messaging service replacing it.
    const refreshed = waiting.length === 0 && token !== this.#lastToken;
    this.#lastToken = token;
    for (const w of waiting) w.done(token);
    if (refreshed) this.#refresh.emit(token);
  }

  async #onReceived(message: PushMessage): Promise<void> {
    let active = true;
    try {
      active = (await App.getState()).isActive;
    } catch {
      // Without the app state, treat it as shown on screen.
    }
    if (active) this.#foreground.emit(message);
    else this.#background?.(message);
  }

  async setBackgroundHandler(handler: (message: PushMessage) => void): Promise<void> {
    this.#background = handler;
    await this.#wire();
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === 'granted') return 'granted';
    return receive === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    await this.#wire();
    const token = new Promise<string>((done, fail) => {
      const timer = setTimeout(() => fail(new Error('Token de push não chegou a tempo')), TOKEN_WAIT_MS);
      this.#waiting.push({
        done: (t) => {
          clearTimeout(timer);
          done(t);
        },
        fail: (e) => {
          clearTimeout(timer);
          fail(e);
        },
      });
    });
    await PushNotifications.register();
    return (await token) || null;
  }

  async deleteToken(): Promise<void> {
    await PushNotifications.unregister();
    this.#lastToken = null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    void this.#wire();
    return this.#refresh.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    void this.#wire();
    return this.#foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    const off = this.#opened.add(listener);
    this.#openedWired ??= PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      this.#opened.emit(messageOf(notification)),
    ).then(() => undefined);
    return off;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

export const pushMessaging = facility<PushMessaging>('pushMessaging', (native) =>
  native ? new CapacitorPushMessaging() : new WebPushMessaging(),
);
