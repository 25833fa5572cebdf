import type { ReactNode } from 'react';
import { Provider } from 'jotai';
import { act, render } from '@testing-library/react';
import type { AppRouter } from '@/core/router/context';
import { Router } from '@/core/router/router';
import { RouterView, type ShellProps } from '@/core/router/RouterView';
import { createAppStore, type AppStore } from '@/core/state';
import { SnackbarHost } from '@/core/widgets/snackbar';

function BareShell({ children }: ShellProps) {
  return <>{children}</>;
}

export interface RenderedScreen {
  router: AppRouter;
  store: AppStore;
  /** The locations pushed by the screen, in order. */
  pushed: string[];
}

/**
 * Draws `screen` as the page at `/under-test` on a real router (with a page below it to pop back
 * to) and a fresh store; `router.push` is recorded instead of opening another route.
 */
export async function renderScreen(screen: ReactNode, store: AppStore = createAppStore()): Promise<RenderedScreen> {
  const pushed: string[] = [];
  const router: AppRouter = new Router<ReactNode>({
    routes: [
      { path: '/below', name: 'Below', build: () => <div data-testid="page-below">abaixo</div> },
      { path: '/under-test', name: 'UnderTest', build: () => screen },
    ],
    errorPage: ({ location }) => <div data-testid="error-page">{location}</div>,
  });
  await router.go('/below');
  void router.push('/under-test');
  while (router.entries.length < 2) await new Promise((r) => setTimeout(r, 0));
  const push = router.push.bind(router);
  router.push = ((location: string) => {
    pushed.push(location);
    return push(location);
  }) as AppRouter['push'];
  await act(async () => {
    render(
      <Provider store={store}>
        <RouterView router={router} shell={BareShell} failedPage={<div>falhou</div>} />
        <SnackbarHost />
      </Provider>,
    );
  });
  return { router, store, pushed };
}
