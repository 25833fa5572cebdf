import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { sampleControl } from './control';
import { keepSampleDbIn } from './db';
import { keepSampleUploadsIn } from './uploads';
import { installSampleBrowserSignIn } from './browserSignIn';

declare global {
  interface Window {
    __sample?: typeof sampleControl;
  }
}

/** Starts the sample service inside the page, before the app makes its first request. */
export async function startSampleService(): Promise<void> {
  await Promise.all([
    keepSampleDbIn({ indexedDB: window.indexedDB, locks: navigator.locks, legacy: window.localStorage }),
    keepSampleUploadsIn(window.indexedDB),
  ]);
  const worker = setupWorker(...handlers);
  await quietUpdates(() =>
    worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: '/mockServiceWorker.js' } }),
  );
  window.__sample = sampleControl;
  installSampleBrowserSignIn();
}

/**
 * The worker library refreshes an existing registration without waiting for the result, so a failed
 * refresh (the script briefly unreachable while the page reloads) ended as an uncaught rejection. The
 * registration already serves the page; a failed refresh is retried by the browser on a later load.
 */
async function quietUpdates<T>(start: () => Promise<T>): Promise<T> {
  const proto = ServiceWorkerRegistration.prototype;
  const update = Object.getOwnPropertyDescriptor(proto, 'update')!;
  Object.defineProperty(proto, 'update', {
    ...update,
    value(this: ServiceWorkerRegistration) {
      const done = (update.value as ServiceWorkerRegistration['update']).call(this);
      done.catch(() => undefined);
      return done;
    },
  });
  try {
    return await start();
  } finally {
    Object.defineProperty(proto, 'update', update);
  }
}
