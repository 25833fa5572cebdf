import type { ReactNode } from 'react';
import type { RouteErrorInfo } from '@/core/router/router';
import type { FeatureRoutes } from '@/core/router/routeKit';
import type { RouteTable } from '@/core/router/routeTable';
import { RouteErrorScreen } from '@/core/widgets/RouteErrorScreen';
import { authRoutes } from '@/features/auth/routes';
import { bookingsRoutes } from '@/features/bookings/routes';
import { chatRoutes } from '@/features/chat/routes';
import { homeRoutes } from '@/features/home/routes';
import { matchRoutes } from '@/features/match/routes';
import { notificationsRoutes } from '@/features/notifications/routes';
import { profileRoutes } from '@/features/profile/routes';
import { simulationRoutes } from '@/features/simulation/routes';
import { stylesRoutes } from '@/features/styles/routes';
import { technicianRoutes } from '@/features/technician/routes';

// Each feature's routes file, not its index: the first load carries the routes, never a feature's data or screens.
const features: readonly FeatureRoutes[] = [
  authRoutes,
  profileRoutes,
  notificationsRoutes,
  bookingsRoutes,
  homeRoutes,
  simulationRoutes,
  stylesRoutes,
  matchRoutes,
  technicianRoutes,
  chatRoutes,
];

/** Every feature's routes: its own pages first, in order, then the shell pages under the bottom bar. */
export const appRoutes: RouteTable<ReactNode> = [
  ...features.flatMap((f) => f.pages),
  { shell: true, routes: features.flatMap((f) => f.shellPages) },
];

/** The page for a location no route matches. */
export function appErrorPage({ location }: RouteErrorInfo): ReactNode {
  return <RouteErrorScreen message="Não encontramos o que você procurava." detail={location} />;
}
