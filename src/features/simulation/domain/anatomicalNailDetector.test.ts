import { describe, expect, it } from 'vitest';
import { fixtureHand, fixtureHandPx } from '../../../../test/support/handFixture';
import { detectionFromPx, paintSyntheticHand, uniformImage } from '../../../../test/support/syntheticHand';
import { AnatomicalNailDetector, normalizeWidths, refineNail, scaleWidth } from './anatomicalNailDetector';
import { FingerId, fingerIds, fingerSkeleton, HandPose, type FingerSkeleton } from './fingers';
import type { HandDetection } from './handDetection';
import { NailAnatomy } from './nailAnatomy';
import { NailGeometry, NailPoint } from './nailGeometry';
import { distance } from './vec2';

const skeletonsOf = (d: HandDetection) => fingerIds.map((i) => fingerSkeleton(d, i));
const widthRatio = (g: NailGeometry, s: FingerSkeleton, fw: number) => ((g.right.y - g.left.y) * distance(s.tip, s.dip)) / fw;

describe('AnatomicalNailDetector.detectHand on painted hands', () => {
  // Nail centres against the dorsal priors (−0.37, −0.35, −0.37, −0.41): all but the middle
  // finger's lie more than 0.02·L away, so the centre probe moves them.
  const nailAt = (centerX: number) => ({ nail: { centerX, halfLength: 0.18, halfWidth: 0.18 } });
  const fingers = [nailAt(-0.32), nailAt(-0.35), nailAt(-0.33), nailAt(-0.35)];

  it.each([
    ['upright', 0],
    ['turned 30°', Math.PI / 6],
    ['turned −30°', -Math.PI / 6],
    ['pointing down', Math.PI],
  ])('%s: every nail within 2 px of where it was painted, from all the probes', (_name, angle) => {
    const hand = paintSyntheticHand({ angle, fingers });
    const found = AnatomicalNailDetector.detectHand(skeletonsOf(hand.detection), hand.image, HandPose.dorsal);
    for (const f of hand.fingers) {
      const g = found.nails[f.finger]!;
      const painted = f.nail!;
      const px = (q: NailPoint) => f.frame.toPixel(q);
      expect(distance(px(g.cuticle), painted.cuticlePx)).toBeLessThanOrEqual(2);
      expect(distance(px(g.tip), painted.tipPx)).toBeLessThanOrEqual(2);
      expect(distance(px(g.left), painted.leftPx)).toBeLessThanOrEqual(2);
      expect(distance(px(g.right), painted.rightPx)).toBeLessThanOrEqual(2);
      expect(g.source).toBe('hybrid');
      expect(g.confidence).toBeCloseTo(f.finger === FingerId.medio ? 0.77 : 0.93, 12);
      // The crease painted at −0.85 is reported, and leaves the cuticle alone.
      const debug = found.debug[f.finger]!;
      expect(Math.abs(debug.jointX! + 0.85)).toBeLessThanOrEqual(0.03);
      expect(debug.cuticleX).toBeGreaterThan(-0.6);
      expect(g.contour).toHaveLength(24);
    }
  });

  it('falls back to the prior at 0.3 when the refined nail is implausible', () => {
    // A finger almost twice as wide as long: its nail would be wider than 1.1·L.
    const hand = paintSyntheticHand({ knuckleSpacing: 120, fingers: [{ width: 100 }] });
    const skeletons = skeletonsOf(hand.detection);
    const found = AnatomicalNailDetector.detectHand(skeletons, hand.image, HandPose.dorsal);
    const g = found.nails[FingerId.indicador]!;
    expect([g.confidence, g.source]).toEqual([0.3, 'anatomical']);
    expect(found.debug[FingerId.indicador]!.cuticleX).toBeCloseTo(g.cuticle.x, 12);
    expect(found.nails[FingerId.medio]!.source).toBe('hybrid');
  });

  it('leaves a finger shorter than 6 px empty, and takes one of exactly 6 px', () => {
    const moved = (l: number) => {
      const pts = fixtureHandPx.map(([x, y]) => ({ x, y }));
      pts[15] = { x: pts[16].x, y: pts[16].y + l }; // ring DIP right below its tip
      return detectionFromPx(pts, 480, 640);
    };
    const image = uniformImage(480, 640);
    const short = AnatomicalNailDetector.detectHand(skeletonsOf(moved(5.9)), image, HandPose.dorsal);
    expect([short.nails[FingerId.anelar], short.debug[FingerId.anelar]]).toEqual([null, null]);
    expect(short.nails.filter((g) => g !== null)).toHaveLength(3);
    const six = AnatomicalNailDetector.detectHand(skeletonsOf(moved(6)), image, HandPose.dorsal);
    expect(six.nails[FingerId.anelar]).not.toBeNull();
  });
});

