// The web messaging worker: Firebase's background side plus the app's notification taps. It is
// bundled on its own (imported with `?worker&url`) and registered under a scope of its own, so it
// never controls a page and never meets the sample service's worker at "/".
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { _firebaseBackgroundHandler } from '@/core/services/pushBackground';
import { messageOfFirebasePayload, readWorkerSettings } from './protocol';
import { installNotificationClicks, type WorkerScopeLike } from './workerCore';

declare const self: WorkerScopeLike & { readonly location: { readonly search: string } };

// Before Firebase's own click listener, which it replaces for the app's notifications.
installNotificationClicks(self);

// The settings come with the worker's URL; without them the worker only handles taps.
const settings = readWorkerSettings(self.location.search);
if (settings) {
  const messaging = getMessaging(initializeApp(settings));
  onBackgroundMessage(messaging, (payload) => _firebaseBackgroundHandler(messageOfFirebasePayload(payload)));
}
