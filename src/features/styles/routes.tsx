/*
 * Maps `/styles`, and `/styles/:id` nested under it, to their screens. Each screen is loaded
 * through a dynamic import that picks its named export, and the path's `id` becomes the detail
 * screen's prop.
 */
import { lazyScreen, screenRoute, type FeatureRoutes } from '@/core/router/routeKit';

const StylesCatalogScreen = lazyScreen(() =>
  import('./presentation/screens/StylesCatalogScreen').then((m) => m.StylesCatalogScreen),
);
const StyleDetailScreen = lazyScreen(() => import('./presentation/screens/StyleDetailScreen').then((m) => m.StyleDetailScreen));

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
