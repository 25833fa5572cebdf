import { screenRoute, type FeatureRoutes } from '@/core/router/routeKit';
import { PlaceholderScreen as NotificationsScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as NotificationInboxScreen } from '@/core/widgets/PlaceholderScreen';

export const notificationsRoutes: FeatureRoutes = {
  pages: [
    screenRoute('/profile/notifications', 'NotificationsScreen', NotificationsScreen),
    screenRoute('/notifications', 'NotificationInboxScreen', NotificationInboxScreen),
  ],
  shellPages: [],
};
