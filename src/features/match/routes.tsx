import { screenRoute, type FeatureRoutes } from '@/core/router/routeKit';
import { PlaceholderScreen as MatchResultsScreen } from '@/core/widgets/PlaceholderScreen';

export const matchRoutes: FeatureRoutes = {
  pages: [],
  shellPages: [
    screenRoute('/match', 'MatchResultsScreen', MatchResultsScreen, ({ query }) => ({
      styleId: query.styleId ?? 'all',
    })),
  ],
};
