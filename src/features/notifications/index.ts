// The notifications feature's public face.
export { unreadCountProvider, notificationsProvider, notifPrefsProvider } from './data/notificationsProviders';
export type { NotificationItem, NotifPreferences } from './data/notificationsRepository';
