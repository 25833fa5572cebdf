import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { assetStore } from '@/core/platform/assetStore';
import { preferences } from '@/core/platform/preferences';
import { futureProvider, notifierProvider } from '@/core/state';
import { fetchNailTextureBytes, PngNailRenderer } from './pngNailRenderer';
import { HandLandmarkService } from './handLandmarkService';
import { createSimulatorNailLibrary } from './nailLibrary';
import { NailTextureLoader, type NailTextureSource } from './nailTextureLoader';
import { NailVisualizationNotifier } from './nailVisualization';

/** The styles the simulators offer: the packed colours, then the service's styles. */
export const nailTemplatesProvider = futureProvider((get) => createSimulatorNailLibrary(get(apiClientProvider)).all(), {
  autoDispose: true,
  label: 'nailTemplatesProvider',
});

/** Where textures come from: packed ones from the app's assets, the service's through the shared client. */
export const nailTextureSourceProvider = atom<NailTextureSource>((get) => {
  const client = get(apiClientProvider);
  return {
    fetchBytes: (url) => fetchNailTextureBytes(url, client, assetStore.get()),
    decode: (bytes) => PngNailRenderer.decode(bytes),
  };
});

/** The texture being painted; read it with `rendererFor(state, template)`, ask for one with `loadNailAsset`. */
export const nailTextureProvider = notifierProvider((get) => new NailTextureLoader(get(nailTextureSourceProvider)), {
  autoDispose: true,
  label: 'nailTextureProvider',
});

/** The chosen nail length and shape; change it with `change`. */
export const nailVisualizationProvider = notifierProvider(() => new NailVisualizationNotifier(preferences.get()), {
  autoDispose: true,
  label: 'nailVisualizationProvider',
});

/** The one detector client, kept for the app's life: its ready flag is shared by both camera screens. */
export const handLandmarkProvider = notifierProvider(() => new HandLandmarkService(), { label: 'handLandmarkProvider' });
