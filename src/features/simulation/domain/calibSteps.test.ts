/*
 * Checks the calibration's step transitions as pure functions: a deliberately cluttered state goes
 * in, the returned patch is merged over it, and the merged result is inspected. Since a patch
 * holds just the fields a transition changes, the clutter shows both what gets reset and what is
 * carried over. Times are passed in as plain numbers, so no clock or camera is involved.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHand } from '../../../../test/support/handFixture';
import { CalibStep } from './calibStep';
import { ExposureStatus } from './calibrationCapture';
import { calibStart, CalibSteps, type CalibState } from './calibSteps';
import { NailGeometry, NailGeometrySource, NailPoint } from './nailGeometry';
import { NailOutlinePx } from './nailOutlinePx';

const nail = new NailGeometry({
  cuticle: new NailPoint(-0.5, 0),
  tip: new NailPoint(0, 0),
  left: new NailPoint(-0.25, -0.3),
  right: new NailPoint(-0.25, 0.3),
  confidence: 0.7,
  source: NailGeometrySource.automatic,
});
/**
 * Shared by both geometry fields of the busy state, so an identity check can tell a carried-over
 * array from a rebuilt one.
 */
const four = [nail, nail, nail, nail] as const;
/**
 * The two photos differ in their single byte, so an assertion on photoAJpeg fails if photo 2 ends
 * up in photo 1's place.
 */
const jpegA = new Uint8Array([1]);
const jpegB = new Uint8Array([2]);
const outline = NailOutlinePx.fromPoints(
  [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
  ],
  { x: 1, y: 0 },
);

/** A calibration in the middle of things: photo 1 kept, photo 2 frozen, debug on, an editor zoom left over. */
const busy: CalibState = {
  ...calibStart,
  step: CalibStep.confirmB,
  frozenJpeg: jpegB,
  frozenDetection: fixtureHand(),
  photoAJpeg: jpegA,
  frontOutlines: [outline, null, null, null],
  photoAW: 480,
  photoAH: 640,
  geometries: four,
  autoGeometries: four,
  goodSamples: 8,
  exposure: ExposureStatus.tooDark,
  debugGeometry: true,
  palmSpan: 0.3,
  wizardZoom: 3.1,
};

/**
 * A field missing from the patch keeps its old value, while an explicit null overwrites it.
 */
const apply = (s: CalibState, patch: Partial<CalibState>): CalibState => ({ ...s, ...patch });

describe('the calibration steps', () => {
  it('photo 1 starts afresh but keeps the debug switch and the last palm span', () => {
    const s = apply(busy, CalibSteps.beginWizard(5000));
    // The leftover zoom of 3.1 returns to 2 through nailEditorStart, which is spread into the
    // reset fields.
    expect(s).toMatchObject({ step: CalibStep.poseA, stageStartMs: 5000, photoAJpeg: null, frozenJpeg: null, goodSamples: 0, wizardZoom: 2 });
    expect(s.geometries).toEqual([null, null, null, null]);
    expect(s.exposure).toBe(ExposureStatus.ok);
    expect(s.debugGeometry).toBe(true);
    expect(s.palmSpan).toBe(0.3);
  });

  it('skipping photo 1 drops it and its nails', () => {
    const s = apply({ ...busy, step: CalibStep.poseA }, CalibSteps.skipPhotoA(7000));
    expect(s).toMatchObject({ step: CalibStep.poseB, stageStartMs: 7000, photoAJpeg: null, frontOutlines: null, frozenJpeg: null, goodSamples: 0 });
    expect(s.autoGeometries).toEqual([null, null, null, null]);
  });

  it('"Continuar" keeps photo 1 with its outlines and size, and the detected nails', () => {
    // Outlines and size differ from those already in the state (slot 0, 480 by 640), so stale
    // values cannot pass.
    const s = apply({ ...busy, step: CalibStep.confirmA }, CalibSteps.gotoPoseB({ outlines: [null, outline, null, null], width: 600, height: 800 }, 9000));
    expect(s).toMatchObject({ step: CalibStep.poseB, photoAJpeg: jpegA, photoAW: 600, photoAH: 800, frozenJpeg: null, frozenDetection: null, goodSamples: 0 });
    expect(s.frontOutlines).toEqual([null, outline, null, null]);
    expect(s.geometries).toEqual([null, null, null, null]);
    // Unlike skipping or retaking, this patch omits autoGeometries, so the very same array
    // survives.
    expect(s.autoGeometries).toBe(four);
    expect(s.exposure).toBe(ExposureStatus.ok);
  });

  it.each([
    ['photo 2 keeps photo 1', CalibStep.confirmB, CalibStep.poseB],
    ['photo 1 is taken again without its nails', CalibStep.confirmA, CalibStep.poseA],
  ])('"Repetir foto": %s', (_name, from, to) => {
    const s = apply({ ...busy, step: from }, CalibSteps.retakePhoto({ step: from }, 11000));
    // The retake patch never names photoAJpeg, so it stays in both cases.
    expect(s).toMatchObject({ step: to, stageStartMs: 11000, frozenJpeg: null, goodSamples: 0, photoAJpeg: jpegA });
    expect(s.geometries).toEqual([null, null, null, null]);
    expect(s.autoGeometries).toEqual([null, null, null, null]);
  });

  it('cancelling from any step leaves nothing of the calibration but the debug switch', () => {
    for (const step of Object.values(CalibStep)) {
      const s = apply({ ...busy, step }, CalibSteps.cancel());
      expect(s).toMatchObject({ step: CalibStep.off, photoAJpeg: null, frozenJpeg: null, frontOutlines: null, photoAW: 0, goodSamples: 0, debugGeometry: true });
    }
  });

  it('offers to skip photo 1 only after 8 s without a hand of score 0.45', () => {
    const pose = { step: CalibStep.poseA, stageStartMs: 1000, detection: null };
    // 9000 − 1000 is exactly 8000 ms, and the limit is strict; one millisecond more makes the
    // offer.
    expect(CalibSteps.skipOffered(pose, 9000)).toBe(false);
    expect(CalibSteps.skipOffered(pose, 9001)).toBe(true);
    // With 19 s elapsed, time no longer decides: a score of 0.45 still counts as a hand, 0.44 does
    // not.
    expect(CalibSteps.skipOffered({ ...pose, detection: fixtureHand({ score: 0.45 }) }, 20000)).toBe(false);
    expect(CalibSteps.skipOffered({ ...pose, detection: fixtureHand({ score: 0.44 }) }, 20000)).toBe(true);
    expect(CalibSteps.skipOffered({ ...pose, step: CalibStep.poseB }, 20000)).toBe(false);
  });
});
