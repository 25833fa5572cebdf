import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { futureProvider, type AsyncValue } from '@/core/state';
import type { StyleModel } from './styleModel';
import { StylesRepository } from './stylesRepository';

export const stylesRepositoryProvider = atom((get) => new StylesRepository(get(apiClientProvider)));

/** A failed list is fetched again when a screen shows it again; a good one is kept. */
const renewFailed = { renewWhen: (v: AsyncValue<unknown>) => v.hasError };

export const stylesCatalogProvider = futureProvider<StyleModel[]>((get) => get(stylesRepositoryProvider).search(), {
  label: 'stylesCatalogProvider',
  ...renewFailed,
});

export const trendingStylesProvider = futureProvider<StyleModel[]>((get) => get(stylesRepositoryProvider).trending(), {
  label: 'trendingStylesProvider',
  ...renewFailed,
});
