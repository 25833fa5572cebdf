import { facility } from '../facility';
import { firebase } from '../firebase';
import { pushMessaging } from '../pushMessaging';

/**
 * This phone's push token, as the session needs it: registered with the service at sign-in and
 * revoked at sign-out. Without Firebase there is no push messaging and every call fails
 * (callers ignore that).
 */
export interface PushTokenSource {
  /** The token, or null when the phone has none. */
  getToken(): Promise<string | null>;
  /** Forgets this phone's token, so the next one is new. */
  deleteToken(): Promise<void>;
}

/** The push messaging of the default Firebase app, once Firebase is set up. */
export class MessagingPushTokenSource implements PushTokenSource {
  #source(): PushTokenSource {
    if (!firebase.get().isAvailable()) throw new Error('Push indisponível');
    return pushMessaging.get();
  }

  async getToken(): Promise<string | null> {
    return this.#source().getToken();
  }

  async deleteToken(): Promise<void> {
    await this.#source().deleteToken();
  }
}

export const pushTokenSource = facility<PushTokenSource>('pushTokenSource', () => new MessagingPushTokenSource());
