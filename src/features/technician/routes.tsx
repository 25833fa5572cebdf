/*
 * Declares a single shell page whose screen module is imported on demand, and turns the path's
 * `id` and the query's `styleId` into the values handed to it.
 */
import { lazyScreen, screenRoute, type FeatureRoutes } from '@/core/router/routeKit';

const TechnicianProfileScreen = lazyScreen(() =>
  import('./presentation/screens/TechnicianProfileScreen').then((m) => m.TechnicianProfileScreen),
);

export const technicianRoutes: FeatureRoutes = {
  pages: [],
  shellPages: [
    screenRoute('/technician/:id', 'TechnicianProfileScreen', TechnicianProfileScreen, ({ params, query }) => ({
      id: params.id,
      styleId: query.styleId,
    })),
  ],
};
