export { technicianRoutes } from './routes';
