// The profile feature's public face.
export { favoriteStylesProvider, favTechniciansProvider } from './data/favoritesProviders';
export type { FavoriteStylesNotifier, FavTechniciansNotifier } from './data/favoritesProviders';
export type { FavStyle, FavTechnician } from './data/favoritesRepository';
export { profileRoutes } from './routes';
// The account sub-page kit, shared by the account pages of other features (notification preferences).
export { SubPageScaffold } from './presentation/components/SubPageScaffold';
export { SettingsToggle } from './presentation/components/SettingsToggle';
export { showSuccess } from './presentation/components/showSuccess';
export { SectionCaption, BorderedCard } from './presentation/components/accountParts';
