import { useCallback, useRef } from 'react';
import { useStore } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { createSimulatorNailLibrary, type NailLibrary } from '../data/nailLibrary';

/**
 * The screen's own style library, made on first use with the shared client of that moment;
 * kept for the screen's life (a new screen makes a new one).
 */
export function useNailLibrary(): () => NailLibrary {
  const store = useStore();
  const library = useRef<NailLibrary | null>(null);
  return useCallback(() => (library.current ??= createSimulatorNailLibrary(store.get(apiClientProvider))), [store]);
}
