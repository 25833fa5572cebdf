export { AsyncValue } from './asyncValue';
export { INVALIDATE, Notifier, family, futureProvider, notifierProvider, storeBoundWriter } from './providers';
export type { StateOf } from './providers';
export type { FutureProvider, FutureProviderOptions, NotifierProvider, ProviderOptions } from './providers';
export { createAppStore, invalidate } from './store';
export type { AppStore } from './store';
export { useInvalidate, useNotifier, useRead, useWatch } from './hooks';
