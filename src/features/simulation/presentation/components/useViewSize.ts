import { useEffect, useRef, useState } from 'react';

interface SizedView {
  viewSize: { width: number; height: number };
  setViewSize(size: { width: number; height: number }): void;
}

/** Measures the element at every layout and tells the controller; answers the ref and the size. */
export function useViewSize(controller: SizedView) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(controller.viewSize);
  useEffect(() => {
    const el = box.current!;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      controller.setViewSize(next);
      setSize((s) => (s.width === next.width && s.height === next.height ? s : next));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [controller]);
  return { box, size };
}
