// The outline of one nail inside a rectangle, as path commands the painters replay on a
// canvas. The rectangle's top edge is the free edge, its bottom edge the cuticle end.

import { NailShapePreset, type NailShapeName } from './nailPresets';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const rectLTRB = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });

/** The rectangle of the given size centred on (cx, cy). */
export const rectCentered = (cx: number, cy: number, width: number, height: number): Rect => ({
  left: cx - width / 2,
  top: cy - height / 2,
  right: cx + width / 2,
  bottom: cy + height / 2,
});

export type PathCommand =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  | { readonly op: 'quadTo'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly op: 'close' };

/** What a path is replayed onto: a canvas 2-D context and `Path2D` both fit. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  closePath(): void;
}

export function tracePath(sink: PathSink, commands: readonly PathCommand[]): void {
  for (const c of commands) {
    switch (c.op) {
      case 'moveTo':
        sink.moveTo(c.x, c.y);
        break;
      case 'lineTo':
        sink.lineTo(c.x, c.y);
        break;
      case 'quadTo':
        sink.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case 'close':
        sink.closePath();
        break;
    }
  }
}

/** Where the flanks of a tapered shape start to narrow, for a nail drawn `factor` times its length. */
export function nailTaperTop(factor: number): number {
  return Math.min(0.62, Math.max(0.18, 1 - 0.7 / factor));
}

const roundedTops: Partial<Record<NailShapeName, (w: number, h: number) => [rx: number, ry: number]>> = {
  oval: (w, h) => [0.5 * w, 0.42 * h],
  round: (w) => [0.5 * w, 0.5 * w],
  square: (w) => [0.08 * w, 0.08 * w],
  squoval: (w) => [0.3 * w, 0.3 * w],
};

interface Tip {
  /** Half-width of the tip, in widths. */
  a: number;
  /** Size of the tip's corners, in widths. */
  k: number;
  taper: boolean;
}

const pointedTips: Partial<Record<NailShapeName, Tip>> = {
  almond: { a: 0.1, k: 0.16, taper: false },
  coffin: { a: 0.21, k: 0.06, taper: true },
  ballerina: { a: 0.27, k: 0.07, taper: true },
  stiletto: { a: 0.02, k: 0.03, taper: true },
};

/** Share of the cuticle-end corners' radius in the width. */
const CUTICLE_ROUNDING = 0.36;

/**
 * The closed outline of `shape` in `rect`. Starts with moveTo and ends with close.
 * `taperTop` (share of the height below the top) is where tapered flanks turn inwards.
 */
export function nailShapePath(
  shape: NailShapePreset,
  rect: Rect,
  { taperTop = 0.42 }: { taperTop?: number } = {},
): PathCommand[] {
  const w = rect.right - rect.left;
  const h = rect.bottom - rect.top;
  const c = CUTICLE_ROUNDING * w;
  const rounded = roundedTops[shape.name];
  if (rounded) {
    const [rx, ry] = rounded(w, h);
    return roundedRect(rect, { x: rx, y: ry }, { x: c, y: c });
  }
  const tip = pointedTips[shape.name]!;
  return basePath(rect, tip.a * w, tip.k * w, tip.taper, c, taperTop);
}

interface Radius {
  x: number;
  y: number;
}

/**
 * A rectangle whose two top corners have radius `top` and two bottom corners `bottom`.
 * Radii that do not fit a side are all scaled down by the same factor.
 */