describe('AnatomicalNailDetector.detectHand on a uniform grey photo', () => {
  const hand = fixtureHand();
  const skeletons = skeletonsOf(hand);
  const image = uniformImage(480, 640);
  const fw = (s: FingerSkeleton) => 0.62 * distance(s.tip, s.dip);

  it.each([
    // Dorsal: ratios 0.796, 0.79, 0.762, 0.762; median 0.79. The index finger's factor is within
    // 1 % of 1, so it keeps its prior; the ring and little fingers move 40 % of the way.
    [HandPose.dorsal, [0.796, 0.79, 0.6 * 0.762 + 0.4 * 0.79, 0.6 * 0.762 + 0.4 * 0.79]],
    // Frontal: the 0.44 cap on the half-width brings the index and middle fingers to 0.88, which
    // makes the median 0.88 (not the 0.894 of the uncapped priors); only the little finger moves.
    [HandPose.frontal, [0.88, 0.88, 0.872, 0.6 * 0.856 + 0.4 * 0.88]],
  ] as const)('%s: priors at 0.45, widths pulled towards the median', (pose, ratios) => {
    const found = AnatomicalNailDetector.detectHand(skeletons, image, pose);
    for (const i of fingerIds) {
      const g = found.nails[i]!;
      const s = skeletons[i]!;
      expect([g.confidence, g.source]).toEqual([0.45, 'anatomical']);
      expect(widthRatio(g, s, fw(s))).toBeCloseTo(ratios[i], 9);
      // Along the finger nothing moved: the prior's cuticle and tip.
      const prior = NailAnatomy.predict(s.dip, i, pose, s.tip, 0.4, fw(s));
      expect(g.cuticle.x).toBeCloseTo(prior.cuticle.x, 12);
      expect(g.tip.x).toBeCloseTo(prior.tip.x, 12);
      expect(found.debug[i]!.jointX).toBeNull();
      // The debug values are those of the nail before the widths were harmonised.
      const refined = NailAnatomy.predict(s.dip, i, pose, s.tip, 0.45, fw(s));
      const halfWidth = Math.min(((refined.right.y - refined.left.y) / 2) * distance(s.tip, s.dip), 0.44 * fw(s)) / distance(s.tip, s.dip);
      expect(found.debug[i]!.halfWidth).toBeCloseTo(halfWidth, 12);
    }
  });
});

