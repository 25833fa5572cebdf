// The per-nail editor's maths, all in the selected finger's nail frame: moving and scaling a nail
// about its centre, the pinch and zoom limits, placing a touch in the frame, and turning a
// hand-drawn tracing into a nail outline.
import { ellipseFromAnchors } from './anchorEllipse';
import { MIN_CONTOUR_POINTS, screenToFrame, type ScreenAxes } from './frozenScreenMapping';
import { NailContour, RESAMPLED_POINTS } from './nailContour';
import { NailGeometry, NailGeometrySource, NailPoint } from './nailGeometry';
import type { Vec2 } from './vec2';

export const WIZARD_OPEN_ZOOM = 2.0;
export const WIZARD_MIN_ZOOM = 1.2;
export const WIZARD_MAX_ZOOM = 4.5;
/** One press of "Zoom"; "−" divides by it. */
export const ZOOM_STEP = 1.4;
/** One press of a "+" / "−" width or length button. */
export const GROW_STEP = 1.08;
export const SHRINK_STEP = 0.92;
const PINCH_MIN = 0.8;
const PINCH_MAX = 1.25;
/** Where a drawn point may lie in the nail frame. */
export const DRAW_LIMITS = Object.freeze({ minX: -1.5, maxX: 0.9, minY: -1.2, maxY: 1.2 });
/** Fewest drawn points that make an outline. */
export const MIN_DRAWN_POINTS = 12;
/** Smallest width and length (nail units) of an outline made from a drawing. */
export const MIN_DRAWN_SIDE = 0.05;
/** Every nail the editor changes is the customer's own word on it. */
export const EDITED_CONFIDENCE = 1.0;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The editor's zoom after one press: multiplied by `factor`, kept within 1.2..4.5. */
export function zoomBy(zoom: number, factor: number): number {
  return clamp(zoom * factor, WIZARD_MIN_ZOOM, WIZARD_MAX_ZOOM);
}

/** A copy marked as edited by hand. */
export function asEdited(g: NailGeometry): NailGeometry {
  return g.copyWith({ source: NailGeometrySource.manual, confidence: EDITED_CONFIDENCE });
}

function mapGeo(g: NailGeometry, f: (p: NailPoint) => NailPoint): NailGeometry {
  return new NailGeometry({
    cuticle: f(g.cuticle),
    tip: f(g.tip),
    left: f(g.left),
    right: f(g.right),
    confidence: g.confidence,
    source: g.source,
    contour: g.contour?.map(f),
  });
}

/** Anchors and outline scaled by (sx, sy) about the nail's centre (the mean of its anchors). */
export function scaleGeo(g: NailGeometry, sx: number, sy: number): NailGeometry {
  const c = g.center;
  return mapGeo(g, (p) => new NailPoint(c.x + (p.x - c.x) * sx, c.y + (p.y - c.y) * sy));
}

/** Anchors and outline moved by (dx, dy) nail units. */
export function translateGeo(g: NailGeometry, dx: number, dy: number): NailGeometry {
  return mapGeo(g, (p) => new NailPoint(p.x + dx, p.y + dy));
}

/**
 * The nail with an outline to show and drag: its own contour when it has a usable one, else the
 * ellipse of its anchor box.
 */
export function withOutline(g: NailGeometry): NailGeometry {
  if (g.contour && g.contour.length >= MIN_CONTOUR_POINTS) return g;
  return new NailGeometry({ ...g, contour: ellipseFromAnchors(g) });
}

/**
 * One pinch update: the scale since the previous update, kept within 0.8..1.25, and the scale to
 * remember for the next one.
 */
export function pinchStep(scale: number, lastPinchScale: number): { factor: number; last: number } {
  return { factor: clamp(scale / lastPinchScale, PINCH_MIN, PINCH_MAX), last: scale };
}

/** A drag on the magnified view in nail units: the delta unzoomed, then along u and n over L. */
export function dragInFrame(axes: ScreenAxes, delta: Vec2, zoom: number): { dx: number; dy: number } {
  const d = { x: delta.x / zoom, y: delta.y / zoom };
  return { dx: (d.x * axes.u.x + d.y * axes.u.y) / axes.l, dy: (d.x * axes.n.x + d.y * axes.n.y) / axes.l };
}

/** An unzoomed screen point as a drawn point: in the nail frame, held within the drawing limits. */
export function screenToAnchor(axes: ScreenAxes | null, s: Vec2): NailPoint | null {
  if (!axes) return null;
  const p = screenToFrame(axes, s);
  return new NailPoint(clamp(p.x, DRAW_LIMITS.minX, DRAW_LIMITS.maxX), clamp(p.y, DRAW_LIMITS.minY, DRAW_LIMITS.maxY));
}

/** Two passes of (k−1 + 2k + k+1) / 4 around the ring, each reading only the previous pass. */
function smoothRing(points: readonly Vec2[]): Vec2[] {
  let cur = [...points];
  for (let pass = 0; pass < 2; pass++) {
    const m = cur.length;
    const prev = cur;
    cur = prev.map((p, k) => {
      const a = prev[(k - 1 + m) % m];
      const b = prev[(k + 1) % m];
      return { x: (a.x + 2 * p.x + b.x) / 4, y: (a.y + 2 * p.y + b.y) / 4 };
    });
  }
  return cur;
}

/**
 * The nail traced by hand: every stroke's points sorted by angle about their mean, resampled to 32
 * points by arc length, smoothed, with anchors at the middles of its box. Null for fewer than 12
 * points or an outline narrower or shorter than 0.05.
 */
export function outlineFromStrokes(strokes: readonly (readonly Vec2[])[]): NailGeometry | null {
  const pts = strokes.flat();
  if (pts.length < MIN_DRAWN_POINTS) return null;
  const cx = pts.reduce((s, p) => s + p.x, 0) / pts.length;
  const cy = pts.reduce((s, p) => s + p.y, 0) / pts.length;
  const angle = (p: Vec2) => Math.atan2(p.y - cy, p.x - cx);
  const sorted = [...pts].sort((a, b) => angle(a) - angle(b));
  const ring = smoothRing(NailContour.resampleClosed(sorted));
  if (ring.length !== RESAMPLED_POINTS) return null;
  const xs = ring.map((p) => p.x);
  const ys = ring.map((p) => p.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  if (!(maxX - minX >= MIN_DRAWN_SIDE) || !(maxY - minY >= MIN_DRAWN_SIDE)) return null;
  const midX = (minX + maxX) / 2;
  const midY = (minY + maxY) / 2;
  return new NailGeometry({
    cuticle: new NailPoint(minX, midY),
    tip: new NailPoint(maxX, midY),
    left: new NailPoint(midX, minY),
    right: new NailPoint(midX, maxY),
    confidence: EDITED_CONFIDENCE,
    source: NailGeometrySource.manual,
    contour: ring.map((p) => new NailPoint(p.x, p.y)),
  });
}
