/*
 * Checks the luminance probes against pictures whose geometry is known in advance. Apart from a
 * small raw picture for `bandStats`, the first groups paint a synthetic hand, take its index
 * finger and frame, and compare the probe's answer with the painted shape, within a tolerance that
 * suits its sampling. A uniform photo serves for the null answers. The last group builds its own
 * pictures, varying only the red channel, to set the luma contrast just below and just above each
 * threshold.
 */
import { describe, expect, it } from 'vitest';
import { paintSyntheticHand, uniformImage, type SyntheticHandOptions } from '../../../../test/support/syntheticHand';
import { FingerId } from './fingers';
import { bandStats, edgeAlongAxis, findJoint, fingerWidthFromSilhouette, lateralHalfWidth, locateNailCenter } from './nailProbes';
import { RgbImage } from '@/core/imaging/rgbImage';
import { NailFrame } from './nailGeometry';

/** The index finger of a painted hand (L = 60 px, 30 px wide unless told). */
function indexFinger(options: SyntheticHandOptions = {}) {
  const hand = paintSyntheticHand(options);
  return { image: hand.image, ...hand.fingers[FingerId.indicador] };
}

/**
 * With a single colour every contrast is 0, so no probe gets past its minimum.
 */
const grey = uniformImage(480, 640);

describe('bandStats', () => {
  it('gives the mean and population variance of 11 samples across the band', () => {
    // Columns 0..9 black, 10..20 at 100: the band at x = 10 ± 10 samples x = 0, 2, …, 20.
    const data = new Uint8Array(21 * 3 * 3);
    for (let y = 0; y < 3; y++) for (let x = 10; x < 21; x++) data.fill(100, (y * 21 + x) * 3, (y * 21 + x) * 3 + 3);
    // Six of the eleven samples read 100, so the mean is 600 / 11 ≈ 54.5. The variance divides by
    // 11, not 10, which gives about 2479.
    const st = bandStats(new RgbImage(21, 3, data), { x: 10, y: 1 }, { x: 1, y: 0 }, 10);
    const share = 6 / 11;
    expect(st.mean).toBeCloseTo(100 * share, 9);
    expect(st.variance).toBeCloseTo(100 * 100 * share * (1 - share), 9);
  });
});

describe('fingerWidthFromSilhouette', () => {
  it.each([
    ['a bare finger', { fingers: [{ nail: null }] }],
    ['a finger whose nail covers one of the three rows', {}],
    ['a finger turned 30°', { angle: Math.PI / 6 }],
  ])('measures %s within the 2 px each side that its step probe lags', (_what, options: SyntheticHandOptions) => {
    const f = indexFinger(options);
    const w = fingerWidthFromSilhouette(f.image, f.frame)!;
    // The probe compares lumas at d ± 2 and keeps the first of equal steps, so it can stop up to 2
    // px before the edge on each side: a 30 px finger may read as 26.
    expect(w).toBeGreaterThanOrEqual(f.shape.width - 4);
    expect(w).toBeLessThanOrEqual(f.shape.width + 1);
  });

  it('finds nothing on a uniform photo', () => {
    expect(fingerWidthFromSilhouette(grey, indexFinger().frame)).toBeNull();
  });
});

describe('locateNailCenter', () => {
  it.each([-0.3, -0.4, -0.5])('finds a nail painted at %d·L behind the tip', (centerX) => {
    const f = indexFinger({ fingers: [{ nail: { centerX, halfLength: 0.16, halfWidth: 0.18 } }] });
    expect(locateNailCenter(f.image, f.frame, 30)).toBeCloseTo(centerX, 1);
    // Bands lie 0.7 / 23 ≈ 0.03·L apart, so this bound is finer than the band grid and relies on
    // the brightness-weighted mean. The check above allows 0.05.
    expect(Math.abs(locateNailCenter(f.image, f.frame, 30)! - centerX)).toBeLessThan(0.02);
  });

  it('never places the centre nearer the tip than 0.16·L', () => {
    const f = indexFinger({ fingers: [{ nail: { centerX: -0.08, halfLength: 0.07, halfWidth: 0.18 } }] });
    // This nail spans −0.01 to −0.15, so its weighted mean lies nearer the tip than the limit and
    // the clamp returns the limit itself; hence the exact `toBe`.
    expect(locateNailCenter(f.image, f.frame, 30)).toBe(-0.16);
  });

  it.each([
    ['a uniform photo', () => grey],
    ['a bare finger', () => indexFinger({ fingers: [{ nail: null, creaseX: null }] }).image],
    ['a nail that rises less than 8 over the skin', () => indexFinger({ colours: { nail: [155, 110, 90] } }).image],
  ])('finds nothing on %s', (_what, image) => {
    expect(locateNailCenter(image(), indexFinger().frame, 30)).toBeNull();
  });
});

describe('lateralHalfWidth', () => {
  it('finds both folds of a nail, also off the image axes', () => {
    for (const angle of [0, Math.PI / 6, Math.PI]) {
      const f = indexFinger({ angle });
      // A predicted half-width of 11 scans from 6.6 to 13.75 px on each side, in steps of 1 px.
      const hw = lateralHalfWidth(f.image, f.frame, f.nail!.centerPx, 11, 30)!;
      expect(Math.abs(hw - f.nail!.halfWidthPx)).toBeLessThanOrEqual(1.5);
    }
  });

  it('needs a fold on both sides', () => {
    // At L = 60 this nail reaches from 0 to 12 px on one side of the axis. Probed from the axis,
    // its inner fold lies at 0, short of the scan's start at 0.6·8 = 4.8 px, so that side finds
    // nothing.
    const oneSided = indexFinger({ fingers: [{ nail: { centerX: -0.35, centerY: 0.1, halfLength: 0.18, halfWidth: 0.1 } }] });
    expect(lateralHalfWidth(oneSided.image, oneSided.frame, oneSided.frame.toPixel({ x: -0.35, y: 0 }), 8, 30)).toBeNull();
    expect(lateralHalfWidth(grey, oneSided.frame, { x: 200, y: 200 }, 8, 30)).toBeNull();
  });
});

