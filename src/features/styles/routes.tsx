import { screenRoute, type FeatureRoutes } from '@/core/router/routeKit';
import { PlaceholderScreen as StylesCatalogScreen } from '@/core/widgets/PlaceholderScreen';
import { PlaceholderScreen as StyleDetailScreen } from '@/core/widgets/PlaceholderScreen';

export const stylesRoutes: FeatureRoutes = {
  pages: [],
  shellPages: [
    {
      ...screenRoute('/styles', 'StylesCatalogScreen', StylesCatalogScreen),
      // A style's page opens over the catalogue, so back returns to it.
      routes: [screenRoute(':id', 'StyleDetailScreen', StyleDetailScreen, ({ params }) => ({ id: params.id }))],
    },
  ],
};
