import { atom, type Atom } from 'jotai';
import { family, type AsyncValue } from '@/core/state';
import type { StyleModel } from './styleModel';
import { stylesCatalogProvider } from './stylesProviders';

/**
 * One style of the kept catalogue, null when the catalogue does not hold it; no request of its own.
 * Derived from the catalogue's value, so watching it also watches the catalogue: a failed
 * catalogue is fetched again when the page is opened again, and a refetch redoes the lookup.
 */
export const styleByIdProvider = family(
  (id: string): Atom<AsyncValue<StyleModel | null>> =>
    atom((get) => get(stylesCatalogProvider).map((list) => list.find((s) => s.id === id) ?? null)),
);
