import { config } from '@/core/config';
import { Listeners } from '../../listeners';
import {
  PENDING_CACHE,
  PENDING_ENTRY,
  PENDING_MAX_AGE_MS,
  SETTINGS_PARAM,
  WORKER_SCOPE_DIR,
  readWorkerNote,
  type OpenedNote,
} from './protocol';

function activated(registration: ServiceWorkerRegistration): Promise<void> {
  if (registration.active) return Promise.resolve();
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.reject(new Error('worker de notificações sem instalação'));
  return new Promise((done, fail) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') done();
      else if (worker.state === 'redundant') fail(new Error('worker de notificações descartado'));
    });
  });
}

/**
 * The page's side of the messaging worker: registers it once, with the Firebase web settings in
 * its URL, and passes on what it reports about tapped notifications.
 */
export class PushWorkerLink {
  /** A push message's notification tapped while a window of the app was open. */
  readonly opened = new Listeners<OpenedNote>();
  /** A notification shown by the app tapped; its payload text. */
  readonly taps = new Listeners<string>();
  #registration: Promise<ServiceWorkerRegistration> | null = null;
  #listening = false;

  constructor(
    private readonly settings: string | null = config.firebaseConfig,
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  ) {}

  registration(): Promise<ServiceWorkerRegistration> {
    this.#registration ??= this.#register();
    return this.#registration;
  }

  async #register(): Promise<ServiceWorkerRegistration> {
    const container = this.container;
    if (!container) throw new Error('Este navegador não tem service workers');
    this.#listen(container);
    const { default: url } = await import('./messagingWorker.ts?worker&url');
    const script = new URL(url, globalThis.location.href);
    if (this.settings) script.searchParams.set(SETTINGS_PARAM, this.settings);
    const registration = await container.register(script.href, {
      scope: new URL(WORKER_SCOPE_DIR, script).pathname,
      // The dev server serves workers as modules; the build bundles them as plain scripts.
      type: import.meta.env.DEV ? 'module' : 'classic',
      updateViaCache: 'none',
    });
    await activated(registration);
    return registration;
  }

  #listen(container: ServiceWorkerContainer): void {
    if (this.#listening) return;
    this.#listening = true;
    container.addEventListener('message', (event) => {
      const note = readWorkerNote(event.data);
      if (note?.veluraPush === 'opened') this.opened.emit(note);
      else if (note?.veluraPush === 'tap') this.taps.emit(note.payload);
    });
    container.startMessages();
  }

  /** The tap that opened this window (the worker kept it), once; null when there was none. */
  async takePending(): Promise<OpenedNote | null> {
    const registration = await this.registration();
    const key = new URL(PENDING_ENTRY, registration.scope).href;
    const cache = await caches.open(PENDING_CACHE);
    const hit = await cache.match(key);
    if (!hit) return null;
    await cache.delete(key);
    const kept: unknown = await hit.json().catch(() => null);
    const at = typeof kept === 'object' && kept !== null ? (kept as { at?: unknown }).at : undefined;
    if (typeof at !== 'number' || Date.now() - at > PENDING_MAX_AGE_MS) return null;
    const note = readWorkerNote(kept);
    return note?.veluraPush === 'opened' ? note : null;
  }
}

let shared: PushWorkerLink | null = null;

/** The one link of the page, shared by web push messaging and web local notifications. */
export function pushWorkerLink(): PushWorkerLink {
  shared ??= new PushWorkerLink();
  return shared;
}
