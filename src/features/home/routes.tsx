/*
 * Registers the home screen at /home among the shell pages, its module behind a dynamic import.
 */
import { lazyScreen, screenRoute, type FeatureRoutes } from '@/core/router/routeKit';

const HomeScreen = lazyScreen(() => import('./presentation/screens/HomeScreen').then((m) => m.HomeScreen));

export const homeRoutes: FeatureRoutes = {
  pages: [],
  shellPages: [screenRoute('/home', 'HomeScreen', HomeScreen)],
};
