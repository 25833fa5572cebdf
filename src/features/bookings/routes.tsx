/*
 * Maps the booking paths to screens that load as separate chunks, and turns path parameters or
 * query values into their props. The exported table keeps two groups apart: details and comparison
 * under pages, the booking flow and the bookings tab under shellPages.
 */
import { lazyScreen, screenRoute, type AppRoute, type FeatureRoutes } from '@/core/router/routeKit';
import { RouteErrorScreen } from '@/core/widgets/RouteErrorScreen';

/**
 * The screen is a named export, so it is picked from the module once the import resolves.
 */
const MyBookingsScreen = lazyScreen(() =>
  import('./presentation/screens/MyBookingsScreen').then((m) => m.MyBookingsScreen),
);
const BookingDetailsScreen = lazyScreen(() =>
  import('./presentation/screens/BookingDetailsScreen').then((m) => m.BookingDetailsScreen),
);
const BookingComparisonScreen = lazyScreen(() =>
  import('./presentation/screens/BookingComparisonScreen').then((m) => m.BookingComparisonScreen),
);

const BookingFlowScreen = lazyScreen(() =>
  import('./presentation/screens/BookingFlowScreen').then((m) => m.BookingFlowScreen),
);

const bookingFlowRoute: AppRoute = {
  path: '/booking',
  name: 'BookingFlowScreen',
  // "/booking?technicianId=t1" builds the flow, while plain "/booking" gets the message instead.
  // The other three values are optional and pass through as they are.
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
