import { screenRoute, type FeatureRoutes } from '@/core/router/routeKit';
import { AboutScreen } from './presentation/screens/AboutScreen';
import { EditProfileScreen } from './presentation/screens/EditProfileScreen';
import { FavoriteStylesScreen } from './presentation/screens/FavoriteStylesScreen';
import { FavoriteTechniciansScreen } from './presentation/screens/FavoriteTechniciansScreen';
import { HelpScreen } from './presentation/screens/HelpScreen';
import { MyAddressScreen } from './presentation/screens/MyAddressScreen';
import { PaymentMethodsScreen } from './presentation/screens/PaymentMethodsScreen';
import { PrivacyScreen } from './presentation/screens/PrivacyScreen';
import { ProfileScreen } from './presentation/screens/ProfileScreen';
import { SearchHistoryScreen } from './presentation/screens/SearchHistoryScreen';
import { SubscriptionScreen } from './presentation/screens/SubscriptionScreen';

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
