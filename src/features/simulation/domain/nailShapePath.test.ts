/*
 * Tests the nail outline generator by examining the command lists it returns rather than any drawn
 * pixels. Small helpers turn a command list into end points, sampled curve points or rounded
 * commands, and the tests compare these with coordinates worked out by hand. The first group
 * sweeps every shape and length for properties they all share; later tests pin single shapes. The
 * last one replays a path onto a recording sink.
 */
import { describe, expect, it } from 'vitest';
import { NailLengthPreset, NailShapePreset } from './nailPresets';
import { nailShapePath, nailTaperTop, rectCentered, rectLTRB, tracePath, type PathCommand, type Rect } from './nailShapePath';

type Pt = { x: number; y: number };

/** The outline as points: command end points plus points along each curve. */
function flatten(path: PathCommand[], steps = 24): Pt[] {
  const pts: Pt[] = [];
  // NaN until the first moveTo: a curve placed before it would yield NaN samples, and the bounds
  // check would then fail.
  let at: Pt = { x: NaN, y: NaN };
  for (const c of path) {
    if (c.op === 'moveTo' || c.op === 'lineTo') at = { x: c.x, y: c.y };
    else if (c.op === 'quadTo') {
      const from = at;
      // Runs over the inner samples only, 23 for 24 steps, since the start point is already in the
      // list and the end point is pushed below.
      for (let i = 1; i < steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        pts.push({ x: u * u * from.x + 2 * u * t * c.cx + t * t * c.x, y: u * u * from.y + 2 * u * t * c.cy + t * t * c.y });
      }
      at = { x: c.x, y: c.y };
    } else continue;
    pts.push(at);
  }
  return pts;
}

function bounds(pts: Pt[]): Rect {
  return {
    left: Math.min(...pts.map((p) => p.x)),
    top: Math.min(...pts.map((p) => p.y)),
    right: Math.max(...pts.map((p) => p.x)),
    bottom: Math.max(...pts.map((p) => p.y)),
  };
}

/**
 * Keeps end points only. Close is filtered out first because it has no coordinates, which is what
 * makes the casts valid.
 */
const ends = (path: PathCommand[]) => path.filter((c) => c.op !== 'close').map((c) => ({ x: (c as Pt).x, y: (c as Pt).y }));
/** Commands equal up to rounding. */
const rounded = (path: PathCommand[]) =>
  path.map((c) => Object.fromEntries(Object.entries(c).map(([k, v]) => [k, typeof v === 'number' ? +v.toFixed(9) : v])));

const hasPoint = (path: PathCommand[], x: number, y: number) =>
  ends(path).some((p) => Math.abs(p.x - x) < 1e-9 && Math.abs(p.y - y) < 1e-9);

