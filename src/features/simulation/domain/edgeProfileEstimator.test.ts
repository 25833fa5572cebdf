/*
 * Checks the nail estimate against painted hands whose nail edges are known, and against uniform
 * or unusable input. The painter supplies the image, the detection and, per finger, a frame and
 * the true edge points in pixels. Estimates are in finger units with the origin at the fingertip,
 * so they are mapped through that frame before distances are measured. Where the estimator finds
 * no usable edges, the proportional nail is the expected answer. Smoothing and edge picking are
 * tested first on bare number lists.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHand, fixtureHandPx } from '../../../../test/support/handFixture';
import { detectionFromPx, paintSyntheticHand, uniformImage, type SyntheticFingerShape } from '../../../../test/support/syntheticHand';
import { ellipseFromAnchors } from './anchorEllipse';
import { estimateNailGeometry, proportionalNail, smoothProfile, strongestEdge } from './edgeProfileEstimator';
import { FingerId, fingerIds } from './fingers';
import { NailGeometry, NailPoint } from './nailGeometry';
import { NailProfile } from './nailProfile';
import { RgbImage } from '@/core/imaging/rgbImage';
import { distance } from './vec2';

const oval = NailProfile.oval;

/** A hand whose four nails sit where the oval profile looks for them (−0.8 to 0 behind the tip). */
function ovalHand(angle: number, finger: Partial<SyntheticFingerShape> = {}) {
  // The spread is shallow: a caller that passes `nail` replaces the whole object and must give its
  // centre and both half sizes again.
  const shape = { nail: { centerX: -0.42, halfLength: 0.38, halfWidth: 0.18 }, tipExtension: 0.25, creaseX: null, ...finger };
  return paintSyntheticHand({ angle, fingers: fingerIds.map(() => shape) });
}

function expectEllipseContour(g: NailGeometry) {
  // The outline has to come from the final anchors; moving an anchor without recomputing the
  // contour fails here.
  expect(g.contour).toEqual(ellipseFromAnchors(g));
  // A literal 32 rather than the constant, so a change to the constant is noticed.
  expect(g.contour).toHaveLength(32);
}

describe('smoothProfile and strongestEdge', () => {
  it('averages each value with its neighbours, the ends with themselves', () => {
    // The ends count themselves twice: (0 + 0 + 3) / 3 = 1 and (6 + 30 + 30) / 3 = 22.
    expect(Array.from(smoothProfile([0, 3, 6, 30]))).toEqual([1, 3, 13, 22]);
    expect(Array.from(smoothProfile([7]))).toEqual([7]);
  });

  // Gradients are central differences over two steps: in the first row index 2 gives |20 − 0| / 2
  // = 10, while its neighbours give 5, which does not exceed the minimum. In the last row the jump
  // to 50 shows up at indices 2 and 3, outside the range.
  it.each([
    ['the steepest central gradient', [0, 0, 10, 20, 20, 20], 0, 5, { index: 2, gradient: 10 }],
    ['the first of equal gradients', [0, 20, 40, 60], 0, 3, { index: 1, gradient: 20 }],
    ['indices clamped into [1, n − 2]', [0, 0, 0, 0, 30], -4, 40, { index: 3, gradient: 15 }],
    ['nothing at or below the minimum of 5', [0, 5, 10, 10], 0, 3, null],
    ['nothing outside the asked range', [0, 0, 0, 50, 50], 1, 1, null],
  ])('%s', (_what, v, first, last, expected) => {
    expect(strongestEdge(v, first, last)).toEqual(expected);
  });
});

