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
  keepSampleDbIn({ storage: window.localStorage, locks: navigator.locks, events: window });
  await keepSampleUploadsIn(window.indexedDB);
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: '/mockServiceWorker.js' } });
  window.__sample = sampleControl;
  installSampleBrowserSignIn();
}
