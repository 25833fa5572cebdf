export { simulationRoutes } from './routes';
export {
  handLandmarkProvider,
  nailTemplatesProvider,
  nailTextureProvider,
  nailVisualizationProvider,
} from './data/simulationProviders';
export { rendererFor } from './data/nailTextureLoader';
export type { NailTemplate } from './domain/nailTemplate';
