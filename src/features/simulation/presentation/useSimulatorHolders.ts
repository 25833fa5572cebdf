import { useEffect } from 'react';
import { useNotifier, useWatch } from '@/core/state';
import { handLandmarkProvider, nailTemplatesProvider, nailTextureProvider, nailVisualizationProvider } from '../data/simulationProviders';
import type { NailTemplate } from '../domain/nailTemplate';

const EMPTY: readonly NailTemplate[] = [];

/**
 * The holders a simulator controller is built on: the texture, the length and shape, and the
 * detector client. Watched here so they live as long as the screen.
 */
export function useSimulatorHolders() {
  const textures = useNotifier(nailTextureProvider);
  const viz = useNotifier(nailVisualizationProvider);
  const detector = useNotifier(handLandmarkProvider);
  useWatch(nailTextureProvider);
  useWatch(nailVisualizationProvider);
  return { textures, viz, detector };
}

/** Hands the loaded styles to the controller; no source answering gives none (the placeholder is painted). */
export function useLoadedStyles(controller: { setTemplates(templates: readonly NailTemplate[]): void }): void {
  const templates = useWatch(nailTemplatesProvider);
  const loaded = templates.hasValue ? templates.value! : templates.hasError ? EMPTY : null;
  useEffect(() => {
    if (loaded) controller.setTemplates(loaded);
  }, [controller, loaded]);
}
