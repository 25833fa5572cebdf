// The live try-on's nails over the camera picture. Each processed frame moves the hand, and the
// nails are drawn again outside React: the page renders only when what it shows changes.
// Where the browser can hand a canvas to a worker, the worker draws them and the browser shows
// each drawing without updating the page; elsewhere the canvas covers just the nails (with their
// shadows), so a frame clears, draws and hands over a small bitmap.
import { useLayoutEffect, useRef } from 'react';
import { exposeForTests } from '@/core/testHooks';
import type { CanvasSize } from '../../domain/nailPlacement';
import type { PngNailRenderer } from '../../data/pngNailRenderer';
import { liveNailsArea, LiveNailsPainter } from '../nailPainters';
import { lookToSend, packHand, type NailsLook } from './liveNailsJob';
import type { NailsJob, NailsSnapshot } from './liveNailsWorker';

/** Bitmap sides grow in steps of this many device pixels, so a moving hand rarely reallocates it. */
const STEP = 64;

export interface LiveNailsSource {
  /** The painter of the nails to show now, or null for none. */
  painter(): LiveNailsPainter | null;
  /** Calls back after each frame that moved the hand; answers what stops it. */
  follow(repaint: () => void): () => void;
}

/** The nails' pixels as the browser tests read them: RGBA rows, placed on the area at `left`, `top`, `scale` device pixels a CSS pixel. */
export interface LiveNailsPixels {
  width: number;
  height: number;
  left: number;
  top: number;
  scale: number;
  data: Uint8ClampedArray;
}

interface Surface {
  /** Shows the painter's nails on an area of `size` (CSS pixels). */
  draw(painter: LiveNailsPainter | null, size: CanvasSize, dpr: number): void;
  pixels(): Promise<LiveNailsPixels>;
  stop(): void;
}

const offscreenDrawing = () =>
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';

/** A canvas over the whole area, drawn by a worker. */
function workerSurface(canvas: HTMLCanvasElement): Surface | null {
  let worker: Worker;
  try {
    const offscreen = canvas.transferControlToOffscreen();
    worker = new Worker(new URL('./liveNailsWorker.ts', import.meta.url), { type: 'module' });
    worker.postMessage({ kind: 'canvas', canvas: offscreen } satisfies NailsJob, [offscreen]);
  } catch {
    return null;
  }
  Object.assign(canvas.style, { width: '100%', height: '100%' });
  let sentRenderer: PngNailRenderer | null | undefined;
  let sentLook: NailsLook | null = null;
  let nextId = 0;
  const waiting = new Map<number, (s: NailsSnapshot) => void>();
  worker.addEventListener('message', (e: MessageEvent<NailsSnapshot>) => {
    waiting.get(e.data.id)?.(e.data);
    waiting.delete(e.data.id);
  });
  return {
    draw(painter, size, dpr) {
      const input = painter?.input ?? null;
      const job: NailsJob = { kind: 'draw', size, dpr, hand: null };
      if (input) {
        const { renderer, detection, ...look } = input;
        job.hand = packHand(detection);
        const newLook = lookToSend(look, sentLook);
        if (newLook) job.look = sentLook = newLook;
        if (renderer !== sentRenderer) job.renderer = renderer;
      }
      try {
        worker.postMessage(job);
      } catch {
        // A texture that cannot travel: the nails take the style's colour.
        job.renderer = null;
        worker.postMessage(job);
      }
      if (job.renderer !== undefined) sentRenderer = job.renderer;
    },
    pixels() {
      const id = ++nextId;
      return new Promise((resolve) => {
        waiting.set(id, (s) => resolve({ width: s.width, height: s.height, left: 0, top: 0, scale: s.dpr, data: new Uint8ClampedArray(s.data) }));
        worker.postMessage({ kind: 'snapshot', id } satisfies NailsJob);
      });
    },
    stop: () => worker.terminate(),
  };
}

/** A canvas over just the nails, drawn on the page's thread. */
function pageSurface(canvas: HTMLCanvasElement): Surface {
  let placed = { left: 0, top: 0, scale: 1 };
  return {
    draw(painter, size, dpr) {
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
      placed = { left: x / dpr, top: y / dpr, scale: dpr };
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      // Canvas units of the whole picture, moved so that the nails' part lands on the bitmap.
      ctx.setTransform(dpr, 0, 0, dpr, -x, -y);
      painter.paint(ctx, size);
    },
    pixels() {
      const { width, height } = canvas;
      const shown = canvas.style.visibility !== 'hidden' && width > 0 && height > 0;
      const data = shown ? canvas.getContext('2d')!.getImageData(0, 0, width, height).data : new Uint8ClampedArray(0);
      return Promise.resolve({ width: shown ? width : 0, height: shown ? height : 0, ...placed, data });
    },
    stop: () => undefined,
  };
}

export function LiveNailsCanvas({ source, testId }: { source: LiveNailsSource; testId: string }) {
  const box = useRef<HTMLDivElement>(null);
  const surface = useRef<Surface | null>(null);
  const last = useRef<{ painter: LiveNailsPainter | null; size: CanvasSize | null; dpr: number }>({ painter: null, size: null, dpr: 0 });
  const sourceNow = useRef(source);

  // The area's size as last measured: a frame that moves the hand does not ask for a layout.
  const measured = useRef<CanvasSize | null>(null);
  const draw = (measure = true) => {
    const area = box.current;
    if (!surface.current || !area) return;
    if (measure || !measured.current) measured.current = { width: area.clientWidth, height: area.clientHeight };
    const size = measured.current;
    const dpr = window.devicePixelRatio || 1;
    const painter = sourceNow.current.painter();
    const prev = last.current;
    const sameArea = prev.size !== null && prev.size.width === size.width && prev.size.height === size.height && prev.dpr === dpr;
    if (sameArea && (painter === prev.painter || (painter && prev.painter && !painter.shouldRepaint(prev.painter)))) return;
    last.current = { painter, size, dpr };
    surface.current.draw(painter, size, dpr);
  };
  const drawNow = useRef(draw);

  // The canvas is made here, not rendered: a canvas handed to a worker cannot be handed again.
  useLayoutEffect(() => {
    const area = box.current!;
    const canvas = document.createElement('canvas');
    Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0', width: '0', height: '0', display: 'block', willChange: 'transform' });
    area.appendChild(canvas);
    const s = (offscreenDrawing() && workerSurface(canvas)) || pageSurface(canvas);
    surface.current = s;
    last.current = { painter: null, size: null, dpr: 0 };
    exposeForTests('liveNailsPixels', () => s.pixels());
    return () => {
      s.stop();
      surface.current = null;
      canvas.remove();
    };
  }, []);

  // Every render may bring another style, fit or frozen hand.
  useLayoutEffect(() => {
    sourceNow.current = source;
    drawNow.current = draw;
    draw();
  });

  useLayoutEffect(() => {
    const stop = source.follow(() => drawNow.current(false));
    const area = box.current!;
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => drawNow.current());
    observer?.observe(area);
    return () => {
      stop();
      observer?.disconnect();
    };
  }, [source]);

  return <div ref={box} data-testid={testId} style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict' }} />;
}
