/*
 * Ties two paths to screens that are imported only when first needed; each import picks the named
 * export out of its module, and the shell list stays empty.
 */
import { lazyScreen, screenRoute, type FeatureRoutes } from '@/core/router/routeKit';

const NotificationsScreen = lazyScreen(() =>
  import('./presentation/screens/NotificationsScreen').then((m) => m.NotificationsScreen),
);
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
