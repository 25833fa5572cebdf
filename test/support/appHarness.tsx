import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { act, configure, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { AppPages } from '@/app/AppPages';
import { appErrorPage, appRoutes } from '@/app/routes';
import { Router } from '@/core/router/router';
import type { AppRouter } from '@/core/router/context';
import { createAppStore } from '@/core/state';
import { SnackbarHost } from '@/core/widgets/snackbar';

// Screens are lazy chunks; on a loaded machine the first import of one takes more than a second.
configure({ asyncUtilTimeout: 5000 });

/** The app's pages at `location`, with the real route table, store and snack bars. */
export async function mountApp(location: string): Promise<{ router: AppRouter }> {
  const router: AppRouter = new Router<ReactNode>({ routes: appRoutes, errorPage: appErrorPage });
  await router.go(location);
  const store = createAppStore();
  render(
    <Provider store={store}>
      <AppPages router={router} />
      <SnackbarHost />
    </Provider>,
  );
  // The screen's chunk has arrived once the top page draws something.
  await waitFor(() => expect(screen.getAllByTestId('router-page').at(-1)!.childElementCount).toBeGreaterThan(0), { timeout: 15_000 });
  return { router };
}

export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The page on top: covered pages stay mounted but hidden. */
export function shownPage() {
  const pages = screen.getAllByTestId('router-page').filter((p) => p.closest('[aria-hidden]') === null);
  return within(pages[pages.length - 1]);
}