describe('nailShapePath', () => {
  // A nail 10 wide drawn at each length: the painters stretch it and move the taper start.
  const cases = NailShapePreset.values.flatMap((shape) =>
    NailLengthPreset.values.map((length) => ({ shape, length, rect: rectCentered(30, 40, 10, 14 * length.factor) })),
  );

  // Sampling the curves matters here: a curve bulging outside the rectangle could still have both
  // end points inside it.
  it.each(cases)('$shape at $length is one closed outline spanning its rectangle', ({ shape, length, rect }) => {
    const path = nailShapePath(shape, rect, { taperTop: nailTaperTop(length.factor) });
    expect(path[0].op).toBe('moveTo');
    expect(path[path.length - 1].op).toBe('close');
    expect(path.filter((c) => c.op === 'moveTo')).toHaveLength(1);
    expect(path.filter((c) => c.op === 'close')).toHaveLength(1);
    const b = bounds(flatten(path));
    expect(b.left).toBeCloseTo(rect.left, 6);
    expect(b.right).toBeCloseTo(rect.right, 6);
    expect(b.top).toBeCloseTo(rect.top, 6);
    expect(b.bottom).toBeCloseTo(rect.bottom, 6);
  });

  // The radii are 0.08 · 10 = 0.8 and 0.36 · 10 = 3.6, so the lower corners start at y = 20 − 3.6
  // = 16.4.
  it('square in 10 × 20: top corners of radius 0.8, cuticle corners of 3.6', () => {
    const path = nailShapePath(NailShapePreset.square, rectLTRB(0, 0, 10, 20));
    for (const [x, y] of [[0.8, 0], [9.2, 0], [10, 0.8], [10, 16.4], [6.4, 20], [3.6, 20], [0, 16.4], [0, 0.8]]) {
      expect(hasPoint(path, x, y), `(${x}, ${y})`).toBe(true);
    }
  });

  it('rounded corners follow their ellipse (oval: 0.5·W by 0.42·H at the top)', () => {
    const rect = rectLTRB(0, 0, 10, 20);
    const path = nailShapePath(NailShapePreset.oval, rect);
    // Top-left corner: centre (5, 8.4), radii 5 and 8.4.
    const corner = flatten(path, 64).filter((p) => p.x < 5 && p.y < 8.4);
    // Keeps the loop below from passing on an empty list; four segments of 64 points give about
    // 250.
    expect(corner.length).toBeGreaterThan(50);
    // Dividing by the radii maps the ellipse onto a unit circle, so one distance check serves
    // every point.
    for (const p of corner) expect(Math.hypot((p.x - 5) / 5, (p.y - 8.4) / 8.4)).toBeCloseTo(1, 3);
  });

  it('scales radii down together when they do not fit', () => {
    // round in 20 wide × 10 high: 10 + 7.2 of vertical radii on a side 10 high.
    const path = nailShapePath(NailShapePreset.round, rectLTRB(0, 0, 20, 10));
    // The height is the tightest side, so f ≈ 0.581 shrinks horizontal radii too: the top ones
    // become about 5.81 and the cuticle ones 4.19, together exactly the height.
    const f = 10 / 17.2;
    expect(hasPoint(path, 10 * f, 0)).toBe(true);
    expect(hasPoint(path, 20, 10 - 7.2 * f)).toBe(true);
    const b = bounds(flatten(path));
    expect([b.left, b.top, b.right, b.bottom].map((v) => +v.toFixed(9))).toEqual([0, 0, 20, 10]);
  });

  it('coffin 10 × 12 with taperTop 0.62 narrows one unit above the cuticle corner', () => {
    const path = nailShapePath(NailShapePreset.coffin, rectLTRB(0, 0, 10, 12), { taperTop: 0.62 });
    // c = 3.6; yT = min(7.44, 12 − 3.6 − 1) = 7.4
    expect(rounded(path.slice(0, 6))).toEqual([
      { op: 'moveTo', x: 0, y: 8.4 },
      { op: 'quadTo', cx: 0, cy: 12, x: 3.6, y: 12 },
      { op: 'lineTo', x: 6.4, y: 12 },
      { op: 'quadTo', cx: 10, cy: 12, x: 10, y: 8.4 },
      { op: 'lineTo', x: 10, y: 7.4 },
      { op: 'lineTo', x: 7.1, y: 0.6 },
    ]);
    expect(hasPoint(path, 0, 7.4)).toBe(true);
    // The tip's right end starts at t + k, its left end stops at t + 0.35·k.
    expect(hasPoint(path, 7.1, 0.6)).toBe(true);
    // Here t = 0 and k = 0.06 · 10 = 0.6, so the left end sits at 0.35 · 0.6 = 0.21, at x = 5 −
    // 2.1.
    expect(hasPoint(path, 2.9, 0.21)).toBe(true);
  });

  it('stiletto ends in one point at the middle of the top edge', () => {
    const path = nailShapePath(NailShapePreset.stiletto, rectLTRB(0, 0, 10, 20));
    const onTop = ends(path).filter((p) => p.y === 0);
    expect(onTop).toEqual([{ x: 5, y: 0 }]);
    // The two cuticle corners have their control points at y = 20; one above 16.4 would mean a
    // curved flank or tip.
    expect(path.some((c) => c.op === 'quadTo' && c.cy < 20 - 3.6)).toBe(false);
  });

  it('almond: the straight tip runs from cx − 0.06·W back to cx + 0.06·W, the flanks differ', () => {
    const path = nailShapePath(NailShapePreset.almond, rectLTRB(0, 0, 10, 20));
    // The half-width is 1 and the corner size 1.6, so the first tip curve ends at 6 − 1.6 = 4.4,
    // past the middle, and this line runs back to the right.
    const i = path.findIndex((c) => c.op === 'lineTo' && c.y === 0);
    const prev = path[i - 1] as Pt;
    expect(prev.x).toBeCloseTo(4.4, 9);
    expect((path[i] as Pt).x).toBeCloseTo(5.6, 9);
    // Right flank curves into the tip; left flank is a straight line down to (l, yF).
    expect(rounded(path)[5]).toEqual({ op: 'quadTo', cx: 10, cy: 1.6, x: 6, y: 0.56 });
    // The last command is close, which draws the remaining left edge from y = 0.32 · 20 = 6.4 down
    // to the start.
    expect(rounded(path).at(-2)).toEqual({ op: 'lineTo', x: 0, y: 6.4 });
  });

  it('taper starts at 0.3 of the height for natural and is clamped to 0.62 for extra long', () => {
    expect(nailTaperTop(NailLengthPreset.natural.factor)).toBeCloseTo(0.3, 12);
    expect(nailTaperTop(NailLengthPreset.extraLonga.factor)).toBe(0.62);
    // 1 − 0.7 / 0.5 is −0.4, so the lower clamp applies.
    expect(nailTaperTop(0.5)).toBe(0.18);
  });

  it('replays onto a canvas-like sink in order', () => {
    const calls: string[] = [];
    const r = (p: number[]) => p.map((v) => +v.toFixed(9)).join(',');
    tracePath(
      {
        moveTo: (...p) => calls.push(`M${r(p)}`),
        lineTo: (...p) => calls.push(`L${r(p)}`),
        quadraticCurveTo: (...p) => calls.push(`Q${r(p)}`),
        closePath: () => calls.push('Z'),
      },
      nailShapePath(NailShapePreset.coffin, rectLTRB(0, 0, 10, 12), { taperTop: 0.62 }),
    );
    // A curve passes its control point first and its end point second, the argument order of the
    // canvas call.
    expect(calls.slice(0, 3)).toEqual(['M0,8.4', 'Q0,12,3.6,12', 'L6.4,12']);
    expect(calls.at(-1)).toBe('Z');
  });
});
