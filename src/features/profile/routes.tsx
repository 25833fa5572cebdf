import { screenRoute, type FeatureRoutes } from '@/core/router/routeKit';
import { PlaceholderScreen as EditProfileScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as MyAddressScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as PaymentMethodsScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as FavoriteStylesScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as FavoriteTechniciansScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as SearchHistoryScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as HelpScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as AboutScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as PrivacyScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as SubscriptionScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as ProfileScreen } from '@/core/widgets/PlaceholderScreen';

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
