// The live try-on's nails drawn off the page's thread, on the canvas the page handed over: a
// frame's drawing and the browser's update of the picture no longer cost the page anything.
import type { CanvasSize } from '../../domain/nailPlacement';
import type { PngNailRenderer } from '../../data/pngNailRenderer';
import { liveNailsArea, LiveNailsPainter, type LiveNailsInput } from '../nailPainters';
import { unpackHand, type NailsLook, type PackedHand } from './liveNailsJob';

export type NailsJob =
  | { kind: 'canvas'; canvas: OffscreenCanvas }
  /**
   * The hand to draw (null: none); `look` and `renderer` are left out while they stay the ones
   * sent last.
   */
  | { kind: 'draw'; size: CanvasSize; dpr: number; hand: PackedHand | null; look?: NailsLook; renderer?: PngNailRenderer | null }
  | { kind: 'snapshot'; id: number };

/** The canvas's pixels (it covers the whole area, at `dpr` device pixels a CSS pixel). */
export interface NailsSnapshot {
  id: number;
  width: number;
  height: number;
  dpr: number;
  data: ArrayBuffer;
}

type Rect = { left: number; top: number; right: number; bottom: number };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<NailsJob>) => void) | null;
  postMessage(message: NailsSnapshot, transfer: Transferable[]): void;
};

let canvas: OffscreenCanvas | null = null;
let renderer: PngNailRenderer | null = null;
let look: NailsLook | null = null;
let dpr = 1;
/** The device pixels drawn last, to clear before the next drawing. */
let drawn: Rect | null = null;

function draw(job: Extract<NailsJob, { kind: 'draw' }>): void {
  if (job.renderer !== undefined) renderer = job.renderer;
  if (job.look) look = job.look;
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return;
  const width = Math.round(job.size.width * job.dpr);
  const height = Math.round(job.size.height * job.dpr);
  if (canvas.width !== width || canvas.height !== height || dpr !== job.dpr) {
    // A new size clears the whole bitmap.
    canvas.width = width;
    canvas.height = height;
    dpr = job.dpr;
    drawn = null;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (drawn) ctx.clearRect(drawn.left, drawn.top, drawn.right - drawn.left, drawn.bottom - drawn.top);
  drawn = null;
  if (!job.hand || !look) return;
  const input: LiveNailsInput = { ...look, detection: unpackHand(job.hand), renderer };
  const area = liveNailsArea(job.size, input);
  if (!area) return;
  drawn = {
    left: Math.floor(area.left * dpr),
    top: Math.floor(area.top * dpr),
    right: Math.ceil(area.right * dpr),
    bottom: Math.ceil(area.bottom * dpr),
  };
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  LiveNailsPainter.paintNails(ctx, job.size, input);
}

scope.onmessage = (e) => {
  const job = e.data;
  if (job.kind === 'canvas') canvas = job.canvas;
  else if (job.kind === 'draw') draw(job);
  else {
    const w = canvas?.width ?? 0;
    const h = canvas?.height ?? 0;
    const data = w > 0 && h > 0 ? canvas!.getContext('2d')!.getImageData(0, 0, w, h).data.buffer : new ArrayBuffer(0);
    scope.postMessage({ id: job.id, width: w, height: h, dpr, data }, [data]);
  }
};
