/*
 * Checks the finger-local coordinate system and the nail shape stored in it. Points go through
 * their arithmetic first, then frames built from the fixture hand's tip and DIP landmarks are
 * compared with known pixels and inverted. The last group builds nails from one shared default
 * shape and checks their derived measures, copying and JSON form. Coordinates are in tip-to-DIP
 * lengths, so the expected numbers do not depend on photo size.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHand, fixtureHandPx } from '../../../../test/support/handFixture';
import { FingerId, fingerIds, fingerSkeleton } from './fingers';
import { NailFrame, NailGeometry, NailPoint, type NailGeometryFields } from './nailGeometry';

const p = (x: number, y: number) => new NailPoint(x, y);

/**
 * Defaults to a nail 0.8 long and 0.6 wide, centred on (−0.5, 0) and without a contour. `over` is
 * spread last, so a value passed by a test replaces its default.
 */
function nail(over: Partial<NailGeometryFields> = {}): NailGeometry {
  return new NailGeometry({
    cuticle: p(-0.9, 0),
    tip: p(-0.1, 0),
    left: p(-0.5, -0.3),
    right: p(-0.5, 0.3),
    confidence: 0.7,
    source: 'anatomical',
    ...over,
  });
}

describe('NailPoint', () => {
  it('adds, subtracts and scales component-wise and writes [x, y]', () => {
    expect(p(1, 2).plus(p(0.5, -3))).toEqual(p(1.5, -1));
    expect(p(1, 2).minus(p(0.5, -3))).toEqual(p(0.5, 5));
    expect(p(1, -2).times(-1.5)).toEqual(p(-1.5, 3));
    // `JSON.stringify` looks for a method spelled `toJSON`, so `toJson` is not picked up and the
    // plain fields are written. The pair form needs an explicit `toJson()` call.
    expect(JSON.stringify(p(-0.25, 0.5))).toBe('{"x":-0.25,"y":0.5}');
    expect(p(-0.25, 0.5).toJson()).toEqual([-0.25, 0.5]);
  });
});

describe('NailFrame on the fixture hand', () => {
  const hand = fixtureHand();

  it.each(fingerIds.map((f) => [FingerId[f], f] as const))(
    '%s: the tip is (0, 0), the DIP (−1, 0), and pixels go there and back',
    (_name, finger) => {
      const s = fingerSkeleton(hand, finger)!;
      const frame = NailFrame.of(s.tip, s.dip)!;
      const tip = frame.toPixel(p(0, 0));
      const dip = frame.toPixel(p(-1, 0));
      expect(tip.x).toBeCloseTo(s.tip.x, 9);
      expect(tip.y).toBeCloseTo(s.tip.y, 9);
      expect(dip.x).toBeCloseTo(s.dip.x, 9);
      expect(dip.y).toBeCloseTo(s.dip.y, 9);
      // These points lie off the finger axis on both sides, and two lie outside the tip-to-DIP
      // stretch, so a swapped or mirrored axis would show.
      for (const q of [p(-0.4, 0.3), p(0.2, -0.6), p(-1.7, 2)]) {
        const back = frame.toLocal(frame.toPixel(q));
        expect(back.x).toBeCloseTo(q.x, 12);
        expect(back.y).toBeCloseTo(q.y, 12);
      }
    },
  );

  it('measures in units of the tip-to-DIP length, with the y axis towards the little finger', () => {
    // Middle finger: tip (228, 225), DIP (228, 270): L = 45, u = (0, −1), n = (1, 0).
    const s = fingerSkeleton(hand, FingerId.medio)!;
    const frame = NailFrame.of(s.tip, s.dip)!;
    expect(frame.unit).toBeCloseTo(45, 9);
    // Half a unit back from the tip is 22.5 px down and 0.2 across is 9 px right, which gives
    // (237, 247.5).
    const q = frame.toPixel(p(-0.5, 0.2));
    expect(q.x).toBeCloseTo(228 + 0.2 * 45, 9);
    expect(q.y).toBeCloseTo(225 + 0.5 * 45, 9);
    // "left" (negative y) lies on the thumb's side of this right hand.
    expect(frame.toPixel(p(-0.5, -0.2)).x).toBeLessThan(fixtureHandPx[12][0]);
  });

  // A zero distance has no direction; without the null, the division by `unit` would yield NaN
  // axes.
  it('has no frame when tip and DIP coincide', () => {
    expect(NailFrame.of({ x: 3, y: 4 }, { x: 3, y: 4 })).toBeNull();
  });
});

describe('NailGeometry', () => {
  it('derives length, centre, aspect ratio and rotation', () => {
    const g = nail();
    expect(g.version).toBe(2);
    expect(g.length).toBeCloseTo(0.8, 12);
    expect(g.center.x).toBeCloseTo(-0.5, 12);
    expect(g.center.y).toBeCloseTo(0, 12);
    expect(g.aspectRatio).toBeCloseTo(0.6 / 0.8, 12);
    expect(g.rotation).toBe(0);
    // Axis tilted 45° towards positive y.
    expect(nail({ tip: p(-0.5, 0.4), cuticle: p(-0.9, 0) }).rotation).toBeCloseTo(Math.PI / 4, 12);
  });

  // Left and right stay 0.6 apart here, so without its length guard the ratio would be Infinity.
  // The rotation needs no guard, because `Math.atan2(0, 0)` is 0.
  it('a nail whose tip is its cuticle has length 0, aspect ratio 0 and rotation 0', () => {
    const g = nail({ tip: p(-0.5, 0.1), cuticle: p(-0.5, 0.1) });
    expect([g.length, g.aspectRatio, g.rotation]).toEqual([0, 0, 0]);
  });

  it('copyWith changes only what it is given and never drops the contour', () => {
    const contour = [p(-0.9, 0), p(-0.5, 0.3), p(-0.1, 0), p(-0.5, -0.3)];
    const g = nail({ contour });
    const c = g.copyWith({ confidence: 0.2, source: 'manual', tip: p(0, 0) });
    expect(c).not.toBe(g);
    expect([c.confidence, c.source, c.tip, c.cuticle, c.version]).toEqual([0.2, 'manual', p(0, 0), g.cuticle, 2]);
    expect(c.contour).toEqual(contour);
    // An explicit undefined counts as "not given", because `copyWith` falls back with `??`.
    expect(g.copyWith({ contour: undefined }).contour).toEqual(contour);
    // The geometry keeps its own copy of the outline.
    contour.pop();
    expect(g.contour).toHaveLength(4);
  });

  it('writes its JSON form, with "contour" only when there is one', () => {
    const plain = nail().toJson();
    // The key list is checked separately because `toEqual` ignores properties that are undefined,
    // so a stray `contour: undefined` would slip past the next check.
    expect(Object.keys(plain).sort()).toEqual(['confidence', 'cuticle', 'left', 'right', 'source', 'tip', 'v']);
    expect(plain).toEqual({
      v: 2,
      cuticle: [-0.9, 0],
      tip: [-0.1, 0],
      left: [-0.5, -0.3],
      right: [-0.5, 0.3],
      confidence: 0.7,
      source: 'anatomical',
    });
    expect(nail({ contour: [p(1, 2), p(3, 4), p(5, 6)] }).toJson().contour).toEqual([[1, 2], [3, 4], [5, 6]]);
  });
});
