import { useEffect, useState } from 'react';
import { onStoredImageEvicted, storedImageUrl } from '@/core/platform/storedImages';

/**
 * The object URL of a photo in the app's files, or null while it loads or when it cannot be
 * read. When the file is replaced (and evicted) the new picture is loaded and shown.
 */
export function useStoredImageUrl(path: string | null | undefined): string | null {
  const [state, setState] = useState<{ path: string; url: string } | null>(null);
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
    storedImageUrl(path).then(
      (url) => live && setState({ path, url }),
      () => live && setState(null),
    );
    return () => {
      live = false;
    };
  }, [path, generation]);

  return path && state?.path === path ? state.url : null;
}
