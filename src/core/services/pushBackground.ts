import type { PushMessage } from '@/core/platform/pushMessaging';

/**
 * Messages that arrive while the app is not in the foreground: one debug line, nothing else.
 * The system shows the notification itself; this handler touches no app state (on the web it
 * runs inside the messaging worker).
 */
export function _firebaseBackgroundHandler(message: PushMessage): void {
  console.log(`[FCM BG] ${message.notification?.title ?? 'null'}: ${JSON.stringify(message.data)}`);
}