describe('refineNail', () => {
  // The index finger of the default hand: L = 60 px, a nail 10.8 px either side of its axis.
  const hand = paintSyntheticHand();
  const f = hand.fingers[FingerId.indicador];
  const prior = (halfWidthPx: number) => {
    const g = NailAnatomy.predict(f.frame.toPixel({ x: -1, y: 0 }), FingerId.indicador, HandPose.dorsal, f.frame.origin, 0.4, 30);
    const hw = halfWidthPx / f.frame.unit;
    return g.copyWith({ left: new NailPoint(g.left.x, -hw), right: new NailPoint(g.right.x, hw) });
  };
  const halfWidth = (g: NailGeometry) => ((g.right.y - g.left.y) / 2) * f.frame.unit;

  it.each([
    ['a prediction far too narrow: 1.12 times it', 7.5, 1.12 * 7.5],
    ['a prediction far too wide: 0.62 times it', 16, 0.62 * 16],
  ])('holds the folds found against %s', (_what, predicted, expected) => {
    expect(halfWidth(refineNail(prior(predicted), f.frame, 30, hand.image).geometry)).toBeCloseTo(expected, 9);
  });

  it('lets the free edge pull the tip back but never push it out', () => {
    // The nail painted from the prior's cuticle to 0.02·L past its tip, then 0.05·L short of it.
    const g = prior(10.8);
    const paint = (tipX: number) => {
      const h = paintSyntheticHand({
        fingers: [{ nail: { centerX: (g.cuticle.x + tipX) / 2, halfLength: (tipX - g.cuticle.x) / 2, halfWidth: 0.18 } }],
      });
      return refineNail(g, h.fingers[0].frame, 30, h.image).geometry;
    };
    const long = paint(g.tip.x + 0.02);
    expect(long.tip.x - long.cuticle.x).toBeCloseTo(g.length, 9);
    const short = paint(g.tip.x - 0.05);
    expect(short.tip.x - short.cuticle.x).toBeLessThan(g.length - 0.02);
    expect(short.tip.x - short.cuticle.x).toBeGreaterThanOrEqual(g.length - 0.1);
  });

  it.each([
    // free edge painted this far behind the predicted tip (units of L): found, or out of the window
    // (the ±2 px step probe reaches a little past the window's end)
    [0.08, true],
    [0.17, false],
  ])('looks for the free edge only 0.1·L behind the predicted tip (edge %d·L behind: %s)', (behind, found) => {
    // Shortened at both ends alike, so the centre probe keeps the prior's centre.
    const g = prior(10.8);
    const tipX = g.tip.x - behind;
    const h = paintSyntheticHand({
      fingers: [{ nail: { centerX: g.center.x, halfLength: g.length / 2 - behind, halfWidth: 0.18 } }],
    });
    const out = refineNail(g, h.fingers[0].frame, 30, h.image).geometry;
    if (found) expect(Math.abs(out.tip.x - tipX)).toBeLessThanOrEqual(2 / 60);
    else expect(out.tip.x - out.cuticle.x).toBeCloseTo(g.length, 9);
  });
});

