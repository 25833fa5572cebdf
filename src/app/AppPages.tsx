import { RouterView } from '@/core/router/RouterView';
import type { AppRouter } from '@/core/router/context';
import { MainShell } from './MainShell';
import { dismissSplash } from './splash';
import { RouteErrorScreen } from '@/core/widgets/RouteErrorScreen';

const failedPage = <RouteErrorScreen title="Algo deu errado" message="Não foi possível mostrar esta página." />;

/** The router's pages in the app's frame: shell pages under the bottom bar, the error page for a failure. */
export function AppPages({ router }: { router: AppRouter }) {
  return <RouterView router={router} shell={MainShell} failedPage={failedPage} onPageDrawn={dismissSplash} />;
}