describe('findJoint', () => {
  const f = indexFinger({ fingers: [{ creaseX: -0.85 }] });

  it('finds a crease between 0.14 and 0.45·L behind where it starts', () => {
    // From −0.55 the scan visits −0.69, −0.71, … and meets −0.85 at its ninth position. Answers
    // are negative, so adding 0.85 gives the error.
    expect(Math.abs(findJoint(f.image, f.frame, -0.55, 30)! + 0.85)).toBeLessThanOrEqual(0.02);
    expect(Math.abs(findJoint(f.image, f.frame, -0.45, 30)! + 0.85)).toBeLessThanOrEqual(0.02);
  });

  it('cannot see a crease less than 0.14·L behind its start, nor past −1.25', () => {
    // The scan starts at −0.89, already past the crease at −0.85.
    expect(findJoint(f.image, f.frame, -0.75, 30)).toBeNull();
    // From −0.95 the 0.45·L window would reach −1.40 and include −1.33; the fixed limit of −1.25
    // ends the scan first.
    const deep = indexFinger({ fingers: [{ creaseX: -1.33 }] });
    expect(findJoint(deep.image, deep.frame, -0.95, 30)).toBeNull();
    expect(findJoint(grey, f.frame, -0.55, 30)).toBeNull();
  });
});

describe('edgeAlongAxis', () => {
  const f = indexFinger();
  // The free edge as a signed pixel distance from the tip along u, the unit that `edgeAlongAxis`
  // takes and returns.
  const tipPx = (f.nail!.centerX + f.nail!.halfLength) * f.frame.unit;

  it('finds the free edge of the nail inside its scan', () => {
    const edge = edgeAlongAxis(f.image, f.frame, tipPx - 6, tipPx + 1.2, 6.6)!;
    expect(Math.abs(edge - tipPx)).toBeLessThanOrEqual(2);
  });

  it('finds nothing outside the scan or on a uniform photo', () => {
    // Even the rear sample of the first step, at t − 2, lies 2 px beyond the free edge, so both
    // samples miss the nail.
    expect(edgeAlongAxis(f.image, f.frame, tipPx + 4, tipPx + 9, 6.6)).toBeNull();
    expect(edgeAlongAxis(grey, f.frame, tipPx - 6, tipPx + 1.2, 6.6)).toBeNull();
  });
});

describe('the probes\' contrast thresholds', () => {
  // An upright finger: tip (100, 40), DIP (100, 100), so L = 60 px, u = (0, −1), n = (1, 0).
  const frame = NailFrame.of({ x: 100, y: 40 }, { x: 100, y: 100 })!;
  /** A 200 × 160 picture, grey 100 except where `red` adds to (or takes from) the red channel. */
  const picture = (red: (x: number, y: number) => number) => {
    // A Uint8Array wraps instead of clamping, so 100 + red must stay within 0 to 255; the values
    // used here run from −21 to 31.
    const data = new Uint8Array(200 * 160 * 3).fill(100);
    for (let y = 0; y < 160; y++) for (let x = 0; x < 200; x++) data[(y * 200 + x) * 3] = 100 + red(x, y);
    return new RgbImage(200, 160, data);
  };
  // A red step of r is a luma step of 0.299·r: each pair sits either side of the probe's threshold.
  /** A finger 30 px wide whose left and right edges step by the given red values. */
  const finger = (left: number, right = left) => picture((x) => (Math.abs(x - 100) <= 15 ? 27 : x < 100 ? 27 - left : 27 - right));
  // Centred on y = 61, 0.35·L behind the tip. Its half-width of 10.5 px exceeds the centre probe's
  // 0.32·30 = 9.6, so those bands lie wholly on the nail and see the full step.
  const nail = (r: number) => picture((x, y) => (Math.abs(x - 100) <= 10.5 && y >= 51.4 && y <= 70.6 ? r : 0));
  // Row 91 is −51 / 60 = −0.85·L, a position the scan from −0.55 visits. The comparison bands 1.8
  // px either side miss the row, so the valley has its full depth.
  const crease = (r: number) => picture((_x, y) => (y === 91 ? -r : 0));

  // For example, red 26 gives 7.77 and 27 gives 8.07 around the threshold of 8. In the silhouette
  // rows the other side stays at 27, so a null can only come from the side under test.
  it.each([
    ['the finger silhouette, above 8, on the left', 26, 27, (r: number) => fingerWidthFromSilhouette(finger(r, 27), frame)],
    ['the finger silhouette, above 8, on the right', 26, 27, (r: number) => fingerWidthFromSilhouette(finger(27, r), frame)],
    ['the nail band\'s rise, 8 or more', 26, 27, (r: number) => locateNailCenter(nail(r), frame, 30)],
    ['the lateral folds, above 5', 16, 17, (r: number) => lateralHalfWidth(nail(r), frame, { x: 100, y: 61 }, 10, 30)],
    ['the skin crease, above 6', 20, 21, (r: number) => findJoint(crease(r), frame, -0.55, 30)],
    ['the free edge, above 9', 30, 31, (r: number) => edgeAlongAxis(nail(r), frame, -16, -8, 6)],
  ] as const)('%s', (_what, below, above, probe) => {
    expect(probe(below)).toBeNull();
    expect(probe(above)).not.toBeNull();
  });
});
