/*
 * Checks that a photo and a hand detection become one nail per finger slot, and that a slot list
 * is replaced only where it should be. Most cases paint a synthetic hand or take a plain grey
 * photo, run reconstructHand from the empty slots and compare the result with a direct finder
 * call, with an earlier run or with fixed numbers. Grey photos and collapsed or non-finite
 * landmarks push the code onto its priors and its edge-profile fallback, where divisions by a zero
 * finger length could otherwise leak NaN. Slots are never changed in place, so one result can
 * serve as the input and the yardstick of the next call.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHand, fixtureHandPx } from '../../../../test/support/handFixture';
import { detectionFromPx, paintSyntheticHand, uniformImage } from '../../../../test/support/syntheticHand';
import { AnatomicalNailDetector } from './anatomicalNailDetector';
import { FingerId, fingerIds, HandPose } from './fingers';
import { HandDetection, HLandmark } from './handDetection';
import {
  detectNailGeometry,
  emptyNailSlots,
  photoFingerSkeleton,
  reconstructHand,
  type NailSlots,
} from './handReconstruction';
import type { NailGeometry } from './nailGeometry';
import { NailProfile } from './nailProfile';
import { RgbImage } from '@/core/imaging/rgbImage';

const profile = NailProfile.oval;
const grey = uniformImage(480, 640);

/**
 * Number.isFinite is false for NaN and both infinities. A nail without a contour is judged by its
 * four anchors and its confidence alone.
 */
function allFinite(g: NailGeometry): boolean {
  return [g.cuticle, g.tip, g.left, g.right, ...(g.contour ?? [])].every((p) => Number.isFinite(p.x) && Number.isFinite(p.y)) && Number.isFinite(g.confidence);
}

