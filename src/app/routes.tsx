import type { ComponentType, ReactNode } from 'react';
import { OnboardingScreen } from '../../features/auth/presentation/screens/OnboardingScreen';
import { LoginScreen } from '../../features/auth/presentation/screens/LoginScreen';
import { RegisterScreen } from '../../features/auth/presentation/screens/RegisterScreen';
import { _SocialCallbackScreen } from '../../features/auth/presentation/screens/SocialCallbackScreen';
import { PlaceholderScreen as EditProfileScreen } from './PlaceholderScreen';
import { PlaceholderScreen as MyAddressScreen } from './PlaceholderScreen';
import { PlaceholderScreen as PaymentMethodsScreen } from './PlaceholderScreen';
import { PlaceholderScreen as NotificationsScreen } from './PlaceholderScreen';
import { PlaceholderScreen as FavoriteStylesScreen } from './PlaceholderScreen';
import { PlaceholderScreen as FavoriteTechniciansScreen } from './PlaceholderScreen';
import { PlaceholderScreen as SearchHistoryScreen } from './PlaceholderScreen';
import { PlaceholderScreen as HelpScreen } from './PlaceholderScreen';
import { PlaceholderScreen as AboutScreen } from './PlaceholderScreen';
import { PlaceholderScreen as PrivacyScreen } from './PlaceholderScreen';
import { PlaceholderScreen as SubscriptionScreen } from './PlaceholderScreen';
import { PlaceholderScreen as NotificationInboxScreen } from './PlaceholderScreen';
import { PlaceholderScreen as BookingDetailsScreen } from './PlaceholderScreen';
import { PlaceholderScreen as BookingComparisonScreen } from './PlaceholderScreen';
import { PlaceholderScreen as HomeScreen } from './PlaceholderScreen';
import { PlaceholderScreen as SimulationScreen } from './PlaceholderScreen';
import { PlaceholderScreen as LiveArScreen } from './PlaceholderScreen';
import { PlaceholderScreen as StylesCatalogScreen } from './PlaceholderScreen';
import { PlaceholderScreen as StyleDetailScreen } from './PlaceholderScreen';
import { PlaceholderScreen as MatchResultsScreen } from './PlaceholderScreen';
import { PlaceholderScreen as TechnicianProfileScreen } from './PlaceholderScreen';
import { PlaceholderScreen as BookingFlowScreen } from './PlaceholderScreen';
import { PlaceholderScreen as MyBookingsScreen } from './PlaceholderScreen';
import { PlaceholderScreen as ProfileScreen } from './PlaceholderScreen';
import type { RouteErrorInfo } from './router';
import { RouteErrorScreen } from './RouteErrorScreen';
import type { RouteDef, RouteTable } from './routeTable';

type Route = RouteDef<ReactNode>;

/** A route whose screen takes nothing from the location. */
function plain(path: string, name: string, Screen: ComponentType): Route {
  return { path, name, build: () => <Screen /> };
}

/** The routes outside the shell, in matching order. */
const fullScreenRoutes: readonly Route[] = [
  plain('/onboarding', 'OnboardingScreen', OnboardingScreen),
  plain('/login', 'LoginScreen', LoginScreen),
  plain('/register', 'RegisterScreen', RegisterScreen),
  {
    path: '/auth/callback',
    name: '_SocialCallbackScreen',
    build: ({ query }) => (
      <_SocialCallbackScreen
        accessToken={query.access_token ?? ''}
        refreshToken={query.refresh_token ?? ''}
        error={query.error}
      />
    ),
  },
  plain('/profile/edit', 'EditProfileScreen', EditProfileScreen),
  plain('/profile/address', 'MyAddressScreen', MyAddressScreen),
  plain('/profile/payment', 'PaymentMethodsScreen', PaymentMethodsScreen),
  plain('/profile/notifications', 'NotificationsScreen', NotificationsScreen),
  plain('/profile/favorites/styles', 'FavoriteStylesScreen', FavoriteStylesScreen),
  plain('/profile/favorites/technicians', 'FavoriteTechniciansScreen', FavoriteTechniciansScreen),
  plain('/profile/history', 'SearchHistoryScreen', SearchHistoryScreen),
  plain('/profile/help', 'HelpScreen', HelpScreen),
  plain('/profile/about', 'AboutScreen', AboutScreen),
  plain('/profile/privacy', 'PrivacyScreen', PrivacyScreen),
  plain('/profile/subscription', 'SubscriptionScreen', SubscriptionScreen),
  plain('/notifications', 'NotificationInboxScreen', NotificationInboxScreen),
  {
    path: '/booking/:id',
    name: 'BookingDetailsScreen',
    build: ({ params }) => <BookingDetailsScreen bookingId={params.id} />,
  },
  {
    path: '/comparacao/:id',
    name: 'BookingComparisonScreen',
    build: ({ params }) => <BookingComparisonScreen bookingId={params.id} />,
  },
];

/** The routes drawn inside the main shell. */
const shellRoutes: readonly Route[] = [
  plain('/home', 'HomeScreen', HomeScreen),
  {
    path: '/simulate',
    name: 'SimulationScreen',
    build: ({ query }) => <SimulationScreen styleId={query.styleId} calibrate={query.calibrate === '1'} />,
  },
  {
    path: '/simulate/live',
    name: 'LiveArScreen',
    build: ({ query }) => <LiveArScreen styleId={query.styleId} />,
  },
  {
    ...plain('/styles', 'StylesCatalogScreen', StylesCatalogScreen),
    routes: [{ path: ':id', name: 'StyleDetailScreen', build: ({ params }) => <StyleDetailScreen id={params.id} /> }],
  },
  {
    path: '/match',
    name: 'MatchResultsScreen',
    build: ({ query }) => <MatchResultsScreen styleId={query.styleId ?? 'all'} />,
  },
  {
    path: '/technician/:id',
    name: 'TechnicianProfileScreen',
    build: ({ params, query }) => <TechnicianProfileScreen id={params.id} styleId={query.styleId} />,
  },
  {
    path: '/booking',
    name: 'BookingFlowScreen',
    build: ({ query }) =>
      query.technicianId === undefined ? (
        // Every screen passes the manicurist; a bare link must still land somewhere sane.
        <RouteErrorScreen
          title="Agendamento indisponível"
          message="Escolha uma manicure para agendar um horário."
        />
      ) : (
        <BookingFlowScreen
          technicianId={query.technicianId}
          styleId={query.styleId}
          name={query.name}
          avatar={query.avatar}
        />
      ),
  },
  plain('/bookings', 'MyBookingsScreen', MyBookingsScreen),
  plain('/profile', 'ProfileScreen', ProfileScreen),
];

export const appRoutes: RouteTable<ReactNode> = [...fullScreenRoutes, { shell: true, routes: shellRoutes }];

/** The page for a location no route matches. */
export function appErrorPage({ location }: RouteErrorInfo): ReactNode {
  return <RouteErrorScreen message="Não encontramos o que você procurava." detail={location} />;
}
