/*
 * Checks the closed nail curve in two roles: evaluating it at a parameter t that runs once round
 * per unit, and resampling a polygon into 32 points evenly spaced along its perimeter. Small
 * shapes with known perimeters give positions that can be worked out by hand. The last group joins
 * the pieces on a real finger: profile ratios become four anchors in the nail frame, the curve
 * through them is sampled, and the samples are mapped to pixels, where length, width and centre
 * can be measured.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHand } from '../../../../test/support/handFixture';
import { expectedNailWidth, FingerId, fingerSkeleton } from './fingers';
import { NailContour } from './nailContour';
import { NailFrame, NailPoint } from './nailGeometry';
import { NailProfile } from './nailProfile';
import { distance, type Vec2 } from './vec2';

const p = (x: number, y: number) => new NailPoint(x, y);
const diamond = new NailContour([p(-0.9, 0), p(-0.5, 0.3), p(-0.1, 0), p(-0.5, -0.3)]);

/**
 * Takes anything with x and y, so nail points and pixel positions compare alike; 12 digits leaves
 * room for rounding only.
 */
function expectClose(a: Vec2, b: Vec2, digits = 12) {
  expect(a.x).toBeCloseTo(b.x, digits);
  expect(a.y).toBeCloseTo(b.y, digits);
}

describe('NailContour.evaluate', () => {
  it('passes through every control point at k/n', () => {
    diamond.points.forEach((q, k) => expectClose(diamond.evaluate(k / 4), q));
  });

  it.each([
    [1.0, 0.0],
    [-0.25, 0.75],
    [2.375, 0.375],
    [-3.9, 0.1],
  ])('repeats with period 1: t = %f gives the point at %f', (t, same) => {
    expectClose(diamond.evaluate(t), diamond.evaluate(same));
  });

  it('blends its neighbours with the uniform Catmull-Rom weights between control points', () => {
    // Halfway between points 0 and 1, the weights are −1/16, 9/16, 9/16, −1/16 of p3, p0, p1, p2.
    const [p0, p1, p2, p3] = diamond.points;
    // For the diamond this gives (−0.75, 0.1875), outside the straight midpoint (−0.7, 0.15), so a
    // linear blend would fail.
    const mid = diamond.evaluate(1 / 8);
    expectClose(mid, p((-p3.x + 9 * p0.x + 9 * p1.x - p2.x) / 16, (-p3.y + 9 * p0.y + 9 * p1.y - p2.y) / 16));
  });

  it('a contour of one point is that point everywhere; an empty one has no points to give', () => {
    const one = new NailContour([p(0.3, -0.2)]);
    for (const t of [0, 0.37, 0.99, 5.5, -2.2]) expectClose(one.evaluate(t), p(0.3, -0.2));
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => new NailContour([]).evaluate(0.5)).toThrow(RangeError);
  });

  it('writes its points as [[x, y], ...]', () => {
    expect(diamond.toJson()).toEqual([[-0.9, 0], [-0.5, 0.3], [-0.1, 0], [-0.5, -0.3]]);
  });
});

describe('NailContour.resampleClosed', () => {
  it('turns a unit square into 32 points 0.125 apart along its perimeter, from its first corner', () => {
    // The perimeter is 4, so the step is 4 / 32 = 0.125. Point 13 lies 1.625 along it, which is
    // 0.625 up the second side.
    const out = NailContour.resampleClosed([p(0, 0), p(1, 0), p(1, 1), p(0, 1)]);
    expect(out).toHaveLength(32);
    expectClose(out[0], p(0, 0));
    expectClose(out[3], p(0.375, 0));
    expectClose(out[8], p(1, 0));
    expectClose(out[13], p(1, 0.625));
    expectClose(out[31], p(0, 0.125));
    // The modulo also measures the gap from the last point back to the first, which shows that the
    // ring closes evenly.
    for (let k = 0; k < 32; k++) expect(distance(out[k], out[(k + 1) % 32])).toBeCloseTo(0.125, 12);
  });

  it('walks past segments of length 0 and gives 32 points for an uneven polygon', () => {
    // The sides are 4, 0, 3 and 5 long. Point 24 lies 9 along the perimeter, 2 into the closing
    // side, whose direction is (−0.8, −0.6).
    const pts = [p(0, 0), p(4, 0), p(4, 0), p(4, 3)];
    const out = NailContour.resampleClosed(pts);
    expect(out).toHaveLength(32);
    // Perimeter 12: every point lies on the triangle, 0.375 apart along it.
    expectClose(out[16], p(4, 2));
    expectClose(out[24], p(4 - 0.8 * 2, 3 - 0.6 * 2));
  });

  it.each([
    ['two points', [p(0, 0), p(1, 1)]],
    ['coinciding points', [p(2, 2), p(2, 2), p(2, 2), p(2, 2)]],
    ['no points', []],
  ])('returns %s unchanged', (_name, pts) => {
    expect(NailContour.resampleClosed(pts)).toEqual(pts);
  });
});

describe('a nail outline on the fixture hand', () => {
  // The oval profile's nail on the middle finger (L = 45 px, straight up), outlined through its
  // four anchors and mapped to pixels.
  const hand = fixtureHand();
  const s = fingerSkeleton(hand, FingerId.medio)!;
  const frame = NailFrame.of(s.tip, s.dip)!;
  const oval = NailProfile.oval;
  // The finger width is in pixels; dividing by the frame's unit brings the nail width into units
  // of L, as the anchors need.
  const halfWidth = (expectedNailWidth(hand, FingerId.medio)! * oval.widthRatio) / frame.unit / 2;
  const c = -oval.distalOffset;
  const half = oval.lengthRatio / 2;
  const outline = new NailContour([p(c - half, 0), p(c, halfWidth), p(c + half, 0), p(c, -halfWidth)]);
  // With 64 samples every sixteenth one falls on an anchor, so the extremes measured below include
  // the anchors themselves.
  const curve = Array.from({ length: 64 }, (_, k) => outline.evaluate(k / 64));
  const px = curve.map((q) => frame.toPixel(q));

  it('spans the profile length along the finger and the profile width across it', () => {
    const ys = px.map((q) => q.y);
    const xs = px.map((q) => q.x);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(oval.lengthRatio * 45, 1);
    // Catmull-Rom bulges a little beyond the side anchors.
    const width = Math.max(...xs) - Math.min(...xs);
    const expected = expectedNailWidth(hand, FingerId.medio)! * oval.widthRatio;
    // Samples 16 and 48 are the side anchors, so the width can fall short of the profile's by
    // rounding alone.
    expect(width).toBeGreaterThanOrEqual(expected - 1e-9);
    expect(width).toBeLessThan(expected * 1.15);
    // The nail centre sits distalOffset·L behind the tip, on the finger's axis.
    expectClose(frame.toPixel(p(c, 0)), { x: 228, y: 225 + 0.38 * 45 }, 9);
  });

  it('resamples the same in the nail frame and in pixels', () => {
    // Equal steps along the outline stay equal when a mapping scales both axes alike, so
    // resampling before or after toPixel gives the same points.
    const inFrame = NailContour.resampleClosed(curve).map((q) => frame.toPixel(q));
    const inPixels = NailContour.resampleClosed(px);
    inFrame.forEach((q, k) => expectClose(q, inPixels[k], 9));
  });
});
