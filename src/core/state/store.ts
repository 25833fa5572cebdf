import { createStore } from 'jotai';
import type { WritableAtom } from 'jotai';
import { INVALIDATE } from './providers';

export type AppStore = ReturnType<typeof createStore>;

/** The app's one store, made in `main` and kept for the app's life; tests make their own. */
export function createAppStore(): AppStore {
  return createStore();
}

export function invalidate(store: AppStore, provider: WritableAtom<unknown, [typeof INVALIDATE], void>): void {
  store.set(provider, INVALIDATE);
}
