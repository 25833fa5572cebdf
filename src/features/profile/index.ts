// The profile feature's public face.
export { favoriteStylesProvider, favTechniciansProvider } from './data/favoritesProviders';
export type { FavoriteStylesNotifier, FavTechniciansNotifier } from './data/favoritesProviders';
export type { FavStyle, FavTechnician } from './data/favoritesRepository';
export { profileRoutes } from './routes';
