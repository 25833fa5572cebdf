import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import type { AppRouter } from '../../src/core/router/context';
import { Router } from '../../src/core/router/router';
import type { FeatureRoutes } from '../../src/core/router/routeKit';
import { RouterView, type ShellProps } from '../../src/core/router/RouterView';
import { createAppStore, type AppStore } from '../../src/core/state';
import { SnackbarHost } from '../../src/core/widgets/snackbar';

/** A bare shell: the pages without a bottom bar. */
function BareShell({ children }: ShellProps) {
  return <>{children}</>;
}

/** Paths other features own, drawn as a named stub so a test can see where a tap led. */
function stub(path: string) {
  return { path, name: `stub:${path}`, build: () => <div data-testid="stub-page">{path}</div> };
}

const OTHER_PAGES = ['/login', '/profile/notifications', '/notifications', '/technician/:id', '/styles/:id'];
const OTHER_SHELL_PAGES = ['/home', '/styles', '/match', '/simulate', '/bookings'];

/**
 * Mounts a router over the given features' routes (other features' paths are stubs), opened at
 * `start`, with the snack-bar host. Pages below the top stay mounted, as in the app.
 */
export async function mountPages(
  features: readonly FeatureRoutes[],
  start: string,
  store: AppStore = createAppStore(),
): Promise<{ router: AppRouter; store: AppStore }> {
  const router: AppRouter = new Router<ReactNode>({
    routes: [
      ...features.flatMap((f) => f.pages),
      ...OTHER_PAGES.map(stub),
      { shell: true, routes: [...features.flatMap((f) => f.shellPages), ...OTHER_SHELL_PAGES.map(stub)] },
    ],
    errorPage: ({ location }) => <div data-testid="error-page">{location}</div>,
  });
  await router.go(start);
  render(
    <Provider store={store}>
      <RouterView router={router} shell={BareShell} failedPage={<div data-testid="failed-page" />} />
      <SnackbarHost />
    </Provider>,
  );
  await waitFor(() => expect(router.location).toBe(start));
  return { router, store };
}

/** The page on top (covered pages stay mounted, hidden). */
export function topPage() {
  const pages = screen.getAllByTestId('router-page').filter((p) => p.getAttribute('data-shown') === 'true');
  return within(pages[pages.length - 1]);
}
