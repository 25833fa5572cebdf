// The hand calibration's state and its step machine: which step follows which, and what each
// transition resets. Every transition answers the fields it changes, applied in one rebuild; the
// camera's starts and stops are the caller's.
import type { RgbImage } from '@/core/imaging/rgbImage';
import { CalibStep } from './calibStep';
import { ExposureStatus, isSampleDetection } from './calibrationCapture';
import type { HandDetection } from './handDetection';
import { emptyNailSlots, type NailSlots } from './handReconstruction';
import { nailEditorStart, type NailEditorFields } from './nailEditor';
import type { NailOutlinePx } from './nailOutlinePx';

/** The photo simulator's calibration fields. */
export interface CalibState extends NailEditorFields, NailSlots {
  /** The detection shown now (pose guide, progress card, freeze). */
  readonly detection: HandDetection | null;
  readonly exposure: ExposureStatus;
  /** The palm span of the last sample. */
  readonly palmSpan: number;
  /** Good samples since the last bad one. */
  readonly goodSamples: number;
  /** A photo is being taken. */
  readonly freezing: boolean;
  /** When the current pose step began, ms. */
  readonly stageStartMs: number;
  /** The frozen photo of the current stage, as JPEG, as pixels, and the detection that belongs to it. */
  readonly frozenJpeg: Uint8Array | null;
  readonly frozenImage: RgbImage | null;
  readonly frozenDetection: HandDetection | null;
  /** Photo 1 (bent fingers), kept while photo 2 is taken, with its nails in pixels and its size. */
  readonly photoAJpeg: Uint8Array | null;
  readonly frontOutlines: readonly (NailOutlinePx | null)[] | null;
  readonly photoAW: number;
  readonly photoAH: number;
  /** The confirm steps draw the detector's debug lines. */
  readonly debugGeometry: boolean;
  /** "Concluir" of photo 2 is storing the set-up. */
  readonly savingSetup: boolean;
  /** "Exportar amostra" is writing and sharing. */
  readonly exporting: boolean;
}

export type CalibPatch = Partial<CalibState>;

/** What `resetCalibData` puts back; the debug switch, palm span, mode, detection and busy flags stay. */
const resetFields = Object.freeze({
  ...nailEditorStart,
  frozenJpeg: null,
  frozenImage: null,
  frozenDetection: null,
  freezing: false,
  photoAJpeg: null,
  frontOutlines: null,
  photoAW: 0,
  photoAH: 0,
  geometries: emptyNailSlots.geometries,
  autoGeometries: emptyNailSlots.autoGeometries,
  goodSamples: 0,
  exposure: ExposureStatus.ok,
}) satisfies CalibPatch;

export const calibStart: CalibState = Object.freeze({
  ...resetFields,
  step: CalibStep.off,
  reconDebug: emptyNailSlots.reconDebug,
  detection: null,
  palmSpan: 0,
  stageStartMs: 0,
  debugGeometry: false,
  savingSetup: false,
  exporting: false,
});

const noFrozenPhoto = { frozenJpeg: null, frozenImage: null, frozenDetection: null } as const;

/** Photo 1 without a hand for longer than this (ms) offers "Pular esta foto". */
export const SKIP_OFFER_MS = 8000;

export const CalibSteps = {
  reset(): CalibPatch {
    return { ...resetFields };
  },

  /** The intro, from the settings button with a set-up or the calibrate flag. */
  startCalibration(): CalibPatch {
    return { ...resetFields, step: CalibStep.intro };
  },

  /** Photo 1 begins. */
  beginWizard(nowMs: number): CalibPatch {
    return { ...resetFields, step: CalibStep.poseA, stageStartMs: nowMs };
  },

  /** "Pular esta foto": photo 1 and its nails are dropped, photo 2 begins. */
  skipPhotoA(nowMs: number): CalibPatch {
    return {
      ...noFrozenPhoto,
      photoAJpeg: null,
      frontOutlines: null,
      geometries: emptyNailSlots.geometries,
      autoGeometries: emptyNailSlots.autoGeometries,
      goodSamples: 0,
      freezing: false,
      step: CalibStep.poseB,
      stageStartMs: nowMs,
    };
  },

  /**
   * "Continuar": photo 1's outlines and size (measured by the caller before the photo is
   * released) are kept with the photo; photo 2 begins.
   */
  gotoPoseB(front: { outlines: readonly (NailOutlinePx | null)[] | null; width: number; height: number }, nowMs: number): CalibPatch {
    return {
      frontOutlines: front.outlines,
      photoAW: front.width,
      photoAH: front.height,
      ...noFrozenPhoto,
      geometries: emptyNailSlots.geometries,
      goodSamples: 0,
      exposure: ExposureStatus.ok,
      freezing: false,
      step: CalibStep.poseB,
      stageStartMs: nowMs,
    };
  },

  /** "Repetir foto": the photo of this confirm step is taken again; photo 1 stays when photo 2 is retaken. */
  retakePhoto(s: Pick<CalibState, 'step'>, nowMs: number): CalibPatch {
    return {
      ...noFrozenPhoto,
      goodSamples: 0,
      freezing: false,
      geometries: emptyNailSlots.geometries,
      autoGeometries: emptyNailSlots.autoGeometries,
      step: s.step === CalibStep.confirmB ? CalibStep.poseB : CalibStep.poseA,
      stageStartMs: nowMs,
    };
  },

  /** "Cancelar" and "Agora não": back to the welcome page or the result view; the stored set-up stays. */
  cancel(): CalibPatch {
    return { ...resetFields, step: CalibStep.off };
  },

  /** Whether photo 1 offers "Pular esta foto": no hand in view for more than 8 s of the step. */
  skipOffered(s: Pick<CalibState, 'step' | 'detection' | 'stageStartMs'>, nowMs: number): boolean {
    return s.step === CalibStep.poseA && !isSampleDetection(CalibStep.poseA, s.detection) && nowMs - s.stageStartMs > SKIP_OFFER_MS;
  },
} as const;

export function isPoseStep(step: CalibStep): step is typeof CalibStep.poseA | typeof CalibStep.poseB {
  return step === CalibStep.poseA || step === CalibStep.poseB;
}

export function isConfirmStep(step: CalibStep): step is typeof CalibStep.confirmA | typeof CalibStep.confirmB {
  return step === CalibStep.confirmA || step === CalibStep.confirmB;
}

/** Steps that show the calibration view (live picture or frozen photo) instead of the result view. */
export function showsCalibrationView(step: CalibStep): boolean {
  return step !== CalibStep.off && step !== CalibStep.intro;
}
