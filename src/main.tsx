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
  // The constant makes a build with real service URLs leave the sample service out entirely.
  if (__SAMPLE_SERVICE__) {
    holdRequestsUntil(
      firstPagePainted()
        .then(() => import('../sample-service/browser'))
        .then(({ startSampleService }) => startSampleService())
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
  await startUp();

  const store = createAppStore();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <VeluraApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
