export { stylesRoutes } from './routes';
