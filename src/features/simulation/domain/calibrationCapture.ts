// The automatic capture of the two calibration photos: which frames are taken into work, the
// exposure verdict of a frame, and the run of good samples that triggers the freeze.
import { CalibStep } from './calibStep';
import type { HandDetection } from './handDetection';

export const ExposureStatus = { ok: 'ok', tooBright: 'tooBright', tooDark: 'tooDark' } as const;
export type ExposureStatus = (typeof ExposureStatus)[keyof typeof ExposureStatus];

/** Frames closer together than this (ms) are dropped: about four a second reach the detector. */
export const MIN_FRAME_GAP_MS = 250;
/** The exposure check reads every 8th row and column of the luma plane. */
export const EXPOSURE_STRIDE = 8;
export const BRIGHT_LUMA = 250;
export const DARK_LUMA = 14;
/** Accepted palm span, both ends included. */
export const MIN_PALM_SPAN = 0.14;
export const MAX_PALM_SPAN = 0.42;
/** Good samples in a row that take the photo. */
export const SAMPLES_TO_FREEZE = 8;
export const FROZEN_JPEG_QUALITY = 94;
/** Longest wait for the detector on one frame. */
export const DETECT_TIMEOUT_MS = 2000;

/** Whether a frame arriving at `nowMs` is taken into work after one taken at `lastFrameMs`. */
export function frameDue(nowMs: number, lastFrameMs: number): boolean {
  return nowMs - lastFrameMs > MIN_FRAME_GAP_MS - 1;
}

/**
 * The exposure verdict of an NV21 (or any luma-first) frame. Brightness is judged first, so a
 * frame of strong contrast counts as too bright. A frame too small for its size is `ok`.
 */
export function exposureOf(nv21: ArrayLike<number>, width: number, height: number): ExposureStatus {
  if (!(width * height >= 1) || nv21.length < width * height) return ExposureStatus.ok;
  let n = 0;
  let sum = 0;
  let bright = 0;
  let dark = 0;
  for (let y = 0; y < height; y += EXPOSURE_STRIDE) {
    const row = y * width;
    for (let x = 0; x < width; x += EXPOSURE_STRIDE) {
      const v = nv21[row + x];
      n++;
      sum += v;
      if (v >= BRIGHT_LUMA) bright++;
      if (v <= DARK_LUMA) dark++;
    }
  }
  if (n === 0) return ExposureStatus.ok;
  const mean = sum / n;
  if (mean > 195 || bright / n > 0.22) return ExposureStatus.tooBright;
  if (mean < 48 || dark / n > 0.45) return ExposureStatus.tooDark;
  return ExposureStatus.ok;
}

/** Distance between the index and little-finger knuckles (landmarks 5 and 17), normalised, z ignored. */
export function palmSpan(detection: HandDetection): number {
  const a = detection.landmarks[5];
  const b = detection.landmarks[17];
  if (!a || !b) return 0;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function isPalmSpanAccepted(span: number): boolean {
  return span >= MIN_PALM_SPAN && span <= MAX_PALM_SPAN;
}

/** Minimum detection score for a sample (and a "hand detected") in a pose step; null elsewhere. */
export function minSampleScore(step: CalibStep): number | null {
  if (step === CalibStep.poseA) return 0.45;
  if (step === CalibStep.poseB) return 0.55;
  return null;
}

/** Whether a detection in this step is a hand the capture may sample. */
export function isSampleDetection(step: CalibStep, detection: HandDetection | null): detection is HandDetection {
  const min = minSampleScore(step);
  return min !== null && detection !== null && detection.score >= min;
}

/** The pose guide fades out for any hand of score 0.45 or more, whichever photo is taken. */
export function poseGuideOpacity(detection: HandDetection | null): number {
  return detection && detection.score >= 0.45 ? 0 : 0.65;
}

export interface SampleOutcome {
  readonly palmSpan: number;
  readonly goodSamples: number;
  /** This sample completes the run: take the photo. */
  readonly freeze: boolean;
}

/**
 * One sample through the gate: a bad exposure or a span outside 0.14..0.42 restarts the run;
 * otherwise it grows, and past seven the photo is taken. Frames without a usable hand never come
 * here, so they neither reset nor advance the run.
 */
export function collectSample(goodSamples: number, exposure: ExposureStatus, span: number): SampleOutcome {
  if (exposure !== ExposureStatus.ok || !isPalmSpanAccepted(span)) return { palmSpan: span, goodSamples: 0, freeze: false };
  const next = goodSamples + 1;
  return { palmSpan: span, goodSamples: next, freeze: next > SAMPLES_TO_FREEZE - 1 };
}

/** The progress bar's fill, 0..1. */
export function captureProgress(goodSamples: number): number {
  return Math.min(1, Math.max(0, goodSamples / SAMPLES_TO_FREEZE));
}

export interface CaptureState {
  readonly step: CalibStep;
  readonly freezing: boolean;
  readonly exposure: ExposureStatus;
  readonly palmSpan: number;
  readonly detection: HandDetection | null;
}

export interface CaptureMessage {
  readonly text: string;
  /** Amber asks the customer to change something. */
  readonly tone: 'white' | 'amber';
}

/** The progress card's title. */
export function captureTitle(step: CalibStep): string {
  return step === CalibStep.poseA ? 'Foto 1 de 2' : 'Foto 2 de 2';
}

/** The progress card's message: the first that applies. */
export function captureMessage(s: CaptureState): CaptureMessage {
  if (s.freezing) return { text: '📸 Tirando a foto… pode relaxar!', tone: 'white' };
  if (s.exposure === ExposureStatus.tooBright)
    return { text: 'Muita luz na mão — saia do sol direto ou afaste da luminária', tone: 'amber' };
  if (s.exposure === ExposureStatus.tooDark)
    return { text: 'Pouca luz — chegue perto de uma janela ou acenda a luz', tone: 'amber' };
  if (isSampleDetection(s.step, s.detection)) {
    if (s.palmSpan > 0 && s.palmSpan < MIN_PALM_SPAN) return { text: 'Aproxime a mão da câmera', tone: 'amber' };
    if (s.palmSpan > MAX_PALM_SPAN) return { text: 'Afaste um pouco a mão', tone: 'amber' };
    return { text: 'Ótimo! Segure a mão parada… a foto sai sozinha', tone: 'white' };
  }
  if (s.step === CalibStep.poseA) return { text: 'Dobre os dedos da mão DIREITA como no desenho', tone: 'amber' };
  return { text: 'Estique os dedos da mão DIREITA, costas para a câmera', tone: 'amber' };
}
