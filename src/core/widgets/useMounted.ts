import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the element is still on screen, for work that ends after an await: a late answer must
 * not touch state, show a snack or navigate once the element is gone.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
