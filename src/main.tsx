import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/800.css';
// After the main font: it draws only what that font lacks, and a subset loads only when a page shows one of its emoji.
import '@/core/theme/emojiFont.css';
import { holdRequestsUntil } from '@/core/network/requestGate';
import { createAppStore } from '@/core/state';
import { startUp } from '@/app/startUp';
import { VeluraApp } from '@/app/VeluraApp';

async function main(): Promise<void> {
  // The sample service starts beside the first screen; only the app's requests wait for it.
  // The constant makes a build with real service URLs leave the sample service out entirely.
  if (__SAMPLE_SERVICE__) {
    holdRequestsUntil(
      import('../sample-service/browser')
        .then(({ startSampleService }) => startSampleService())
        .catch((error: unknown) => console.error('[main] o serviço de exemplo não iniciou:', error)),
    );
  }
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
