/*
 * Checks the pure nail-frame maths behind the nail editor: each test feeds plain numbers or points
 * to one function and compares the result with a value worked out by hand. One fixed nail and two
 * finger frames, one pointing up the screen and one pointing right, serve as shared input. The
 * functions answer with new values, so no test depends on another having run first. Later tests
 * build synthetic tracings and follow them through sorting, resampling and smoothing to a finished
 * nail, or to a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenAxes } from './frozenScreenMapping';
import { NailGeometry, NailGeometrySource, NailPoint } from './nailGeometry';
import {
  dragInFrame,
  outlineFromStrokes,
  pinchStep,
  scaleGeo,
  screenToAnchor,
  translateGeo,
  withOutline,
  zoomBy,
} from './nailEditing';

const p = (x: number, y: number) => new NailPoint(x, y);

/**
 * The anchors average to (-0.5, 0.1), which is the fixed point of the scaling tests. The centre
 * lies off both axes, so scaling about the origin by mistake would show up in x and in y.
 */
const nail = new NailGeometry({
  cuticle: p(-0.9, 0.1),
  tip: p(-0.1, 0.1),
  left: p(-0.5, -0.2),
  right: p(-0.5, 0.4),
  confidence: 0.4,
  source: NailGeometrySource.anatomical,
  contour: [p(-0.9, 0.1), p(-0.5, 0.4), p(-0.1, 0.1), p(-0.5, -0.2), p(-0.7, -0.1), p(-0.3, -0.1)],
});

/** A finger pointing straight up the screen, 80 px from DIP to tip, tip at (200, 300). */
const upright: ScreenAxes = { l: 80, t: { x: 200, y: 300 }, u: { x: 0, y: -1 }, n: { x: 1, y: 0 } };
/** The same finger pointing right. */
const sideways: ScreenAxes = { l: 50, t: { x: 100, y: 100 }, u: { x: 1, y: 0 }, n: { x: 0, y: 1 } };

/**
 * Anchors come first and the outline follows in its own order, so index k names the same point
 * before and after a transform.
 */
function allPoints(g: NailGeometry): NailPoint[] {
  return [g.cuticle, g.tip, g.left, g.right, ...(g.contour ?? [])];
}

describe('moving and scaling a nail', () => {
  it('scales every anchor and outline point about the centre taken before scaling', () => {
    const c = nail.center;
    // The unequal factors expose swapped axes. The cuticle's x goes from -0.9 to -0.5 - 0.4 * 1.5
    // = -1.1, and the left anchor's y from -0.2 to 0.1 - 0.3 * 0.5 = -0.05.
    const g = scaleGeo(nail, 1.5, 0.5);
    expect(g.center.x).toBeCloseTo(c.x, 12);
    expect(g.center.y).toBeCloseTo(c.y, 12);
    allPoints(g).forEach((q, k) => {
      const before = allPoints(nail)[k];
      expect(q.x).toBeCloseTo(c.x + (before.x - c.x) * 1.5, 12);
      expect(q.y).toBeCloseTo(c.y + (before.y - c.y) * 0.5, 12);
    });
    expect(g.source).toBe(nail.source);
  });

  it('three presses of the length button make the nail 1.08³ as long and keep its width', () => {
    let g = nail;
    // Each press scales the result of the one before, so the growth compounds to 1.259712 rather
    // than adding up to 1.24.
    for (let i = 0; i < 3; i++) g = scaleGeo(g, 1.08, 1);
    expect(g.length / nail.length).toBeCloseTo(1.08 ** 3, 12);
    expect(g.right.y - g.left.y).toBeCloseTo(nail.right.y - nail.left.y, 12);
  });

  it('translates the anchors and the outline alike', () => {
    const g = translateGeo(nail, 0.25, -0.5);
    allPoints(g).forEach((q, k) => {
      expect(q.x).toBeCloseTo(allPoints(nail)[k].x + 0.25, 12);
      expect(q.y).toBeCloseTo(allPoints(nail)[k].y - 0.5, 12);
    });
  });

  it.each([
    ['along the finger at zoom 2', upright, { x: 0, y: -100 }, 2, 50 / 80, 0],
    ['across the finger at zoom 2', upright, { x: 100, y: 0 }, 2, 0, 50 / 80],
    ['a sideways finger at zoom 4', sideways, { x: 20, y: -40 }, 4, 5 / 50, -10 / 50],
  ])('a drag %s moves the nail by the delta over zoom and L', (_, axes, delta, zoom, dx, dy) => {
    // The delta is divided by the zoom, projected on u and n, then divided by l. In the sideways
    // row (20, -40) at zoom 4 becomes (5, -10), and over 50 px that gives 0.1 along the finger and
    // -0.2 across it.
    const d = dragInFrame(axes, delta, zoom);
    expect(d.dx).toBeCloseTo(dx, 12);
    expect(d.dy).toBeCloseTo(dy, 12);
  });
});

