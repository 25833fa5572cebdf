import { screenRoute, type FeatureRoutes } from '@/core/router/routeKit';
import { PlaceholderScreen as TechnicianProfileScreen } from '@/core/widgets/PlaceholderScreen';

export const technicianRoutes: FeatureRoutes = {
  pages: [],
  shellPages: [
    screenRoute('/technician/:id', 'TechnicianProfileScreen', TechnicianProfileScreen, ({ params, query }) => ({
      id: params.id,
      styleId: query.styleId,
    })),
  ],
};
