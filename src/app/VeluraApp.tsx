import { useEffect, useRef } from 'react';
import { useStore } from 'jotai';
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { apiClientProvider, preloadApiClient } from '@/core/network/apiClient';
import { watchSessionElsewhere } from '@/core/session';
import { AppPages } from './AppPages';
import { firstPagePainted } from './splash';
import { routerProvider } from './routerProvider';
import { useWatch } from '@/core/state';
import { AppTheme } from '@/core/theme/appTheme';
import { keepFocusInView } from '@/core/widgets/keepFocusInView';
import { SnackbarHost } from '@/core/widgets/snackbar';

/** The root element: themes following the system setting, the router's pages, the snack bars. */
export function VeluraApp() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const router = useWatch(routerProvider);
  const store = useStore();
  const pushStarted = useRef(false);

  useEffect(() => {
    document.title = 'velura';
  }, []);
  useEffect(() => keepFocusInView(), []);

  // Push is set up once per run, once the first page is painted; nobody waits for it. The HTTP
  // client's code is fetched then too, unless a request of the first page has asked for it.
  useEffect(() => {
    let live = true;
    void firstPagePainted().then(() => {
      if (!live || pushStarted.current) return;
      pushStarted.current = true;
      preloadApiClient();
      // Its code too stays out of the first load.
      void import('@/core/services/pushService').then(({ PushService }) =>
        PushService.init(store.get(apiClientProvider), store.get(routerProvider)),
      );
    });
    return () => {
      live = false;
    };
  }, [store]);

  // A sign-out or a sign-in in another tab: this one leaves the old account's screens.
  useEffect(
    () =>
      watchSessionElsewhere(async ({ signedIn }) => {
        const going = router.go(signedIn ? '/home' : '/login');
        // The account's holders start afresh; their code is not part of the first load.
        await import('@/features/auth').then(
          ({ sessionChangedElsewhereProvider }) => store.set(sessionChangedElsewhereProvider),
          () => undefined,
        );
        await going;
      }),
    [store, router],
  );

  return (
    <ThemeProvider theme={dark ? AppTheme.dark : AppTheme.light}>
      <CssBaseline />
      <AppPages router={router} />
      <SnackbarHost />
    </ThemeProvider>
  );
}
