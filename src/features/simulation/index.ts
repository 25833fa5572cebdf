export {
  handLandmarkProvider,
  nailTemplatesProvider,
  nailTextureProvider,
  nailVisualizationProvider,
} from './data/simulationProviders';
export { rendererFor } from './data/nailTextureLoader';
export type { NailTemplate } from './domain/nailTemplate';
export { SimulationSnapshotStore } from './data/simulationSnapshotStore';
export type { SnapshotFile } from './data/simulationSnapshotStore';
export { isServiceStyleId, uuidRe } from './domain/styleId';