describe('estimateNailGeometry', () => {
  // Bands are sampled along the finger's own axes, not along image rows, so turning the hand must
  // not cost accuracy.
  it.each([
    ['upright', 0],
    ['turned 30°', Math.PI / 6],
    ['pointing down', Math.PI],
  ])('%s: finds the four edges of each painted nail within 1.5 px, at full confidence', (_name, angle) => {
    const hand = ovalHand(angle);
    for (const f of hand.fingers) {
      const g = estimateNailGeometry(hand.image, hand.detection, f.finger, oval);
      const px = (q: NailPoint) => f.frame.toPixel(q);
      // Bands along the finger lie 1.6 / 95 ≈ 0.017·L apart, about 1 px when L is 60 px, so the
      // tolerance is roughly one and a half bands.
      expect(distance(px(g.cuticle), f.nail!.cuticlePx)).toBeLessThanOrEqual(1.5);
      expect(distance(px(g.tip), f.nail!.tipPx)).toBeLessThanOrEqual(1.5);
      expect(distance(px(g.left), f.nail!.leftPx)).toBeLessThanOrEqual(1.5);
      expect(distance(px(g.right), f.nail!.rightPx)).toBeLessThanOrEqual(1.5);
      // Four edges found, all steeper than 30: 0.75 + 0.25, held at 0.99.
      expect([g.confidence, g.source]).toEqual([0.99, 'automatic']);
      expectEllipseContour(g);
    }
  });

  it('puts cuticle and tip on the centre line of a nail lying off the finger axis', () => {
    const hand = ovalHand(Math.PI / 6, { nail: { centerX: -0.42, centerY: 0.03, halfLength: 0.38, halfWidth: 0.15 } });
    const f = hand.fingers[FingerId.medio];
    const g = estimateNailGeometry(hand.image, hand.detection, f.finger, oval);
    // Cuticle and tip take their y from the middle of the left and right edges; 1 / unit is one
    // pixel in finger units.
    for (const q of [g.cuticle, g.tip]) expect(Math.abs(q.y - 0.03)).toBeLessThanOrEqual(1 / f.frame.unit);
    expect(distance(f.frame.toPixel(g.left), f.nail!.leftPx)).toBeLessThanOrEqual(1.5);
    expect(distance(f.frame.toPixel(g.right), f.nail!.rightPx)).toBeLessThanOrEqual(1.5);
  });

  it('gives the proportional nail at 0.15 on a uniform photo', () => {
    const hand = fixtureHand();
    for (const i of fingerIds) {
      // The photo is probed but no gradient exceeds 5, so the confidence is 0.15 and not the 0.1
      // of a photo that was never probed.
      const g = estimateNailGeometry(uniformImage(480, 640), hand, i, oval);
      const p = proportionalNail(hand, i, oval, 0.15);
      expect(g).toEqual(p);
    }
    // Index: knuckles 5 and 9 are 56.9 px apart; × 0.78 × 0.62 / L (38.1) / 2.
    const p = proportionalNail(hand, FingerId.indicador, oval, 0.15);
    const l = Math.hypot(160 - 157, 298 - 260);
    // About 27.5 px of nail over 38.1 px of finger, halved: 0.361. Both lengths pass the 6 px and
    // 12 px limits, so probing does take place.
    expect(p.right.y).toBeCloseTo((Math.hypot(228 - 172, 410 - 420) * 0.78 * 0.62) / l / 2, 12);
    // The oval profile centres the nail 0.38 behind the tip with a half-length of 0.5, hence −0.88
    // and 0.12.
    expect([p.cuticle.x, p.tip.x, p.left.x, p.cuticle.y]).toEqual([-0.88, 0.12, -0.38, 0]);
  });

  const shortRing = () => {
    const pts = fixtureHandPx.map(([x, y]) => ({ x, y }));
    // Points 16 and 15 are the ring finger's tip and the joint behind it; their distance is L,
    // here just under the 12 px limit.
    pts[15] = { x: pts[16].x, y: pts[16].y + 11.9 };
    return detectionFromPx(pts, 480, 640);
  };
  // The finger keeps its normal length, because the length check runs first and would otherwise
  // hide the width check.
  const narrowKnuckles = () => {
    const pts = fixtureHandPx.map(([x, y]) => ({ x, y }));
    pts[17] = { x: pts[13].x + 9, y: pts[13].y }; // little knuckle 9 px from the ring's: 9 × 0.76 × 0.62 < 6
    return detectionFromPx(pts, 480, 640);
  };
  // The last column tells whether the landmarks allow a width to be measured. The short finger and
  // the narrow nail use a uniform photo that would give 0.15 if probed, so 0.1 proves the early
  // exit.
  it.each([
    ['no photo', null, fixtureHand(), FingerId.medio, true],
    ['a photo without pixels', new RgbImage(0, 0, new Uint8Array(0)), fixtureHand(), FingerId.medio, true],
    ['no detection', uniformImage(480, 640), null, FingerId.medio, false],
    ['a finger shorter than 12 px', uniformImage(480, 640), shortRing(), FingerId.anelar, true],
    ['a nail narrower than 6 px', uniformImage(480, 640), narrowKnuckles(), FingerId.anelar, true],
    ['too few landmarks', uniformImage(480, 640), detectionFromPx([{ x: 1, y: 1 }], 480, 640), FingerId.medio, false],
  ])('falls back to the proportional nail at 0.1 with %s', (_what, image, detection, finger, measured) => {
    const g = estimateNailGeometry(image, detection, finger, oval);
    expect([g.confidence, g.source]).toEqual([0.1, 'automatic']);
    expect([g.cuticle.x, g.tip.x]).toEqual([-0.88, 0.12]);
    // Without landmarks to measure, the half-width is 0.31.
    if (!measured) expect([g.left.y, g.right.y]).toEqual([-0.31, 0.31]);
    expectEllipseContour(g);
  });

  it('moves only left and right when only the width pair is found', () => {
    // A bright stripe longer than both search windows: edges across the finger, none along it.
    const hand = ovalHand(0, { nail: { centerX: -0.4, centerY: 0.02, halfLength: 1.2, halfWidth: 0.15, exponent: 8 }, tipExtension: 1 });
    const f = hand.fingers[FingerId.indicador];
    const g = estimateNailGeometry(hand.image, hand.detection, f.finger, oval);
    // Only the anchors of this reference are compared, so its confidence of 0 has no effect.
    const p = proportionalNail(hand.detection, f.finger, oval, 0);
    expect([g.cuticle, g.tip]).toEqual([p.cuticle, p.tip]);
    // The stripe is centred at 0.02 with half-width 0.15, so the edges belong at −0.13 and 0.17;
    // 1.5 / 60 turns the pixel tolerance into finger units.
    expect(Math.abs(g.left.y - (0.02 - 0.15))).toBeLessThanOrEqual(1.5 / 60);
    expect(Math.abs(g.right.y - (0.02 + 0.15))).toBeLessThanOrEqual(1.5 / 60);
    // Without a length pair the middle is not shifted, and left and right stay at the proportional
    // x.
    expect(g.left.x).toBe(p.left.x);
    // found = 2, both gradients above 30: 0.375 + 0.25.
    expect(g.confidence).toBeCloseTo(0.625, 12);
  });

  it('keeps the proportional length when the edges are 1.3·L or more apart, but counts their gradients', () => {
    // A faint nail: across the finger its silhouette edges win (gradients above 30 either way),
    // so both photos have the same width pair; only the far-apart edges along it differ.
    const faint = { colours: { nail: [185, 140, 120] as const } };
    const paint = (centerX: number, halfLength: number, tipExtension: number) =>
      paintSyntheticHand({ ...faint, fingers: [{ nail: { centerX, halfLength, halfWidth: 0.18, exponent: 8 }, tipExtension, creaseX: null }] });
    const stripe = paint(-0.4, 1.2, 1);
    // These edges are 1.35 apart. Measured from the expected nail centre at −0.38 they lie at
    // −0.72 and 0.63, inside both search windows, so they are found and then rejected for their
    // distance.
    const long = paint(-0.425, 0.675, 0.6); // edges at −1.1 and 0.25
    const widthOnly = estimateNailGeometry(stripe.image, stripe.detection, FingerId.indicador, oval);
    const apart = estimateNailGeometry(long.image, long.detection, FingerId.indicador, oval);
    const p = proportionalNail(long.detection, FingerId.indicador, oval, 0);
    expect([apart.cuticle, apart.tip]).toEqual([p.cuticle, p.tip]);
    // A rejected length pair leaves the cross profile at the expected centre, the same place as
    // for the stripe, so the widths must match exactly.
    expect([apart.left.y, apart.right.y]).toEqual([widthOnly.left.y, widthOnly.right.y]);
    expect(widthOnly.confidence).toBeCloseTo(0.625, 12);
    // The faint edges along the finger lower the mean gradient: found stays 2.
    expect(apart.confidence).toBeGreaterThan(0.375);
    // Two found anchors give 0.375 plus at most 0.25. Leaving the faint edges out of the mean
    // would give 0.625, and accepting the length pair at least 0.75; both would break this bound.
    expect(apart.confidence).toBeLessThan(0.6);
  });
});
