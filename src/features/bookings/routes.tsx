import { lazyScreen, screenRoute, type AppRoute, type FeatureRoutes } from '@/core/router/routeKit';
import { RouteErrorScreen } from '@/core/widgets/RouteErrorScreen';
import { PlaceholderScreen as BookingDetailsScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as BookingComparisonScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as MyBookingsScreen } from '@/core/widgets/PlaceholderScreen';

const BookingFlowScreen = lazyScreen(() =>
  import('./presentation/screens/BookingFlowScreen').then((m) => m.BookingFlowScreen),
);

const bookingFlowRoute: AppRoute = {
  path: '/booking',
  name: 'BookingFlowScreen',
  build: ({ query }) =>
    query.technicianId === undefined ? (
      // Every screen passes the manicurist; a bare link must still land somewhere sane.
      <RouteErrorScreen title="Agendamento indisponível" message="Escolha uma manicure para agendar um horário." />
    ) : (
      <BookingFlowScreen
        technicianId={query.technicianId}
        styleId={query.styleId}
        name={query.name}
        avatar={query.avatar}
      />
    ),
};

export const bookingsRoutes: FeatureRoutes = {
  pages: [
    screenRoute('/booking/:id', 'BookingDetailsScreen', BookingDetailsScreen, ({ params }) => ({
      bookingId: params.id,
    })),
    screenRoute('/comparacao/:id', 'BookingComparisonScreen', BookingComparisonScreen, ({ params }) => ({
      bookingId: params.id,
    })),
  ],
  shellPages: [bookingFlowRoute, screenRoute('/bookings', 'MyBookingsScreen', MyBookingsScreen)],
};
