/*
 * Renders the root element on fake platform services and follows it from the first page to push
 * set-up. The fakes go in before rendering because the app reaches them through shared holders,
 * and the same store that feeds the app later supplies the expected client and router.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { appLinks } from '@/core/platform/appLinks';
import { preferences } from '@/core/platform/preferences';
import { secureStorage } from '@/core/platform/secureStorage';
import { routerProvider } from './routerProvider';
import { PushService } from '@/core/services/pushService';
import { createAppStore } from '@/core/state';
import { FakeAppLinks } from '../../test/support/fakes/fakeAppLinks';
import { FakePreferences } from '../../test/support/fakes/fakePreferences';
import { FakeSecureStorage } from '../../test/support/fakes/fakeSecureStorage';
import { VeluraApp } from './VeluraApp';

beforeEach(() => {
  appLinks.install(new FakeAppLinks(''));
  secureStorage.install(new FakeSecureStorage());
  preferences.install(new FakePreferences());
});
afterEach(() => {
  vi.restoreAllMocks();
  appLinks.reset();
  secureStorage.reset();
  preferences.reset();
  // This static field outlives a test, so it is cleared by hand.
  PushService.router = null;
});

describe('root element', () => {
  it('opens the first page and starts push once, with the client and the router', async () => {
    // The spy still runs the real `init`; the check on `PushService.router` below depends on that.
    const init = vi.spyOn(PushService, 'init');
    const store = createAppStore();
    render(
      <StrictMode>
        <Provider store={store}>
          <VeluraApp />
        </Provider>
      </StrictMode>,
    );
    expect(await screen.findByRole('button', { name: 'Pular' })).toBeInTheDocument();
    await waitFor(() => expect(init).toHaveBeenCalled());
    // `StrictMode` mounts effects twice in development. The pause gives a second call time to show
    // up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith(store.get(apiClientProvider), store.get(routerProvider));
    expect(PushService.router).toBe(store.get(routerProvider));
    expect(document.title).toBe('velura');
  });
});
