/*
 * Pins the limits of the automatic photo capture with values just either side of them. Small
 * synthetic luma frames go through the exposure verdict, a fixture hand with a chosen score goes
 * through the sampling gate and the guide opacity, and plain numbers go through the frame timing
 * and the run of good samples. The functions under test keep no state, so a test that needs a run
 * passes each returned count into the next call. Card messages are compared word for word, so
 * rewording one means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHand } from '../../../../test/support/handFixture';
import {
  captureMessage,
  captureProgress,
  collectSample,
  ExposureStatus,
  exposureOf,
  frameDue,
  isSampleDetection,
  palmSpan,
  poseGuideOpacity,
  type CaptureState,
} from './calibrationCapture';
import { CalibStep } from './calibStep';
import { HandDetection, HLandmark } from './handDetection';

/** A 64×64 frame (64 luma samples) with `bright` samples at 250, `dark` at 14 and the rest at `rest`. */
function frame(bright: number, dark: number, rest = 128): Uint8Array {
  const w = 64;
  // NV21 size: 4096 luma bytes, then 2048 chroma bytes that the exposure check never reads.
  const buf = new Uint8Array(w * w * 1.5).fill(rest);
  let k = 0;
  // The step of 8 must match EXPOSURE_STRIDE. It gives 8 × 8 = 64 samples, so one sample weighs
  // about 1.56 %.
  for (let y = 0; y < w; y += 8)
    for (let x = 0; x < w; x += 8) {
      // 250 and 14 are exactly BRIGHT_LUMA and DARK_LUMA, so these samples count only because both
      // comparisons include the limit.
      buf[y * w + x] = k < bright ? 250 : k < bright + dark ? 14 : rest;
      k++;
    }
  return buf;
}

/**
 * Score is the one thing that differs from the fixture hand, so it alone decides the results
 * below.
 */
const withScore = (score: number) => {
  const d = fixtureHand();
  return new HandDetection(d.landmarks, d.handedness, score, d.bmpWidth, d.bmpHeight);
};

describe('exposure of a frame', () => {
  // In the share rows the mean stays between 48 and 195 (29 dark samples still average about 76),
  // so the share decides. In the mean rows no sample reaches 250 or 14, so the mean decides.
  it.each([
    // 64 samples: 22 % is 14.08, 45 % is 28.8
    ['14 bright samples (21.9 %)', frame(14, 0), ExposureStatus.ok],
    ['15 bright samples (23.4 %)', frame(15, 0), ExposureStatus.tooBright],
    ['28 dark samples (43.8 %)', frame(0, 28), ExposureStatus.ok],
    ['29 dark samples (45.3 %)', frame(0, 29), ExposureStatus.tooDark],
    ['strong contrast: too bright wins', frame(15, 30), ExposureStatus.tooBright],
    ['mean 195', frame(0, 0, 195), ExposureStatus.ok],
    ['mean 196', frame(0, 0, 196), ExposureStatus.tooBright],
    ['mean 48', frame(0, 0, 48), ExposureStatus.ok],
    ['mean 47', frame(0, 0, 47), ExposureStatus.tooDark],
  ])('%s', (_, buf, expected) => {
    expect(exposureOf(buf, 64, 64)).toBe(expected);
  });

  it('reads only every 8th row and column: pixels between the samples do not count', () => {
    const buf = frame(0, 0, 128);
    // Sampled pixels stay at 128 while the rest turn 255. A mean over the whole luma plane would
    // be about 253 and give too bright.
    for (let i = 0; i < 64 * 64; i++) if (i % 64 % 8 !== 0 || Math.floor(i / 64) % 8 !== 0) buf[i] = 255;
    expect(exposureOf(buf, 64, 64)).toBe(ExposureStatus.ok);
  });

  it('judges a frame it cannot read as ok', () => {
    // 100 bytes cannot hold 4096 pixels, so the length check answers before any of the bright
    // bytes is read.
    expect(exposureOf(new Uint8Array(100).fill(255), 64, 64)).toBe(ExposureStatus.ok);
    expect(exposureOf(new Uint8Array(0), 0, 0)).toBe(ExposureStatus.ok);
  });
});

describe('frames taken into work', () => {
  // The test is gap > 249: 249 ms fails and 250 ms passes, so in whole milliseconds the minimum
  // gap is included.
  it.each([
    [1249, false],
    [1250, true],
  ])('at %d ms after a frame at 1000 ms: %s', (now, due) => {
    expect(frameDue(now, 1000)).toBe(due);
  });
});

