import type { ReactNode } from 'react';
import { atom } from 'jotai';
import { appLinks, type AppLinks } from '@/core/platform/appLinks';
import { exposeForTests } from '@/core/testHooks';
import { BrowserHistory } from '@/core/router/browserHistory';
import { initialLocation } from '@/core/router/location';
import { onboardingRedirect } from './redirect';
import { Router, type HistoryMirror } from '@/core/router/router';
import { appErrorPage, appRoutes } from './routes';

import type { AppRouter } from '@/core/router/context';

export type { AppRouter };

export interface AppRouterDeps {
  links?: AppLinks;
  /** The browser history to mirror the stack into; none in tests that drive the router alone. */
  history?: HistoryMirror | null;
}

/** The app's router: the route table, the onboarding redirect, the launch route, back and links. */
export function createAppRouter({
  links = appLinks.get(),
  history = typeof window === 'undefined' ? null : new BrowserHistory(window),
}: AppRouterDeps = {}): AppRouter {
  const router: AppRouter = new Router<ReactNode>({
    routes: appRoutes,
    errorPage: appErrorPage,
    redirect: (target) => onboardingRedirect(target),
    redirectLimit: 5,
  });
  if (history) router.attachHistory(history);
  links.onBackButton(() => {
    if (!router.pop()) links.exitApp();
  });
  links.onRouteOpen((route) => {
    // A plain reopen of the app carries no path: stay where we are.
    if (route !== '' && route !== '/') void router.go(route);
  });
  void router.start(
    links.launchRoute().then(
      (route) => initialLocation(route),
      () => initialLocation(''),
    ),
  );
  exposeForTests('router', router);
  return router;
}

/** The one router, created on first read and kept for the app's life. */
export const routerProvider = atom<AppRouter>(() => createAppRouter());
