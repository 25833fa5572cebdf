// The live try-on's nails over the camera picture. Each processed frame moves the hand, and the
// nails are drawn again here, outside React: the page renders only when what it shows changes.
// The canvas covers just the nails (with their shadows), not the whole picture, so a frame
// clears, draws and hands over a small bitmap.
import { useLayoutEffect, useRef } from 'react';
import type { CanvasSize } from '../../domain/nailPlacement';
import { liveNailsArea, LiveNailsPainter } from '../nailPainters';

/** Bitmap sides grow in steps of this many device pixels, so a moving hand rarely reallocates it. */
const STEP = 64;

export interface LiveNailsSource {
  /** The painter of the nails to show now, or null for none. */
  painter(): LiveNailsPainter | null;
  /** Calls back after each frame that moved the hand; answers what stops it. */
  follow(repaint: () => void): () => void;
}

export function LiveNailsCanvas({ source, testId }: { source: LiveNailsSource; testId: string }) {
  const box = useRef<HTMLDivElement>(null);
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: LiveNailsPainter | null; size: CanvasSize | null; dpr: number }>({ painter: null, size: null, dpr: 0 });
  const sourceNow = useRef(source);

  const draw = () => {
    const canvas = ref.current;
    const area = box.current;
    if (!canvas || !area) return;
    const size = { width: area.clientWidth, height: area.clientHeight };
    const dpr = window.devicePixelRatio || 1;
    const painter = sourceNow.current.painter();
    const prev = last.current;
    const sameArea = prev.size !== null && prev.size.width === size.width && prev.size.height === size.height && prev.dpr === dpr;
    if (sameArea && painter && prev.painter && (painter === prev.painter || !painter.shouldRepaint(prev.painter))) return;
    last.current = { painter, size, dpr };
    const nails = painter && liveNailsArea(size, painter.input);
    if (!painter || !nails) {
      canvas.style.visibility = 'hidden';
      return;
    }
    // The nails' part in whole device pixels, and a bitmap at least that big.
    const x = Math.floor(nails.left * dpr);
    const y = Math.floor(nails.top * dpr);
    const w = Math.ceil(nails.right * dpr) - x;
    const h = Math.ceil(nails.bottom * dpr) - y;
    if (canvas.width < w || canvas.height < h || canvas.width > w + 2 * STEP || canvas.height > h + 2 * STEP) {
      canvas.width = Math.ceil(w / STEP) * STEP;
      canvas.height = Math.ceil(h / STEP) * STEP;
      canvas.style.width = `${canvas.width / dpr}px`;
      canvas.style.height = `${canvas.height / dpr}px`;
    }
    canvas.style.transform = `translate(${x / dpr}px, ${y / dpr}px)`;
    canvas.style.visibility = 'visible';
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    // Canvas units of the whole picture, moved so that the nails' part lands on the bitmap.
    ctx.setTransform(dpr, 0, 0, dpr, -x, -y);
    painter.paint(ctx, size);
  };
  const drawNow = useRef(draw);

  // Every render may bring another style, fit or frozen hand.
  useLayoutEffect(() => {
    sourceNow.current = source;
    drawNow.current = draw;
    draw();
  });

  useLayoutEffect(() => {
    const stop = source.follow(() => drawNow.current());
    const area = box.current!;
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => drawNow.current());
    observer?.observe(area);
    return () => {
      stop();
      observer?.disconnect();
    };
  }, [source]);

  return (
    <div ref={box} data-testid={testId} style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <canvas ref={ref} style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, display: 'block', willChange: 'transform' }} />
    </div>
  );
}
