import type { Messaging } from 'firebase/messaging';
import { config } from '@/core/config';
import { Listeners, type Unsubscribe } from '../listeners';
import type { PushMessage, PushMessaging, PushPermission } from './pushTypes';
import { messageOfFirebasePayload, type OpenedNote } from './pushWorker/protocol';
import { pushWorkerLink, type PushWorkerLink } from './pushWorker/workerLink';

type MessagingApi = typeof import('firebase/messaging');

interface Loaded {
  api: MessagingApi;
  messaging: Messaging;
}

function messageOfNote(note: OpenedNote): PushMessage {
  return { messageId: note.messageId, notification: null, data: note.data };
}

function notificationsApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * The browser, through the Firebase web library on the default Firebase app (set up at start-up
 * from the web settings). Messages for a hidden page, and taps on notifications, go through the
 * messaging worker; the library is loaded only when push is on.
 */
export class WebPushMessaging implements PushMessaging {
  readonly #refresh = new Listeners<string>();
  readonly #foreground = new Listeners<PushMessage>();
  #loaded: Promise<Loaded> | null = null;
  #lastToken: string | null = null;
  #watchingToken = false;

  constructor(
    private readonly link: () => PushWorkerLink = pushWorkerLink,
    private readonly vapidKey: string | null = config.firebaseVapidKey,
  ) {}

  #load(): Promise<Loaded> {
    this.#loaded ??= (async () => {
      const [{ getApp }, api] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
      if (!(await api.isSupported())) throw new Error('Este navegador não recebe mensagens push');
      const messaging = api.getMessaging(getApp());
      api.onMessage(messaging, (payload) => this.#foreground.emit(messageOfFirebasePayload(payload)));
      return { api, messaging };
    })();
    return this.#loaded;
  }

  /** The worker runs the background handler itself (it cannot be handed a function); this registers it. */
  async setBackgroundHandler(): Promise<void> {
    await this.#load();
    await this.link().registration();
  }

  async requestPermission(): Promise<PushPermission> {
    const api = notificationsApi();
    if (!api) return 'denied';
    const answer = await api.requestPermission();
    if (answer === 'granted') return 'granted';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    // Without the permission there is no token, and the library would prompt the customer for it.
    if (notificationsApi()?.permission !== 'granted') return null;
    const { api, messaging } = await this.#load();
    const token = await api.getToken(messaging, {
      vapidKey: this.vapidKey ?? undefined,
      serviceWorkerRegistration: await this.link().registration(),
    });
    this.#lastToken = token || null;
    return this.#lastToken;
  }

  async deleteToken(): Promise<void> {
    const { api, messaging } = await this.#load();
    await api.deleteToken(messaging);
    this.#lastToken = null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.#watchToken();
    return this.#refresh.add(listener);
  }

  // The web library renews an old token when it is asked for one, and tells no one: ask again
  // whenever the page comes back into view.
  #watchToken(): void {
    if (this.#watchingToken || typeof document === 'undefined') return;
    this.#watchingToken = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.#recheckToken();
    });
  }

  async #recheckToken(): Promise<void> {
    const before = this.#lastToken;
    if (before === null) return;
    try {
      const token = await this.getToken();
      if (token && token !== before) this.#refresh.emit(token);
    } catch {
      // The next return to the page tries again.
    }
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.link().opened.add((note) => listener(messageOfNote(note)));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const note = await this.link().takePending();
    return note ? messageOfNote(note) : null;
  }
}
