import { facility } from './facility';

/**
 * This phone's push token, as the session needs it: registered with the service at sign-in and
 * revoked at sign-out. The push service installs its implementation at start-up; until then
 * there is no push messaging and every call fails (callers ignore that).
 */
export interface PushTokenSource {
  /** The token, or null when the phone has none. */
  getToken(): Promise<string | null>;
  /** Forgets this phone's token, so the next one is new. */
  deleteToken(): Promise<void>;
}

export class NoPushTokenSource implements PushTokenSource {
  async getToken(): Promise<string | null> {
    throw new Error('Push indisponível');
  }

  async deleteToken(): Promise<void> {
    throw new Error('Push indisponível');
  }
}

export const pushTokenSource = facility<PushTokenSource>('pushTokenSource', () => new NoPushTokenSource());
