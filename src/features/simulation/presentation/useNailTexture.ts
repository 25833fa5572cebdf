import { useEffect, useReducer, useState } from 'react';
import { useStore } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { assetStore } from '@/core/platform/assetStore';
import type { NailTemplate } from '../domain/nailTemplate';
import { NailTextureLoader } from './nailTextureLoader';
import { fetchNailTextureBytes, PngNailRenderer } from './pngNailRenderer';

/**
 * A screen's texture loader, kept for the screen's life and repainting the screen when its
 * texture changes; downloads go through the shared client of the moment.
 */
export function useNailTextureLoader(): NailTextureLoader {
  const store = useStore();
  const [loader] = useState(
    () =>
      new NailTextureLoader({
        fetchBytes: (url) => fetchNailTextureBytes(url, store.get(apiClientProvider), assetStore.get()),
        decode: (bytes) => PngNailRenderer.decode(bytes),
      }),
  );
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    loader.setShown(true);
    const unsubscribe = loader.subscribe(rerender);
    return () => {
      unsubscribe();
      loader.setShown(false);
    };
  }, [loader]);
  return loader;
}

/**
 * The texture to paint `template` with, loading its image whenever the address changes;
 * null when its nails are to take the template's colour.
 */
export function useNailTexture(template: NailTemplate): PngNailRenderer | null {
  const loader = useNailTextureLoader();
  const url = template.imageUrl;
  useEffect(() => {
    if (url !== '') void loader.loadNailAsset(url);
  }, [loader, url]);
  return loader.rendererFor(template);
}
