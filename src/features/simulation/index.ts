export { simulationRoutes } from './routes';
export { SimulationSnapshotStore } from './data/simulationSnapshotStore';
export type { SnapshotFile } from './data/simulationSnapshotStore';
export { isServiceStyleId, uuidRe } from './domain/styleId';
