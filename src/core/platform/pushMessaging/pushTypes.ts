// Push messaging's types, apart from the implementations that import them.
import type { Unsubscribe } from '../listeners';

/** The visible part of a push message. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

/** A push message as the app sees it on every platform. */
export interface PushMessage {
  /** The messaging service's id of the message, when the platform gives one. */
  readonly messageId: string | null;
  /** Null for a data-only message. */
  readonly notification: PushNotificationPart | null;
  /** The message's data; "deepLink" holds an app path. */
  readonly data: Readonly<Record<string, unknown>>;
}

/** What the customer answered to the notification prompt ("notDetermined": she closed it). */
export type PushPermission = 'granted' | 'denied' | 'notDetermined';

/** Push messaging (the default Firebase app's), as the push service drives it. */
export interface PushMessaging {
  /** Where messages that arrive while the app is not in the foreground go. */
  setBackgroundHandler(handler: (message: PushMessage) => void): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** This phone's push token; null when it has none. */
  getToken(): Promise<string | null>;
  /** Forgets this phone's token, so the next one is new. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the customer tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a closed state, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}