describe('the sample gate', () => {
  it.each([
    [0.139, 0],
    [0.14, 1],
    [0.42, 1],
    [0.421, 0],
  ])('palm span %d from an empty run gives %d good samples', (span, good) => {
    expect(collectSample(0, ExposureStatus.ok, span).goodSamples).toBe(good);
  });

  it('takes the photo on the eighth good sample in a row, not before', () => {
    let good = 0;
    for (let i = 1; i <= 7; i++) {
      const r = collectSample(good, ExposureStatus.ok, 0.3);
      expect(r.freeze).toBe(false);
      good = r.goodSamples;
    }
    // Seven good samples are carried in, so the count becomes 8 and exceeds SAMPLES_TO_FREEZE − 1.
    expect(collectSample(good, ExposureStatus.ok, 0.3)).toEqual({ palmSpan: 0.3, goodSamples: 8, freeze: true });
  });

  it('restarts the run on a span out of range or a bad exposure, keeping the span shown', () => {
    // One bad sample drops the run from 7 to 0, not to 6.
    expect(collectSample(7, ExposureStatus.ok, 0.45)).toEqual({ palmSpan: 0.45, goodSamples: 0, freeze: false });
    expect(collectSample(7, ExposureStatus.tooDark, 0.3)).toEqual({ palmSpan: 0.3, goodSamples: 0, freeze: false });
    expect(captureProgress(0)).toBe(0);
    expect(captureProgress(4)).toBe(0.5);
    // 11 / 8 is 1.375, held at 1 so the bar cannot overfill.
    expect(captureProgress(11)).toBe(1);
  });

  it('measures the palm span between the index and little knuckles, ignoring depth', () => {
    const lm = Array.from({ length: 21 }, () => new HLandmark(0.5, 0.5, 0));
    // The knuckles differ by 0.3 in x and 0.4 in y, hence 0.5. Counting the depth difference of
    // 1.3 would give about 1.39.
    lm[5] = new HLandmark(0.2, 0.3, 0.9);
    lm[17] = new HLandmark(0.5, 0.7, -0.4);
    expect(palmSpan(new HandDetection(lm, 'Right', 0.9, 480, 640))).toBeCloseTo(0.5, 12);
  });

  // Steps other than the two poses have no minimum score, so even 0.99 is refused there.
  it.each([
    [CalibStep.poseA, 0.449, false],
    [CalibStep.poseA, 0.45, true],
    [CalibStep.poseB, 0.549, false],
    [CalibStep.poseB, 0.55, true],
    [CalibStep.confirmA, 0.99, false],
    [CalibStep.intro, 0.99, false],
  ])('in %s a hand of score %d is sampled: %s', (step, score, sampled) => {
    expect(isSampleDetection(step, withScore(score))).toBe(sampled);
  });
  it('samples nothing without a hand', () => {
    expect(isSampleDetection(CalibStep.poseA, null)).toBe(false);
  });
});

describe('the progress card', () => {
  const base: CaptureState = { step: CalibStep.poseA, freezing: false, exposure: ExposureStatus.ok, palmSpan: 0, detection: withScore(0.9) };
  // Several rows meet more than one condition, which fixes the order of the checks. The row
  // without a hand keeps a span of 0.1 to show that distance hints need a hand that may be
  // sampled.
  it.each<[string, Partial<CaptureState>, string]>([
    ['freezing beats everything', { freezing: true, exposure: ExposureStatus.tooBright }, '📸 Tirando a foto… pode relaxar!'],
    ['too bright', { exposure: ExposureStatus.tooBright, palmSpan: 0.3 }, 'Muita luz na mão — saia do sol direto ou afaste da luminária'],
    ['too dark', { exposure: ExposureStatus.tooDark }, 'Pouca luz — chegue perto de uma janela ou acenda a luz'],
    ['hand far away', { palmSpan: 0.1 }, 'Aproxime a mão da câmera'],
    ['hand too close', { palmSpan: 0.43 }, 'Afaste um pouco a mão'],
    ['no span measured yet', { palmSpan: 0 }, 'Ótimo! Segure a mão parada… a foto sai sozinha'],
    ['span at the limit', { palmSpan: 0.42 }, 'Ótimo! Segure a mão parada… a foto sai sozinha'],
    ['no hand, photo 1', { detection: null, palmSpan: 0.1 }, 'Dobre os dedos da mão DIREITA como no desenho'],
    // a 0.5 hand fades the guide but is not a hand for photo 2
    ['weak hand, photo 2', { step: CalibStep.poseB, detection: withScore(0.5) }, 'Estique os dedos da mão DIREITA, costas para a câmera'],
  ])('%s', (_, change, text) => {
    expect(captureMessage({ ...base, ...change }).text).toBe(text);
  });

  it('fades the guide for any hand of score 0.45 or more', () => {
    expect(poseGuideOpacity(withScore(0.5))).toBe(0);
    expect(poseGuideOpacity(withScore(0.44))).toBe(0.65);
    expect(poseGuideOpacity(null)).toBe(0.65);
  });
});
