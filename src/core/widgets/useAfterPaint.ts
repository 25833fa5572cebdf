import { useEffect, useState } from 'react';
import { afterNextPaint } from '@/core/utils/afterNextPaint';

/**
 * `value`, but a change comes one task after the next frame is painted: what it draws (out of
 * sight) waits until what the change came with is on screen. The first render has it at once.
 */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setShown(() => value);
    });
    return () => {
      live = false;
    };
  }, [value, shown]);
  return shown;
}
