import { lazyScreen, screenRoute, type FeatureRoutes } from '@/core/router/routeKit';
import { PlaceholderScreen as NotificationsScreen } from '@/core/widgets/PlaceholderScreen';

const NotificationInboxScreen = lazyScreen(() =>
  import('./presentation/screens/NotificationInboxScreen').then((m) => m.NotificationInboxScreen),
);

export const notificationsRoutes: FeatureRoutes = {
  pages: [
    screenRoute('/profile/notifications', 'NotificationsScreen', NotificationsScreen),
    screenRoute('/notifications', 'NotificationInboxScreen', NotificationInboxScreen),
  ],
  shellPages: [],
};