function roundedRect(rect: Rect, top: Radius, bottom: Radius): PathCommand[] {
  const { left: l, top: t, right: r, bottom: b } = rect;
  const w = r - l;
  const h = b - t;
  let f = 1;
  const fit = (side: number, sum: number) => {
    if (sum > 0 && side / sum < f) f = side / sum;
  };
  fit(w, top.x * 2);
  fit(w, bottom.x * 2);
  fit(h, top.y + bottom.y);
  const tx = top.x * f;
  const ty = top.y * f;
  const bx = bottom.x * f;
  const by = bottom.y * f;

  const out: PathCommand[] = [{ op: 'moveTo', x: l + tx, y: t }];
  const lineTo = (x: number, y: number) => {
    const last = out[out.length - 1] as { x: number; y: number };
    if (last.x !== x || last.y !== y) out.push({ op: 'lineTo', x, y });
  };
  lineTo(r - tx, t);
  corner(out, r - tx, t + ty, tx, ty, -Math.PI / 2);
  lineTo(r, b - by);
  corner(out, r - bx, b - by, bx, by, 0);
  lineTo(l + bx, b);
  corner(out, l + bx, b - by, bx, by, Math.PI / 2);
  lineTo(l, t + ty);
  corner(out, l + tx, t + ty, tx, ty, Math.PI);
  out.push({ op: 'close' });
  return out;
}

/** Quadratic segments per quarter ellipse: the drawn corner stays within 0.02 % of its radius. */
const CORNER_SEGMENTS = 4;

/**
 * A quarter ellipse around (cx, cy) with radii (rx, ry), clockwise on screen from angle
 * `from`, as quadratic curves (an affine image of a circle's, so it stays an ellipse).
 */
function corner(out: PathCommand[], cx: number, cy: number, rx: number, ry: number, from: number): void {
  if (rx <= 0 || ry <= 0) return;
  const step = Math.PI / 2 / CORNER_SEGMENTS;
  const reach = 1 / Math.cos(step / 2);
  for (let i = 0; i < CORNER_SEGMENTS; i++) {
    const mid = from + (i + 0.5) * step;
    const end = from + (i + 1) * step;
    out.push({
      op: 'quadTo',
      cx: cx + rx * reach * Math.cos(mid),
      cy: cy + ry * reach * Math.sin(mid),
      x: cx + rx * Math.cos(end),
      y: cy + ry * Math.sin(end),
    });
  }
}

/**
 * The pointed and flat-tipped shapes. Not mirror-symmetric on purpose: the left flank runs
 * straight from the tip where the right one curves, and the tip's two ends sit at
 * different heights.
 */
function basePath(rect: Rect, a: number, k: number, taper: boolean, c: number, taperTop: number): PathCommand[] {
  const { left: l, top: t, right: r, bottom: b } = rect;
  const w = r - l;
  const h = b - t;
  const cx = (l + r) / 2;
  const x1 = cx + a;
  const yT = Math.min(t + h * taperTop, b - c - 1);
  const yF = t + 0.32 * h;
  const out: PathCommand[] = [
    { op: 'moveTo', x: l, y: b - c },
    { op: 'quadTo', cx: l, cy: b, x: l + c, y: b },
    { op: 'lineTo', x: r - c, y: b },
    { op: 'quadTo', cx: r, cy: b, x: r, y: b - c },
  ];
  if (taper) {
    out.push({ op: 'lineTo', x: r, y: yT }, { op: 'lineTo', x: x1, y: t + k });
  } else {
    out.push({ op: 'lineTo', x: r, y: yF }, { op: 'quadTo', cx: r, cy: t + k, x: x1, y: t + 0.35 * k });
  }
  if (a < 0.06 * w) {
    out.push({ op: 'lineTo', x: cx, y: t });
  } else {
    out.push(
      { op: 'quadTo', cx: x1 - 0.2 * k, cy: t, x: x1 - k, y: t },
      { op: 'lineTo', x: cx - a + k, y: t },
      { op: 'quadTo', cx: cx - a + 0.2 * k, cy: t, x: cx - a, y: t + 0.35 * k },
    );
  }
  if (taper) {
    out.push({ op: 'lineTo', x: l, y: yT }, { op: 'lineTo', x: l, y: b - c });
  } else {
    out.push({ op: 'lineTo', x: l, y: yF });
  }
  out.push({ op: 'close' });
  return out;
}
