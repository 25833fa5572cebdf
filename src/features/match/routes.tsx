/*
 * Registers the match page, loading its screen on demand; a link without a styleId gets 'all',
 * which selects the nearby list.
 */
import { lazyScreen, screenRoute, type FeatureRoutes } from '@/core/router/routeKit';

const MatchResultsScreen = lazyScreen(() =>
  import('./presentation/screens/MatchResultsScreen').then((m) => m.MatchResultsScreen),
);

export const matchRoutes: FeatureRoutes = {
  pages: [],
  shellPages: [
    screenRoute('/match', 'MatchResultsScreen', MatchResultsScreen, ({ query }) => ({
      styleId: query.styleId ?? 'all',
    })),
  ],
};
