import type { ReactNode } from 'react';
import { atom } from 'jotai';
import { appLinks, type AppLinks } from '@/core/platform/appLinks';
import { requestsReady } from '@/core/network/requestGate';
import { exposeForTests } from '@/core/testHooks';
import { BrowserHistory } from '@/core/router/browserHistory';
import { initialLocation, parseLocation, routeOfUrl } from '@/core/router/location';
import { onboardingRedirect } from './redirect';
import { rememberLanding } from './landingHint';
import { Router, prefetchRoute, type HistoryMirror } from '@/core/router/router';
import { elementLoad } from '@/core/router/routeKit';
import { appErrorPage, appRoutes } from './routes';
import { LazyMainShell } from './AppPages';

import type { AppRouter } from '@/core/router/context';

export type { AppRouter };

export interface AppRouterDeps {
  links?: AppLinks;
  /** The browser history to mirror the stack into; none in tests that drive the router alone. */
  history?: HistoryMirror | null;
}

/** The app's router: the route table, the onboarding redirect, the launch route, back and links. */
export function createAppRouter({
  links,
  history = typeof window === 'undefined' ? null : new BrowserHistory(window),
}: AppRouterDeps = {}): AppRouter {
  const router: AppRouter = new Router<ReactNode>({
    routes: appRoutes,
    errorPage: appErrorPage,
    redirect: (target) => onboardingRedirect(target),
    redirectLimit: 5,
    loadShell: LazyMainShell.load,
    loadElement: elementLoad,
  });
  if (history) router.attachHistory(history);
  const wire = (l: AppLinks) => {
    const backButton = () => pressBack(router, l);
    l.onBackButton(backButton);
    // The browser tests press the hardware back through this.
    exposeForTests('backButton', backButton);
    l.onRouteOpen((route) => {
      // A plain reopen of the app carries no path: stay where we are.
      if (route !== '' && route !== '/') void router.go(route);
    });
  };
  // The sample service hands in its own links (its sign-in pages return through them) while the
  // first screen is drawn: the app listens to the ones in use once it is up.
  if (links) wire(links);
  else void requestsReady().then(() => wire(appLinks.get()));
  void router.start(
    (links ?? appLinks.get()).launchRoute().then(
      (route) => initialLocation(route),
      () => initialLocation(''),
    ),
  );
  exposeForTests('router', router);
  return router;
}

/**
 * The hardware back: closes the topmost sheet or dialog, else steps back inside a multi-step page,
 * else pops the page, and leaves the app only when none of these is left. False when it left.
 */
export function pressBack(router: AppRouter, links: Pick<AppLinks, 'exitApp'>): boolean {
  if (router.handleBack()) return true;
  links.exitApp();
  return false;
}

/**
 * Fetches the code of the page the app opens on, beside the start-up steps: the router opens it
 * once they are done, and with its code in it draws at once. The redirect is asked first, so a
 * signed-in customer opening "/" fetches home's code, not the onboarding's; the answer is kept for
 * the next start's index.html (`rememberLanding`).
 */
export async function prefetchFirstPage(): Promise<void> {
  if (typeof window === 'undefined') return;
  const opened = routeOfUrl(window.location.href);
  const first = initialLocation(opened);
  const redirected = await onboardingRedirect(parseLocation(first)).catch(() => null);
  rememberLanding(parseLocation(opened).path, redirected && parseLocation(redirected).path);
  await prefetchRoute(appRoutes, redirected ?? first, LazyMainShell.load);
}

/** The one router, created on first read and kept for the app's life. */
export const routerProvider = atom<AppRouter>(() => createAppRouter());
