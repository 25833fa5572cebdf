export { simulationRoutes } from './routes';
