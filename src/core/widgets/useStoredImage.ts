import { useEffect, useState } from 'react';
import { loadStoredImage, onStoredImageEvicted } from '@/core/platform/storedImages';

/**
 * What `load` makes of the file at `path`, with the path it is of. The last one loaded stays
 * until the next is in (null before any, and after a failure). When the file is replaced (and
 * evicted) it is loaded again.
 */
export function useStoredFile<T>(path: string | null | undefined, load: (path: string) => Promise<T>): { path: string; value: T } | null {
  const [state, setState] = useState<{ path: string; value: T } | null>(null);
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    if (!path) return;
    return onStoredImageEvicted((evicted) => {
      if (evicted === path) setGeneration((g) => g + 1);
    });
  }, [path]);

  useEffect(() => {
    if (!path) return;
    let live = true;
    load(path).then(
      (value) => live && setState({ path, value }),
      () => live && setState(null),
    );
    return () => {
      live = false;
    };
  }, [path, generation, load]);

  return state;
}

export interface StoredPicture {
  readonly path: string;
  /** Decoded: drawn in the frame it is put on the page. */
  readonly image: HTMLImageElement;
}

/**
 * A photo in the app's files, decoded. Until the photo of `path` is in, the one decoded before
 * stays: a screen can draw what belongs to the picture it shows in the same frame as the picture.
 */
export function useStoredImage(path: string | null | undefined): StoredPicture | null {
  const hit = useStoredFile(path, loadStoredImage);
  return hit && { path: hit.path, image: hit.value };
}