describe('zoom and pinch limits', () => {
  it.each([
    [2.0, 1.4, 2.8],
    [4.0, 1.4, 4.5],
    [1.5, 1 / 1.4, 1.2],
    [2.0, 1 / 1.4, 2 / 1.4],
  ])('zoom %f × %f gives %f', (zoom, factor, expected) => {
    // The second and third rows hit the limits: 4.0 * 1.4 = 5.6 is held at 4.5, and 1.5 / 1.4 ≈
    // 1.07 is raised to 1.2.
    expect(zoomBy(zoom, factor)).toBeCloseTo(expected, 12);
  });

  it('applies each pinch update as the change since the last one, within 0.8..1.25', () => {
    const first = pinchStep(1.5, 1.0);
    // The factor is clamped but the remembered scale is the raw 1.5. Remembering 1.25 instead
    // would make the next update 1.6 / 1.25 = 1.28, applying part of the same finger movement
    // again.
    expect(first).toEqual({ factor: 1.25, last: 1.5 });
    const second = pinchStep(1.6, first.last);
    expect(second.factor).toBeCloseTo(1.6 / 1.5, 12);
    expect(pinchStep(0.5, 1.0).factor).toBe(0.8);
  });
});

describe('placing a drawn point in the nail frame', () => {
  it('maps a screen point into the frame of the finger', () => {
    // 40 px towards the DIP and 20 px to the right of the tip.
    const q = screenToAnchor(upright, { x: 220, y: 340 })!;
    expect(q.x).toBeCloseTo(-0.5, 12);
    expect(q.y).toBeCloseTo(0.25, 12);
  });

  it.each([
    ['far past the tip and right', { x: 900, y: -500 }, 0.9, 1.2],
    ['far towards the wrist and left', { x: -900, y: 2000 }, -1.5, -1.2],
  ])('holds a point %s at the frame limits', (_, s, x, y) => {
    // Unclamped, the first point would land at (10, 8.75) and the second at (-21.25, -13.75).
    // Clamping returns the limit itself, which is why exact equality holds below.
    const q = screenToAnchor(upright, s)!;
    expect(q.x).toBe(x);
    expect(q.y).toBe(y);
  });

  it('places nothing without a frame', () => {
    expect(screenToAnchor(null, { x: 1, y: 1 })).toBeNull();
  });
});

describe('an outline for a nail that has none', () => {
  it('gives a nail without contour the 32-point ellipse of its box, and keeps a usable contour', () => {
    const bare = new NailGeometry({ ...nail, contour: undefined });
    const g = withOutline(bare);
    expect(g.contour).toHaveLength(32);
    // Only the contour is added; the anchors are carried over as the same objects.
    expect(g.cuticle).toBe(bare.cuticle);
    const xs = g.contour!.map((q) => q.x);
    expect(Math.min(...xs)).toBeCloseTo(-0.9, 12);
    expect(Math.max(...xs)).toBeCloseTo(-0.1, 12);
    // A nail whose contour is long enough is handed back as the same instance, not as a copy; six
    // points are enough.
    expect(withOutline(nail)).toBe(nail);
  });
});

