import { lazyScreen } from '@/core/router/routeKit';
import type { RouteErrorScreenProps } from './RouteErrorPage';

export type { RouteErrorScreenProps } from './RouteErrorPage';

/** A page that cannot be shown, with a way back; its code loads only when one is shown. */
export const RouteErrorScreen = lazyScreen<RouteErrorScreenProps>(() =>
  import('./RouteErrorPage').then((m) => m.RouteErrorPage),
);
