export { bookingsRoutes } from './routes';