/** `count` points on an ellipse about (cx, cy), in a scrambled order and split into two strokes. */
function tracedEllipse(count: number, cx: number, cy: number, a: number, b: number): NailPoint[][] {
  const pts = Array.from({ length: count }, (_, k) => {
    // Stepping by 5 visits every position once only when count is not a multiple of 5, as with the
    // 11, 12 and 24 used here. Neighbours in drawing order are then far apart, so the code under
    // test has to sort them.
    const t = (2 * Math.PI * ((k * 5) % count)) / count;
    return p(cx + a * Math.cos(t), cy + b * Math.sin(t));
  });
  const half = Math.floor(count / 2);
  return [pts.slice(0, half), pts.slice(half)];
}

describe('a hand-drawn tracing becomes the nail', () => {
  it('makes a smoothed 32-point outline with anchors at the middles of its box', () => {
    const g = outlineFromStrokes(tracedEllipse(24, -0.5, 0.05, 0.4, 0.3))!;
    expect(g.contour).toHaveLength(32);
    expect(g.confidence).toBe(1.0);
    expect(g.source).toBe(NailGeometrySource.manual);
    // outlineFromStrokes passes no version, so this value comes from NailGeometry itself.
    expect(g.version).toBe(2);
    const xs = g.contour!.map((q) => q.x);
    const ys = g.contour!.map((q) => q.y);
    const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    // Exact equality works because the anchors are taken from the minima and maxima of the very
    // ring that becomes the contour.
    expect(g.cuticle.x).toBe(minX);
    expect(g.tip.x).toBe(maxX);
    expect(g.left.y).toBe(minY);
    expect(g.right.y).toBe(maxY);
    expect(g.cuticle.y).toBeCloseTo((minY + maxY) / 2, 12);
    expect(g.left.x).toBeCloseTo((minX + maxX) / 2, 12);
    // Smoothing pulls the ring a little inside the traced ellipse, never out of it, and keeps it round.
    expect(maxX).toBeLessThanOrEqual(-0.1 + 1e-9);
    // The lower bounds on size catch a ring that smoothing or a wrong point order has shrunk
    // towards its middle.
    expect(maxX).toBeGreaterThan(-0.16);
    expect(minX).toBeGreaterThanOrEqual(-0.9 - 1e-9);
    expect(maxY - minY).toBeGreaterThan(0.5);
    // Sorted by angle, the ring goes round once: consecutive points stay close.
    const gaps = g.contour!.map((q, k) => q.minus(g.contour![(k + 1) % 32]).length);
    // The traced ellipse is about 2.21 around, so 32 equal steps are about 0.07 each. Unsorted
    // points would leave gaps of roughly 0.4.
    expect(Math.max(...gaps)).toBeLessThan(0.15);
  });

  it.each([
    ['11 points', tracedEllipse(11, -0.5, 0, 0.4, 0.3)],
    ['no strokes', []],
    ['a line along the finger (no width)', [Array.from({ length: 14 }, (_, k) => p(-1 + k * 0.05, 0.2))]],
    ['a dot of 20 points', [Array.from({ length: 20 }, (_, k) => p(-0.5 + (k % 2) * 0.01, 0.01 * (k % 3)))]],
  ])('refuses %s', (_, strokes) => {
    // The first two rows fail the count check, which also keeps an empty drawing from dividing by
    // zero in the mean. The line and the dot have enough points but fail the 0.05 minimum side:
    // the line has practically no height, and the dot measures about 0.01 by 0.02.
    expect(outlineFromStrokes(strokes)).toBeNull();
  });

  it('accepts 12 points spread around the nail', () => {
    // Twelve is the smallest accepted count, since the check refuses only fewer than that.
    expect(outlineFromStrokes(tracedEllipse(12, -0.5, 0, 0.35, 0.25))?.contour).toHaveLength(32);
  });
});
