/*
 * Maps the two simulator addresses to screens imported on demand, both as shell pages, and turns
 * query text into their props; `calibrate` is true for exactly "1", so `calibrate=true` gives
 * false.
 */
import { lazyScreen, screenRoute, type FeatureRoutes } from '@/core/router/routeKit';

const SimulationScreen = lazyScreen(() => import('./presentation/screens/SimulationScreen').then((m) => m.SimulationScreen));

const LiveArScreen = lazyScreen(() => import('./presentation/screens/LiveArScreen').then((m) => m.LiveArScreen));

export const simulationRoutes: FeatureRoutes = {
  pages: [],
  shellPages: [
    screenRoute('/simulate', 'SimulationScreen', SimulationScreen, ({ query }) => ({
      styleId: query.styleId,
      calibrate: query.calibrate === '1',
    })),
    screenRoute('/simulate/live', 'LiveArScreen', LiveArScreen, ({ query }) => ({ styleId: query.styleId })),
  ],
};
