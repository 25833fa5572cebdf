// The profile feature's public face.
export { favoriteStylesProvider, favTechniciansProvider } from './data/favoritesProviders';
export type { FavoriteStylesNotifier, FavTechniciansNotifier } from './data/favoritesProviders';
export type { FavStyle, FavTechnician } from './data/favoritesRepository';
// The frame and pieces every account sub-page is built from.
export { SubPageScaffold, type SubPageScaffoldProps } from './presentation/components/SubPageScaffold';
export { PrimaryButton, type PrimaryButtonProps } from './presentation/components/PrimaryButton';
export { SettingsToggle, type SettingsToggleProps } from './presentation/components/SettingsToggle';
export { showFailure, showSuccess } from './presentation/components/showSuccess';
export { SearchHistoryNotifier, searchHistoryProvider } from './data/searchHistoryProviders';
export { SectionCaption, BorderedCard } from './presentation/components/accountParts';