describe('normalizeWidths', () => {
  const hand = fixtureHand();
  const skeletons = skeletonsOf(hand);
  const widths = skeletons.map((s) => 0.62 * distance(s!.tip, s!.dip));
  /** A nail of the given width ratio on finger i. */
  const nail = (i: FingerId, ratio: number, confidence = 0.8) => {
    const s = skeletons[i]!;
    const hw = (ratio * widths[i]) / distance(s.tip, s.dip) / 2;
    return new NailGeometry({
      cuticle: new NailPoint(-0.6, 0.02),
      tip: new NailPoint(-0.15, 0.02),
      left: new NailPoint(-0.375, 0.02 - hw),
      right: new NailPoint(-0.375, 0.02 + hw),
      confidence,
      source: 'hybrid',
      contour: [new NailPoint(-0.6, 0.02), new NailPoint(-0.375, 0.02 + hw), new NailPoint(-0.15, 0.02), new NailPoint(-0.375, 0.02 - hw)],
    });
  };

  it('keeps a nail at the median, and stretches one far below it by at most 20 % short of the median', () => {
    const nails = [nail(0, 0.5), nail(1, 0.8), nail(2, 0.8), nail(3, 0.9)];
    const out = normalizeWidths(nails, skeletons, widths, HandPose.dorsal);
    expect(out[1]).toBe(nails[1]);
    expect(out[2]).toBe(nails[2]);
    // 0.6·0.5 + 0.4·0.8 = 0.62, raised to 0.8·0.8.
    expect(widthRatio(out[0]!, skeletons[0]!, widths[0])).toBeCloseTo(0.64, 9);
    expect(widthRatio(out[3]!, skeletons[3]!, widths[3])).toBeCloseTo(0.6 * 0.9 + 0.4 * 0.8, 9);
    // Stretched across its own centre line, contour included; the rest as it was.
    const g = out[0]!;
    expect((g.left.y + g.right.y) / 2).toBeCloseTo(0.02, 12);
    expect(g.contour![1].y - 0.02).toBeCloseTo((0.64 / 0.5) * (nails[0].contour![1].y - 0.02), 12);
    expect([g.cuticle.x, g.tip.x, g.confidence, g.source]).toEqual([-0.6, -0.15, 0.8, 'hybrid']);
    expect(g.cuticle.y).toBeCloseTo(0.02, 12);
  });

  it('holds one far above the median at 1.2 times it', () => {
    const nails = [nail(0, 0.8), nail(1, 0.8), nail(2, 0.8), nail(3, 1.6)];
    const out = normalizeWidths(nails, skeletons, widths, HandPose.dorsal);
    // 0.6·1.6 + 0.4·0.8 = 1.28, lowered to 1.2·0.8.
    expect(widthRatio(out[3]!, skeletons[3]!, widths[3])).toBeCloseTo(0.96, 9);
  });

  it('gives weak or missing nails the prior first, keeping a weak nail’s own confidence', () => {
    const nails = [nail(0, 0.8, 0.35), null, nail(2, 0.8), nail(3, 0.8)];
    const out = normalizeWidths(nails, skeletons, widths, HandPose.dorsal);
    expect([out[0]!.confidence, out[0]!.source]).toEqual([0.35, 'anatomical']);
    expect([out[1]!.confidence, out[1]!.source]).toEqual([0.3, 'anatomical']);
    expect(out[0]!.cuticle.x).toBeCloseTo(NailAnatomy.predict(skeletons[0]!.dip, 0, HandPose.dorsal, skeletons[0]!.tip, 0.35, widths[0]).cuticle.x, 12);
  });

  it('leaves fingers without a skeleton or a width as they are', () => {
    const nails = [nail(0, 0.5), null, nail(2, 0.8), nail(3, 0.8)];
    const out = normalizeWidths(nails, [null, skeletons[1], skeletons[2], skeletons[3]], [widths[0], null, widths[2], widths[3]], HandPose.dorsal);
    expect(out[0]).toBe(nails[0]);
    expect(out[1]).toBeNull();
  });
});

describe('scaleWidth', () => {
  const g = NailAnatomy.predict({ x: 0, y: 50 }, FingerId.medio, HandPose.dorsal, { x: 0, y: 0 }, 0.6, 30).copyWith({
    left: new NailPoint(-0.35, -0.1),
    right: new NailPoint(-0.35, 0.3),
  });

  it('returns the very nail for a factor within 1 % of 1', () => {
    expect(scaleWidth(g, 1.0099)).toBe(g);
    expect(scaleWidth(g, 0.991)).toBe(g);
  });

  it('scales every y about the centre line between left and right, keeping x', () => {
    const s = scaleWidth(g, 1.5);
    expect(s.left.y).toBeCloseTo(-0.2, 12);
    expect(s.right.y).toBeCloseTo(0.4, 12);
    expect(s.cuticle.y).toBeCloseTo(0.1 + (g.cuticle.y - 0.1) * 1.5, 12);
    s.contour!.forEach((q, k) => {
      expect(q.x).toBe(g.contour![k].x);
      expect(q.y).toBeCloseTo(0.1 + (g.contour![k].y - 0.1) * 1.5, 12);
    });
    expect([s.confidence, s.source, s.version]).toEqual([0.6, 'anatomical', 2]);
  });
});
