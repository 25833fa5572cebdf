import type { AppRouter } from '@/core/router/context';
import { lazyScreen } from '@/core/router/routeKit';
import { RouterView } from '@/core/router/RouterView';
import { RouteErrorScreen } from '@/core/widgets/RouteErrorScreen';
import { dismissSplash } from './splash';

/**
 * The bottom bar stays out of the first load: the first screen may well be the onboarding. A shell
 * page a customer lands on brings it (its labels: medium, and bold in the active pill).
 */
export const LazyMainShell = lazyScreen(() => import('./MainShell').then((m) => m.MainShell), {
  firstLoad: { fontWeights: [500, 700] },
});

const failedPage = <RouteErrorScreen title="Algo deu errado" message="Não foi possível mostrar esta página." />;

/** The router's pages in the app's frame: shell pages under the bottom bar, the error page for a failure. */
export function AppPages({ router }: { router: AppRouter }) {
  return <RouterView router={router} shell={LazyMainShell} failedPage={failedPage} onPageDrawn={dismissSplash} />;
}
