import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';
import { facility } from '../facility';
import { LOCAL_PAYLOAD_KEY } from '../pushMessaging/pushWorker/protocol';
import { pushWorkerLink, type PushWorkerLink } from '../pushMessaging/pushWorker/workerLink';

/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'default' | 'low';
  readonly showBadge: boolean;
  /** The default sound, played with the notification audio usage. */
  readonly sound: boolean;
  /** The default vibration pattern. */
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** How a notification looks and behaves on Android. */
export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  /** A resource name of the app (the launcher icon, "ic_launcher"). */
  readonly smallIcon: string;
  readonly importance: 'high' | 'default' | 'low';
  readonly priority: 'high' | 'default' | 'low';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly showBadge: boolean;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back to the tap callback. */
  readonly payload: string;
  readonly android: AndroidNotificationDetails;
}

export interface LocalNotificationsSetup {
  /** The icon of notifications that name none. */
  readonly defaultIcon: string;
  /** A tap on a notification shown here; its payload, or null when it has none. */
  readonly onTap: (payload: string | null) => void;
}

/** Notifications the app shows itself. */
export interface LocalNotifications {
  /** Where there are channels (Android); elsewhere nothing happens. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

const IMPORTANCE = { low: 2, default: 3, high: 4 } as const;

/** Android, through the local-notifications plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  #defaultIcon = '';

  async createChannel(channel: NotificationChannel): Promise<void> {
    // No sound file: the channel plays the system's default sound (notification usage); the
    // badge is the platform's default (shown).
    await CapLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.#defaultIcon = setup.defaultIcon;
    await CapLocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra: unknown = notification.extra;
      const payload =
        typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>)[LOCAL_PAYLOAD_KEY] : undefined;
      setup.onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const a = request.android;
    // The plugin takes no priority or time flag: the channel's importance rules and the time shows.
    await CapLocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: a.channelId,
          smallIcon: a.smallIcon || this.#defaultIcon,
          autoCancel: a.autoCancel,
          extra: { [LOCAL_PAYLOAD_KEY]: request.payload },
        },
      ],
    });
  }
}

/** The browser's notifications, shown through the messaging worker so that taps reach the app. */
export class WebLocalNotifications implements LocalNotifications {
  constructor(private readonly link: () => PushWorkerLink = pushWorkerLink) {}

  async createChannel(): Promise<void> {}

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.link().taps.add((payload) => setup.onTap(payload));
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await this.link().registration();
    await registration.showNotification(request.title, {
      body: request.body,
      tag: String(request.id),
      data: { [LOCAL_PAYLOAD_KEY]: request.payload },
    });
  }
}

export const localNotifications = facility<LocalNotifications>('localNotifications', (native) =>
  native ? new CapacitorLocalNotifications() : new WebLocalNotifications(),
);
