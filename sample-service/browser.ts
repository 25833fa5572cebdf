import type { RequestHandler } from 'msw';
import type * as MswInThePage from './mswCode';
import { handlerGroups } from './handlers';
import { sampleControl } from './control';
import { keepSampleDbIn } from './db';
import { keepSampleUploadsIn } from './uploads';
import { setMswCode } from './msw';

const WORKER_URL = '/sampleWorker.js';

declare global {
  interface Window {
    __sample?: typeof sampleControl;
  }
}

/** Lets the page run (draw, take a tap) before the next step of the start-up. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts the sample service inside the page, before the app makes its first request. It starts
 * while the first screen settles, so it goes in steps a task apart, none of which holds the page
 * for long: msw's code (`mswCode`, a chunk fetched beside this one and run in a task of its own),
 * the stored data, each feature's handlers, the worker, the browser sign-in pages.
 */
export async function startSampleService(
  msw?: typeof MswInThePage,
  next: () => Promise<void> = nextTask,
): Promise<void> {
  const code = msw ?? (await import('./mswCode'));
  setMswCode(code);
  // Their code (the form kit with it) comes while the rest starts.
  const signInPages = import('./browserSignIn');
  signInPages.catch(() => undefined);
  await next();
  await Promise.all([
    keepSampleDbIn({ indexedDB: window.indexedDB, locks: navigator.locks, legacy: window.localStorage }),
    keepSampleUploadsIn(window.indexedDB),
  ]);
  const handlers: RequestHandler[] = [];
  for (const group of handlerGroups) {
    await next();
    handlers.push(...group());
  }
  await next();
  const worker = code.setupWorker(...handlers);
  await underTheWorker();
  await quietUpdates(() => worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: WORKER_URL } }));
  window.__sample = sampleControl;
  (await signInPages).installSampleBrowserSignIn();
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

/**
 * A page opened while the worker installs on a first visit (a reload, a second tab) is not under it
 * yet, and the worker library reloads such a page, on screen by then, to bring it under. The worker
 * takes every open page once it is active: wait for that instead. Registering is what the library
 * would do, and answers the registration even while its worker is still installing.
 */
async function underTheWorker(): Promise<void> {
  const container = navigator.serviceWorker;
  if (container.controller) return;
  const registration = await container.register(WORKER_URL);
  const worker = registration.installing ?? registration.waiting ?? registration.active;
  if (container.controller || !worker || worker.state === 'activated') return;
  await new Promise<void>((resolve) => {
    container.addEventListener('controllerchange', () => resolve(), { once: true });
    // Active without taking this page, or failed: the library does what it can.
    worker.addEventListener('statechange', () => (worker.state === 'activated' || worker.state === 'redundant') && resolve());
  });
}