describe('reconstructHand', () => {
  it.each([
    ['no photo', null, fixtureHand()],
    ['a photo without pixels', new RgbImage(0, 0, new Uint8Array(0)), fixtureHand()],
    ['no detection', grey, null],
  ])('changes nothing with %s', (_what, image, detection) => {
    const slots: NailSlots = emptyNailSlots;
    // Identity, not equality: the early return hands back the caller's own object, so a caller can
    // tell by reference that nothing changed.
    expect(reconstructHand({ image, detection, profile, slots }, HandPose.dorsal)).toBe(slots);
  });

  it('fills the three lists with the anatomical nails and their debug values', () => {
    const hand = paintSyntheticHand({ angle: Math.PI / 6 });
    const out = reconstructHand({ image: hand.image, detection: hand.detection, profile, slots: emptyNailSlots }, HandPose.dorsal);
    const direct = AnatomicalNailDetector.detectHand(
      fingerIds.map((i) => photoFingerSkeleton(hand.detection, i)),
      hand.image,
      HandPose.dorsal,
    );
    expect(out.geometries).toEqual(direct.nails);
    expect(out.reconDebug).toEqual(direct.debug);
    // One geometry object goes into both lists, so they start out identical, and only a later
    // replacement in one list makes them differ.
    fingerIds.forEach((i) => expect(out.autoGeometries[i]).toBe(out.geometries[i]));
    // The edge-profile estimate marks its nails 'automatic', so this shows that no finger took the
    // fallback.
    expect(out.geometries.every((g) => g !== null && g.source !== 'automatic')).toBe(true);
  });

  it('with onlyFinger changes that slot alone, as the whole-hand run would fill it', () => {
    const hand = paintSyntheticHand();
    // The starting slots come from a grey photo in another pose, so they are filled but differ
    // from what the painted photo gives.
    const before = reconstructHand({ image: grey, detection: hand.detection, profile, slots: emptyNailSlots }, HandPose.frontal);
    const input = { image: hand.image, detection: hand.detection, profile, slots: before };
    const only = reconstructHand(input, HandPose.dorsal, { onlyFinger: FingerId.anelar });
    const whole = reconstructHand(input, HandPose.dorsal);
    for (const i of fingerIds) {
      const expected = i === FingerId.anelar ? whole : before;
      expect(only.geometries[i]).toEqual(expected.geometries[i]);
      expect(only.autoGeometries[i]).toEqual(expected.autoGeometries[i]);
      expect(only.reconDebug[i]).toEqual(expected.reconDebug[i]);
    }
    // Without this difference the loop above would also pass if onlyFinger stored nothing.
    expect(only.geometries[FingerId.anelar]).not.toEqual(before.geometries[FingerId.anelar]);
  });

  it('gives a finger without length the proportional nail, with an outline and no debug values', () => {
    const pts = fixtureHandPx.map(([x, y]) => ({ x, y }));
    // With both landmarks on one point L is 0, the finder leaves the slot null and
    // detectNailGeometry fills it.
    pts[11] = pts[12]; // middle DIP on its tip
    const out = reconstructHand(
      { image: grey, detection: detectionFromPx(pts, 480, 640), profile, slots: emptyNailSlots },
      HandPose.dorsal,
    );
    const g = out.geometries[FingerId.medio]!;
    expect([g.confidence, g.source]).toEqual([0.1, 'automatic']);
    expect([g.left.y, g.right.y]).toEqual([-0.31, 0.31]);
    expect(g.contour).toHaveLength(32);
    expect(out.reconDebug[FingerId.medio]).toBeNull();
    // The others are still the anatomical priors of a grey photo.
    expect(out.geometries[FingerId.indicador]!.confidence).toBe(0.45);
  });

  // The last row alternates y between 0 and 639, so the middle finger, DIP 11 and tip 12, spans
  // the full photo height.
  it.each([
    ['landmarks far outside the photo', fixtureHandPx.map(([x, y]) => ({ x: x * 4 - 900, y: y * 3 + 700 }))],
    ['every landmark on one point', fixtureHandPx.map(() => ({ x: 10, y: 10 }))],
    ['landmarks along the image border', fixtureHandPx.map(([x], i) => ({ x: x / 2, y: i % 2 === 0 ? 0 : 639 }))],
  ])('stays finite with %s', (_what, pts) => {
    const hand = paintSyntheticHand();
    const out = reconstructHand({ image: hand.image, detection: detectionFromPx(pts, 480, 640), profile, slots: emptyNailSlots }, HandPose.frontal);
    expect(out.geometries.every((g) => g !== null && allFinite(g))).toBe(true);
    // Null is allowed at two levels: a whole entry for a fallback nail, and jointX where no crease
    // was found.
    expect(out.reconDebug.every((d) => d === null || Object.values(d).every((v) => v === null || Number.isFinite(v)))).toBe(true);
  });

  it('stays finite with non-numbers and with too few landmarks', () => {
    const nan = new HandDetection(
      fixtureHandPx.map(([x, y], i) => new HLandmark(i === 12 ? Number.NaN : x / 480, i === 16 ? Infinity : y / 640, 0)),
      'Right',
      0.9,
      480,
      640,
    );
    // Landmarks 0 to 13 remain, so the middle finger is still complete while the ring and little
    // fingers have no tip or DIP.
    const few = detectionFromPx(fixtureHandPx.slice(0, 14).map(([x, y]) => ({ x, y })), 480, 640);
    for (const detection of [nan, few]) {
      const out = reconstructHand({ image: grey, detection, profile, slots: emptyNailSlots }, HandPose.dorsal);
      expect(out.geometries.every((g) => g !== null && allFinite(g))).toBe(true);
    }
  });
});

describe('detectNailGeometry', () => {
  it('is the edge-profile estimate of the frozen photo', () => {
    const g = detectNailGeometry({ image: grey, detection: fixtureHand(), profile }, FingerId.mindinho);
    expect([g.confidence, g.source]).toEqual([0.15, 'automatic']);
    expect(detectNailGeometry({ image: null, detection: fixtureHand(), profile }, FingerId.mindinho).confidence).toBe(0.1);
  });
});
