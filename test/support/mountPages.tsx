import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import type { AppRouter } from '@/core/router/context';
import { Router } from '@/core/router/router';
import type { RouteTable } from '@/core/router/routeTable';
import { RouterView, type ShellProps } from '@/core/router/RouterView';
import { createAppStore, type AppStore } from '@/core/state';
import { SnackbarHost } from '@/core/widgets/snackbar';

function Frame({ children }: ShellProps) {
  return <div data-testid="test-shell">{children}</div>;
}

/**
 * Draws a feature's routes at `location` in a fresh state container. A location no route knows opens a
 * page naming it, so a test can follow where a tap leads without the other features' screens.
 */
export async function mountPages(routes: RouteTable<ReactNode>, location: string): Promise<{ router: AppRouter; store: AppStore }> {
  const store = createAppStore();
  const router: AppRouter = new Router<ReactNode>({
    routes,
    errorPage: ({ location: elsewhere }) => <div data-testid="elsewhere">{elsewhere}</div>,
  });
  await router.go(location);
  render(
    <Provider store={store}>
      <RouterView router={router} shell={Frame} failedPage={<div>falhou</div>} />
      <SnackbarHost />
    </Provider>,
  );
  // Screens are lazy chunks: the first one of a file takes a moment to arrive.
  await waitFor(() => expect(screen.getAllByTestId('router-page').at(-1)!.childElementCount).toBeGreaterThan(0), {
    timeout: 10_000,
  });
  return { router, store };
}

/** The page on top (covered pages stay mounted, hidden). */
export function shownPage() {
  const pages = screen.getAllByTestId('router-page').filter((p) => p.getAttribute('data-shown') === 'true');
  expect(pages.length).toBeGreaterThan(0);
  return within(pages[pages.length - 1]);
}

/** Lets pending answers and the renders they cause run. */
export const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
