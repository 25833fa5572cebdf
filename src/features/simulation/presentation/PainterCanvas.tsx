import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { CanvasSize } from '../domain/nailPlacement';
import type { CanvasPainter } from './nailPainters';

export interface PainterCanvasProps {
  painter: CanvasPainter;
  /** A fixed size in CSS pixels; without one the canvas fills its positioned parent. */
  width?: number;
  height?: number;
  style?: CSSProperties;
  testId?: string;
}

interface Painted {
  painter: CanvasPainter;
  width: number;
  height: number;
  dpr: number;
  fonts: number;
}

/**
 * A canvas at the device's pixel ratio that draws `painter` over its area, again only when
 * the area changes or the painter says its inputs differ from the previous painter's.
 */
export function PainterCanvas({ painter, width, height, style, testId }: PainterCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const fixed = width !== undefined && height !== undefined ? { width, height } : null;
  const fills = fixed === null;
  const [measured, setMeasured] = useState<CanvasSize | null>(null);
  const painted = useRef<Painted | null>(null);

  useLayoutEffect(() => {
    if (!fills) return;
    const canvas = ref.current!;
    const measure = () => {
      const { clientWidth, clientHeight } = canvas;
      setMeasured((m) => (m && m.width === clientWidth && m.height === clientHeight ? m : { width: clientWidth, height: clientHeight }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [fills]);

  // Text drawn before the app's font arrived was drawn in a fallback: draw again once it is in.
  const [fonts, setFonts] = useState(0);
  useEffect(() => {
    const faces = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!faces?.addEventListener) return;
    const loaded = () => setFonts((n) => n + 1);
    faces.addEventListener('loadingdone', loaded);
    return () => faces.removeEventListener('loadingdone', loaded);
  }, []);

  const size = fixed ?? measured;

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || !size) return;
    const dpr = window.devicePixelRatio || 1;
    const prev = painted.current;
    const resized = !prev || prev.width !== size.width || prev.height !== size.height || prev.dpr !== dpr;
    const refresh = resized || prev.fonts !== fonts;
    painted.current = { painter, width: size.width, height: size.height, dpr, fonts };
    // A painter of another kind is not compared with the previous one: it always draws.
    const sameKind = prev?.painter.constructor === painter.constructor;
    if (!refresh && sameKind && (prev.painter === painter || !painter.shouldRepaint(prev.painter))) return;
    if (resized) {
      canvas.width = Math.max(0, Math.round(size.width * dpr));
      canvas.height = Math.max(0, Math.round(size.height * dpr));
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    if (size.width > 0 && size.height > 0) painter.paint(ctx, size);
  });

  const layout: CSSProperties = fixed
    ? { width: fixed.width, height: fixed.height, display: 'block' }
    : { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' };
  return <canvas ref={ref} data-testid={testId} style={{ ...layout, ...style }} />;
}
