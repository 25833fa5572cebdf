/*
 * Checks how four nail slots, some empty or without length, become one mean aspect, a built-in
 * profile and outlines in photo pixels. The aspect cases need no hand because the nails are built
 * in finger units; the outlines and finger measures go through the landmarks of a fixture hand.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHand } from '../../../../test/support/handFixture';
import { calibratedProfile, calibrationOutlines, fingerPx, measuredAspect } from './calibrationResult';
import { NailGeometry, NailGeometrySource, NailPoint } from './nailGeometry';
import { MeasuredNail, ProfileMatcher } from './nailProfile';

/** A nail 0.5 long with the given width (aspect = width / 0.5). */
const nail = (width: number) =>
  new NailGeometry({
    cuticle: new NailPoint(-0.5, 0),
    tip: new NailPoint(0, 0),
    left: new NailPoint(-0.25, -width / 2),
    right: new NailPoint(-0.25, width / 2),
    confidence: 0.8,
    source: NailGeometrySource.automatic,
  });

describe('the measured nail aspect', () => {
  // Widths 0.05, 1 and 0.3 over length 0.5 give aspects 0.1, 2 and 0.6, counted as 0.3, 1.2 and
  // 0.6; the empty slot adds 0.62. The divisor stays 4 however many slots are empty.
  it.each([
    ['no nails', [null, null, null, null], 0.62],
    ['each kept within 0.3..1.2', [nail(0.05), nail(1), nail(0.3), null], (0.3 + 1.2 + 0.6 + 0.62) / 4],
    ['a nail without length counts as none', [new NailGeometry({ ...nail(0.3), tip: new NailPoint(-0.5, 0) }), nail(0.3), nail(0.3), nail(0.3)], (0.62 + 1.8) / 4],
  ] as const)('%s', (_name, nails, expected) => {
    expect(measuredAspect(nails)).toBeCloseTo(expected, 9);
  });

  it('the profile is the built-in one nearest that aspect', () => {
    const nails = [nail(0.4), nail(0.4), nail(0.4), nail(0.4)] as const;
    // `toBe` demands the very same profile object, so a copy with equal fields would fail.
    expect(calibratedProfile(nails)).toBe(ProfileMatcher.matchBuiltin(new MeasuredNail({ aspect: 0.8 })));
  });
});

describe('the stored outlines', () => {
  it('a finger without a nail or with tip and DIP under 4 px apart keeps none; the others are kept', () => {
    const hand = fixtureHand();
    const lm = hand.landmarks.map((l) => ({ x: l.x, y: l.y, z: l.z }));
    // The ring finger's tip 3 px from its DIP.
    lm[16] = { ...lm[15], y: lm[15].y - 3 / 640 };
    const squashed = fixtureHand({ landmarks: lm });
    const outlines = calibrationOutlines([nail(0.3), null, nail(0.3), nail(0.3)], squashed);
    // Slot 1 has no nail and slot 2 is the squashed ring finger, so only the outer two survive,
    // still at their own indices.
    expect(outlines.map((o) => o !== null)).toEqual([true, false, false, true]);
  });

  it('finger measures are in photo pixels', () => {
    const m = fingerPx(fixtureHand(), 0)!;
    expect(m.tip).toEqual({ x: 157, y: 260 });
    expect(m.len).toBeCloseTo(Math.hypot(3, 38), 9);
    expect(fingerPx(null, 0)).toBeNull();
  });
});
