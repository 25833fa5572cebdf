import { describe, expect, it } from 'vitest';
import { paintSyntheticHand, uniformImage, type SyntheticHandOptions } from '../../../../test/support/syntheticHand';
import { FingerId } from './fingers';
import { bandStats, edgeAlongAxis, findJoint, fingerWidthFromSilhouette, lateralHalfWidth, locateNailCenter } from './nailProbes';
import { RgbImage } from '@/core/imaging/rgbImage';

/** The index finger of a painted hand (L = 60 px, 30 px wide unless told). */
function indexFinger(options: SyntheticHandOptions = {}) {
  const hand = paintSyntheticHand(options);
  return { image: hand.image, ...hand.fingers[FingerId.indicador] };
}

const grey = uniformImage(480, 640);

describe('bandStats', () => {
  it('gives the mean and population variance of 11 samples across the band', () => {
    // Columns 0..9 black, 10..20 at 100: the band at x = 10 ± 10 samples x = 0, 2, …, 20.
    const data = new Uint8Array(21 * 3 * 3);
    for (let y = 0; y < 3; y++) for (let x = 10; x < 21; x++) data.fill(100, (y * 21 + x) * 3, (y * 21 + x) * 3 + 3);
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
    expect(Math.abs(locateNailCenter(f.image, f.frame, 30)! - centerX)).toBeLessThan(0.02);
  });

  it('never places the centre nearer the tip than 0.16·L', () => {
    const f = indexFinger({ fingers: [{ nail: { centerX: -0.08, halfLength: 0.07, halfWidth: 0.18 } }] });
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
      const hw = lateralHalfWidth(f.image, f.frame, f.nail!.centerPx, 11, 30)!;
      expect(Math.abs(hw - f.nail!.halfWidthPx)).toBeLessThanOrEqual(1.5);
    }
  });

  it('needs a fold on both sides', () => {
    const oneSided = indexFinger({ fingers: [{ nail: { centerX: -0.35, centerY: 0.1, halfLength: 0.18, halfWidth: 0.1 } }] });
    expect(lateralHalfWidth(oneSided.image, oneSided.frame, oneSided.frame.toPixel({ x: -0.35, y: 0 }), 8, 30)).toBeNull();
    expect(lateralHalfWidth(grey, oneSided.frame, { x: 200, y: 200 }, 8, 30)).toBeNull();
  });
});

describe('findJoint', () => {
  const f = indexFinger({ fingers: [{ creaseX: -0.85 }] });

  it('finds a crease between 0.14 and 0.45·L behind where it starts', () => {
    expect(Math.abs(findJoint(f.image, f.frame, -0.55, 30)! + 0.85)).toBeLessThanOrEqual(0.02);
    expect(Math.abs(findJoint(f.image, f.frame, -0.45, 30)! + 0.85)).toBeLessThanOrEqual(0.02);
  });

  it('cannot see a crease less than 0.14·L behind its start, nor past −1.25', () => {
    expect(findJoint(f.image, f.frame, -0.75, 30)).toBeNull();
    const deep = indexFinger({ fingers: [{ creaseX: -1.33 }] });
    expect(findJoint(deep.image, deep.frame, -0.95, 30)).toBeNull();
    expect(findJoint(grey, f.frame, -0.55, 30)).toBeNull();
  });
});

describe('edgeAlongAxis', () => {
  const f = indexFinger();
  const tipPx = (f.nail!.centerX + f.nail!.halfLength) * f.frame.unit;

  it('finds the free edge of the nail inside its scan', () => {
    const edge = edgeAlongAxis(f.image, f.frame, tipPx - 6, tipPx + 1.2, 6.6)!;
    expect(Math.abs(edge - tipPx)).toBeLessThanOrEqual(2);
  });

  it('finds nothing outside the scan or on a uniform photo', () => {
    expect(edgeAlongAxis(f.image, f.frame, tipPx + 4, tipPx + 9, 6.6)).toBeNull();
    expect(edgeAlongAxis(grey, f.frame, tipPx - 6, tipPx + 1.2, 6.6)).toBeNull();
  });
});
