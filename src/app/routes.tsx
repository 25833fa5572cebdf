import type { ReactNode } from 'react';
import type { RouteErrorInfo } from '@/core/router/router';
import type { FeatureRoutes } from '@/core/router/routeKit';
import type { RouteTable } from '@/core/router/routeTable';
import { RouteErrorScreen } from '@/core/widgets/RouteErrorScreen';
import { authRoutes } from '@/features/auth';
import { bookingsRoutes } from '@/features/bookings';
import { chatRoutes } from '@/features/chat';
import { homeRoutes } from '@/features/home';
import { matchRoutes } from '@/features/match';
import { notificationsRoutes } from '@/features/notifications';
import { profileRoutes } from '@/features/profile';
import { simulationRoutes } from '@/features/simulation';
import { stylesRoutes } from '@/features/styles';
import { technicianRoutes } from '@/features/technician';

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
