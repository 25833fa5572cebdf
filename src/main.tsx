import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/800.css';
import { holdRequestsUntil } from '@/core/network/requestGate';
import { createAppStore } from '@/core/state';
import { startUp } from '@/app/startUp';
import { firstPagePainted } from '@/app/splash';
import { prefetchFirstPage } from '@/app/routerProvider';
import { VeluraApp } from '@/app/VeluraApp';

async function main(): Promise<void> {
  // The sample service starts once the first screen is painted; only the app's requests wait for it.
  // Its code and msw's come together, each run in a task of its own as it arrives.
  // The constant makes a build with real service URLs leave the sample service out entirely.
  if (__SAMPLE_SERVICE__) {
    holdRequestsUntil(
      firstPagePainted()
        .then(() => Promise.all([import('../sample-service/browser'), import('../sample-service/mswCode')]))
        .then(([{ startSampleService }, msw]) => startSampleService(msw))
        .catch((error: unknown) => console.error('[main] o serviço de exemplo não iniciou:', error)),
    );
  }
  // The emoji font's rules come after the first paint, so no emoji download stands before it. After
  // the main font: they draw only what it lacks, and a subset loads only when a page shows one of its emoji.
  // Offline (or a failed fetch) the emoji are drawn by the system's own font, if it has one.
  void firstPagePainted()
    .then(() => import('@/core/theme/emojiFont.css'))
    .catch((error: unknown) => console.log(`[main] fonte de emoji indisponível: ${String(error)}`));
  void prefetchFirstPage();
  const [missed] = await Promise.all([__SAMPLE_SERVICE__ && missedBySampleWorker(), startUp()]);
  if (missed) {
    location.reload();
    return;
  }

  const store = createAppStore();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <VeluraApp />
      </Provider>
    </StrictMode>,
  );
}

const RELOADED_FOR_WORKER = 'velura.sample-worker-reload';

/**
 * True for a page that the sample service's active worker does not control (its load ended after the
 * worker took the open pages on a first visit): the service cannot answer there, and the worker
 * library would reload it once drawn. So it is reloaded now, before anything is drawn, and only once.
 */
async function missedBySampleWorker(): Promise<boolean> {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return false;
  if (container.controller) {
    sessionStorage.removeItem(RELOADED_FOR_WORKER);
    return false;
  }
  const registration = await container.getRegistration().catch(() => undefined);
  const active = registration?.active;
  const missed =
    active?.state === 'activated' &&
    !registration!.installing &&
    !registration!.waiting &&
    new URL(active.scriptURL).pathname === '/sampleWorker.js' &&
    sessionStorage.getItem(RELOADED_FOR_WORKER) === null;
  if (missed) sessionStorage.setItem(RELOADED_FOR_WORKER, '1');
  return missed;
}

void main();
