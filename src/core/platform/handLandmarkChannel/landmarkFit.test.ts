/*
 * Checks `fitLandmarks` on a fixture hand: how far the tips and DIPs of the long fingers travel,
 * what has to stay put, that the input isn't altered, and when the very same object comes back.
 * Expected positions are worked out in pixels while the function works in normalised coordinates,
 * so a frame that isn't square would show up an axis mix-up.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHandMap, fixtureHandPx, FIXTURE_FRAME } from '../../../../test/support/handFixture';
import { fitLandmarks, noLandmarkFit } from './landmarkFit';

const px = (l: { x: number; y: number }) => [l.x * FIXTURE_FRAME.width, l.y * FIXTURE_FRAME.height];
const LONG_FINGERS = [
  [8, 7],
  [12, 11],
  [16, 15],
  [20, 19],
];

describe('the landmark fit of the web detector', () => {
  it.each([
    ['a move of the whole last bone', { tip: 0.2, dip: 0.2 }],
    ['the tip alone, back towards the knuckle', { tip: -0.1, dip: 0 }],
  ])('%s moves each long finger along itself, in pixels of a frame that is not square', (_what, fit) => {
    const answer = fixtureHandMap();
    const moved = fitLandmarks(answer, fit);
    for (const [t, d] of LONG_FINGERS) {
      const [tx, ty] = fixtureHandPx[t];
      const [dx, dy] = fixtureHandPx[d];
      const [ux, uy] = [tx - dx, ty - dy];
      const tip = px(moved.landmarks[t]);
      const dip = px(moved.landmarks[d]);
      // A tip at 100 px with its DIP at 80 px goes to 98 for a share of -0.1, and to 104 for 0.2.
      expect(tip[0]).toBeCloseTo(tx + fit.tip * ux, 9);
      expect(tip[1]).toBeCloseTo(ty + fit.tip * uy, 9);
      expect(dip[0]).toBeCloseTo(dx + fit.dip * ux, 9);
      expect(dip[1]).toBeCloseTo(dy + fit.dip * uy, 9);
      expect(moved.landmarks[t].z).toBe(answer.landmarks[t].z);
    }
    // The wrist, the thumb and the lower joints stay; so do the other fields.
    const moves = new Set(LONG_FINGERS.flat());
    answer.landmarks.forEach((l, i) => {
      if (!moves.has(i)) expect(moved.landmarks[i]).toEqual(l);
    });
    expect({ ...moved, landmarks: [] }).toEqual({ ...answer, landmarks: [] });
  });

  it('leaves the answer it was given as it was', () => {
    const answer = fixtureHandMap();
    // A deep copy, since a shallow one would share the landmark objects and hide a change made in
    // place.
    const copy = structuredClone(answer);
    fitLandmarks(answer, { tip: 0.2, dip: 0.2 });
    expect(answer).toEqual(copy);
  });

  it.each([
    ['no move', fixtureHandMap(), noLandmarkFit],
    ['an answer without the 21 landmarks', fixtureHandMap({ landmarks: fixtureHandMap().landmarks.slice(0, 12) }), { tip: 0.2, dip: 0.2 }],
  ])('answers %s as it came', (_what, answer, fit) => {
    // `toBe` asks for the same object, not an equal copy. With 12 landmarks, index 12 would
    // already be undefined.
    expect(fitLandmarks(answer, fit)).toBe(answer);
  });
});
