import { useCallback, useEffect, useRef, useState } from 'react';
import type { Preferences } from '@/core/platform/preferences';
import { NailVisualization } from '../data/nailVisualization';

/**
 * A simulator screen's length and shape: the default until the stored choice is read,
 * then that choice. A change shows at once and is stored without waiting.
 */
export function useNailVisualization(prefs?: Preferences): [NailVisualization, (next: NailVisualization) => void] {
  const [viz, setViz] = useState(NailVisualization.defaults);
  const changed = useRef(false);

  useEffect(() => {
    let shown = true;
    void NailVisualization.load(prefs).then((stored) => {
      // A choice made while the store was being read wins over what it held.
      if (shown && !changed.current) setViz(stored);
    });
    return () => {
      shown = false;
    };
  }, [prefs]);

  const change = useCallback(
    (next: NailVisualization) => {
      changed.current = true;
      setViz(next);
      void next.save(prefs);
    },
    [prefs],
  );
  return [viz, change];
}
