/*
 * Declares the pages of the profile area as data for the router: each screen is wrapped in a
 * loader first, then paired with its path and a name text in `profileRoutes`. The ten sub-paths go
 * under `pages`, while `/profile` itself stands apart under `shellPages`. Nothing here renders;
 * the router kit receives the finished object.
 */
import { lazyScreen, screenRoute, type FeatureRoutes } from '@/core/router/routeKit';

/**
 * The `import()` sits inside an arrow function, so reading this list does not request the screen's
 * module; that waits until the loader is called. The `.then` hands over the one named export
 * instead of the module object, so renaming an export means changing it here too.
 */
const AboutScreen = lazyScreen(() => import('./presentation/screens/AboutScreen').then((m) => m.AboutScreen));
const EditProfileScreen = lazyScreen(() =>
  import('./presentation/screens/EditProfileScreen').then((m) => m.EditProfileScreen),
);
const FavoriteStylesScreen = lazyScreen(() =>
  import('./presentation/screens/FavoriteStylesScreen').then((m) => m.FavoriteStylesScreen),
);
const FavoriteTechniciansScreen = lazyScreen(() =>
  import('./presentation/screens/FavoriteTechniciansScreen').then((m) => m.FavoriteTechniciansScreen),
);
const HelpScreen = lazyScreen(() => import('./presentation/screens/HelpScreen').then((m) => m.HelpScreen));
const MyAddressScreen = lazyScreen(() =>
  import('./presentation/screens/MyAddressScreen').then((m) => m.MyAddressScreen),
);
const PaymentMethodsScreen = lazyScreen(() =>
  import('./presentation/screens/PaymentMethodsScreen').then((m) => m.PaymentMethodsScreen),
);
const PrivacyScreen = lazyScreen(() => import('./presentation/screens/PrivacyScreen').then((m) => m.PrivacyScreen));
const ProfileScreen = lazyScreen(() => import('./presentation/screens/ProfileScreen').then((m) => m.ProfileScreen));
const SearchHistoryScreen = lazyScreen(() =>
  import('./presentation/screens/SearchHistoryScreen').then((m) => m.SearchHistoryScreen),
);
const SubscriptionScreen = lazyScreen(() =>
  import('./presentation/screens/SubscriptionScreen').then((m) => m.SubscriptionScreen),
);

/**
 * A new screen needs both a loader above and an entry here.
 */
export const profileRoutes: FeatureRoutes = {
  pages: [
    screenRoute('/profile/edit', 'EditProfileScreen', EditProfileScreen),
    screenRoute('/profile/address', 'MyAddressScreen', MyAddressScreen),
    screenRoute('/profile/payment', 'PaymentMethodsScreen', PaymentMethodsScreen),
    screenRoute('/profile/favorites/styles', 'FavoriteStylesScreen', FavoriteStylesScreen),
    screenRoute('/profile/favorites/technicians', 'FavoriteTechniciansScreen', FavoriteTechniciansScreen),
    screenRoute('/profile/history', 'SearchHistoryScreen', SearchHistoryScreen),
    screenRoute('/profile/help', 'HelpScreen', HelpScreen),
    screenRoute('/profile/about', 'AboutScreen', AboutScreen),
    screenRoute('/profile/privacy', 'PrivacyScreen', PrivacyScreen),
    screenRoute('/profile/subscription', 'SubscriptionScreen', SubscriptionScreen),
  ],
  shellPages: [screenRoute('/profile', 'ProfileScreen', ProfileScreen)],
};
