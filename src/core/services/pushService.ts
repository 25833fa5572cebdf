import type { ExtractAtomValue } from 'jotai';
import type { apiClientProvider } from '@/core/network/apiClient';
import { firebase } from '@/core/platform/firebase';
import {
  localNotifications,
  type AndroidNotificationDetails,
  type LocalNotifications,
  type NotificationChannel,
} from '@/core/platform/localNotifications';
import { pushMessaging, type PushMessage } from '@/core/platform/pushMessaging';
import type { AppRouter } from '@/core/router/context';
import { Listeners } from '@/core/platform/listeners';
import { appPathOf } from '@/core/utils/deepLink';
import { _firebaseBackgroundHandler } from './pushBackground';

export { _firebaseBackgroundHandler } from './pushBackground';

export type PushClient = ExtractAtomValue<typeof apiClientProvider>;

/** The channel of every notification the app shows while it is open. */
export const VELURA_CHANNEL: NotificationChannel = {
  id: 'velura_high',
  name: 'Velura — Notificações',
  description: 'Agendamentos e lembretes',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** The Android launcher icon (a mipmap resource). */
export const LAUNCHER_ICON = 'ic_launcher';

export const VELURA_NOTIFICATION_DETAILS: AndroidNotificationDetails = {
  channelId: VELURA_CHANNEL.id,
  channelName: VELURA_CHANNEL.name,
  smallIcon: LAUNCHER_ICON,
  importance: 'high',
  priority: 'high',
  sound: true,
  vibration: true,
  autoCancel: true,
  showWhen: true,
  showBadge: true,
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A 31-bit id from the message id; messages without one are told apart by their arrival. */
let arrivals = 0;
function notificationIdOf(message: PushMessage): number {
  const key = message.messageId ?? `${Date.now()}:${++arrivals}`;
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** Push messages: set up once after the first frame with the start-up client and the router. */
export const PushService = {
  /** The router kept by `init`; deep links of tapped messages are pushed on it. */
  router: null as AppRouter | null,
  /** The app's one local-notifications instance, once `init` has set it up. */
  _localNotif: null as LocalNotifications | null,
  /** Ids of tapped messages already followed: a launch may be reported twice. */
  _followed: new Set<string>(),
  /** Each message that arrives while the app is open (the inbox and its count fetch again). */
  foregroundMessages: new Listeners<PushMessage>(),

  async init(client: PushClient, router: AppRouter): Promise<void> {
    PushService.router = router;
    if (!firebase.get().isAvailable()) {
      console.log('[PushService] Firebase não disponível — push desabilitado');
      return;
    }
    const messaging = pushMessaging.get();
    await messaging.setBackgroundHandler(_firebaseBackgroundHandler);

    const local = localNotifications.get();
    PushService._localNotif = local;
    await local.createChannel(VELURA_CHANNEL);
    await local.initialize({
      defaultIcon: LAUNCHER_ICON,
      onTap: (payload) => {
        if (payload) PushService._navigateFromPayload(payload);
      },
    });

    if ((await messaging.requestPermission()) === 'denied') {
      console.log('[PushService] Permissão de notificações negada');
      return;
    }

    const token = await messaging.getToken();
    if (token) await PushService._registerToken(client, token);
    // Always the start-up client, whatever environment is chosen later.
    messaging.onTokenRefresh((fresh) => void PushService._registerToken(client, fresh));
    messaging.onMessage((message) => {
      PushService.foregroundMessages.emit(message);
      PushService._handleForeground(message).catch((error: unknown) => {
        console.log(`[PushService] Erro ao mostrar notificação: ${String(error)}`);
      });
    });
    messaging.onMessageOpenedApp((message) => PushService._handleTap(message));

    const initial = await messaging.getInitialMessage();
    if (initial) PushService._handleTap(initial);
  },

  /** Never fails; the outcome is only logged (and never the token itself). */
  async _registerToken(client: PushClient, token: string): Promise<void> {
    try {
      await client.post('/notifications/device-token', { token, platform: 'android', appVersion: '1.0.0' });
      console.log('[PushService] Token FCM registrado');
    } catch (error) {
      console.log(`[PushService] Erro ao registrar token: ${String(error)}`);
    }
  },

  async _handleForeground(message: PushMessage): Promise<void> {
    const n = message.notification;
    if (!n || !PushService._localNotif) return;
    await PushService._localNotif.show({
      id: notificationIdOf(message),
      title: n.title ?? '',
      body: n.body ?? '',
      payload: JSON.stringify(message.data),
      android: VELURA_NOTIFICATION_DETAILS,
    });
  },

  _handleTap(message: PushMessage): void {
    if (message.messageId !== null) {
      if (PushService._followed.has(message.messageId)) return;
      PushService._followed.add(message.messageId);
    }
    PushService._navigateFromPayload(JSON.stringify(message.data));
  },

  /** Pushes the payload's "deepLink" when it is a path of this app; anything else is ignored. */
  _navigateFromPayload(payload: string): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      return;
    }
    if (!isRecord(decoded)) return;
    const link = typeof decoded.deepLink === 'string' ? appPathOf(decoded.deepLink) : null;
    if (link !== null) void PushService.router?.push(link);
  },
};
