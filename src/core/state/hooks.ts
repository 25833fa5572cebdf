import { useCallback } from 'react';
import { useAtomValue, useStore, type Atom, type WritableAtom } from 'jotai';
import { INVALIDATE, type NotifierProvider, type Notifier, type StateOf } from './providers';

/** Watch a provider: the component re-renders when its value changes. */
export const useWatch = useAtomValue;

/** The notifier behind a provider, for calling its methods. */
export function useNotifier<N extends Notifier<StateOf<N>>>(provider: NotifierProvider<N, StateOf<N>>): N {
  return useAtomValue(provider.notifier);
}

/** Read a provider once, without watching (for event handlers). */
export function useRead(): <V>(a: Atom<V>) => V {
  const store = useStore();
  return useCallback(<V,>(a: Atom<V>) => store.get(a), [store]);
}

export function useInvalidate(): (provider: WritableAtom<unknown, [typeof INVALIDATE], void>) => void {
  const store = useStore();
  return useCallback((provider) => store.set(provider, INVALIDATE), [store]);
}
