import { screenRoute, type FeatureRoutes } from '@/core/router/routeKit';
import { PlaceholderScreen as HomeScreen } from '@/core/widgets/PlaceholderScreen';

export const homeRoutes: FeatureRoutes = {
  pages: [],
  shellPages: [screenRoute('/home', 'HomeScreen', HomeScreen)],
};
