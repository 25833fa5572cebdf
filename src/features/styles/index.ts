export type { StyleModel } from './data/styleModel';
export { readStyle } from './data/styleModel';
export { StylesRepository } from './data/stylesRepository';
export { stylesCatalogProvider, stylesRepositoryProvider, trendingStylesProvider } from './data/stylesProviders';
export { styleByIdProvider } from './data/styleDetailProviders';
export { complexityLabel } from './domain/catalogFilter';
