import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import type { AppRouter } from '../../src/core/router/context';
import { Router } from '../../src/core/router/router';
import type { AppRoute, FeatureRoutes } from '../../src/core/router/routeKit';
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

/** Every full path a list of routes draws, children included. */
function pathsOf(routes: readonly AppRoute[], parent = ''): string[] {
  return routes.flatMap((r) => {
    const path = r.path.startsWith('/') ? r.path : `${parent}/${r.path}`;
    return [path, ...pathsOf(r.routes ?? [], path)];
  });
}

/**
 * Mounts a router over the given features' routes (other features' paths are stubs), opened at
 * `start`, with the snack-bar host. Pages below the top stay mounted, as in the app.
 */
export async function mountPages(
  features: readonly FeatureRoutes[],
  start: string,
  store: AppStore = createAppStore(),
): Promise<{ router: AppRouter; store: AppStore }> {
  const own = new Set(pathsOf(features.flatMap((f) => [...f.pages, ...f.shellPages])));
  const stubs = (paths: readonly string[]) => paths.filter((p) => !own.has(p)).map(stub);
  const router: AppRouter = new Router<ReactNode>({
    routes: [
      ...features.flatMap((f) => f.pages),
      ...stubs(OTHER_PAGES),
      { shell: true, routes: [...features.flatMap((f) => f.shellPages), ...stubs(OTHER_SHELL_PAGES)] },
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
  // Screens are lazy chunks: the first one of a file takes a moment to arrive.
  await waitFor(() => expect(screen.getAllByTestId('router-page').at(-1)!.childElementCount).toBeGreaterThan(0), {
    timeout: 10_000,
  });
  return { router, store };
}

/** The page on top (covered pages stay mounted, hidden). */
export function topPage() {
  const pages = screen.getAllByTestId('router-page').filter((p) => p.getAttribute('data-shown') === 'true');
  return within(pages[pages.length - 1]);
}

/** Lets pending answers and the renders they cause run. */
export const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
