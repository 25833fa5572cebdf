import { lazyScreen, screenRoute, type FeatureRoutes } from '@/core/router/routeKit';

// A signed-in customer lands here (a redirect from "/").
const HomeScreen = lazyScreen(() => import('./presentation/screens/HomeScreen').then((m) => m.HomeScreen), {
  firstLoad: { fontWeights: [400, 600, 700, 800] },
});

export const homeRoutes: FeatureRoutes = {
  pages: [],
  shellPages: [screenRoute('/home', 'HomeScreen', HomeScreen)],
};
