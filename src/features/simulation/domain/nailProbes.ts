// Luminance probes of the anatomical nail finder. Every probe reads single pixels of the photo
// (positions outside it read the nearest edge pixel) and answers null when it finds nothing.
import type { NailFrame } from './nailGeometry';
import type { RgbImage } from '@/core/imaging/rgbImage';
import type { Vec2 } from './vec2';

export interface BandStats {
  readonly mean: number;
  /** Population variance of the 11 samples. */
  readonly variance: number;
}

/** Steps from `from` to `to` inclusive; the end is kept against rounding of the step sum. */
function forSteps(from: number, to: number, step: number, visit: (v: number) => void): void {
  const count = Math.floor((to - from) / step + 1e-9);
  for (let k = 0; k <= count; k++) visit(from + k * step);
}

/** Luma at p + n·d. */
function lumaAcross(img: RgbImage, p: Vec2, n: Vec2, d: number): number {
  return img.luma(p.x + n.x * d, p.y + n.y * d);
}

/** tip + u·a (a in pixels along the finger, negative towards the DIP joint). */
function alongAxis(frame: NailFrame, a: number): Vec2 {
  return { x: frame.origin.x + frame.u.x * a, y: frame.origin.y + frame.u.y * a };
}

/** Mean and variance of 11 lumas across the finger at p, from −h to +h along n. */
export function bandStats(img: RgbImage, p: Vec2, n: Vec2, h: number): BandStats {
  const v = new Float64Array(11);
  let sum = 0;
  for (let j = 0; j <= 10; j++) {
    v[j] = lumaAcross(img, p, n, ((2 * j) / 10 - 1) * h);
    sum += v[j];
  }
  const mean = sum / 11;
  let sq = 0;
  for (let j = 0; j <= 10; j++) sq += (v[j] - mean) * (v[j] - mean);
  return { mean, variance: sq / 11 };
}

/**
 * Where the luma steps most across a scan: the strongest |luma(d + 2) − luma(d − 2)| above
 * `minimum` for d from `from` to `to` along `dir` from p (a later d must be strictly stronger).
 */
function strongestStep(img: RgbImage, p: Vec2, dir: Vec2, from: number, to: number, step: number, minimum: number): number | null {
  let best: number | null = null;
  let bestStrength = minimum;
  forSteps(from, to, step, (d) => {
    const s = Math.abs(lumaAcross(img, p, dir, d + 2) - lumaAcross(img, p, dir, d - 2));
    if (s > bestStrength) {
      bestStrength = s;
      best = d;
    }
  });
  return best;
}

const negate = (v: Vec2): Vec2 => ({ x: -v.x, y: -v.y });

/**
 * The finger's width in pixels from its silhouette: the strongest edge on each side at 0.15,
 * 0.35 and 0.55·L behind the tip; the median of the rows where both sides have one.
 */
export function fingerWidthFromSilhouette(img: RgbImage, frame: NailFrame): number | null {
  const l = frame.unit;
  const step = Math.max(1, l / 60);
  const samples: number[] = [];
  for (const t of [-0.15, -0.35, -0.55]) {
    const p = alongAxis(frame, t * l);
    const left = strongestStep(img, p, negate(frame.n), 0.15 * l, 0.95 * l, step, 8);
    const right = strongestStep(img, p, frame.n, 0.15 * l, 0.95 * l, step, 8);
    if (left !== null && right !== null) samples.push(left + right);
  }
  if (samples.length === 0) return null;
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** Axial positions of the 24 bands of the centre probe, from −0.08 to −0.78 (units of L). */
const centreBands: readonly number[] = Object.freeze(Array.from({ length: 24 }, (_, i) => -0.08 - (0.7 * i) / 23));

/**
 * The nail centre along the finger (units of L, within [−0.62, −0.16]) from the bright band the
 * nail makes over the skin; null when no band rises 8 above the skin near the DIP joint.
 */
export function locateNailCenter(img: RgbImage, frame: NailFrame, fw: number): number | null {
  const l = frame.unit;
  const mu = new Float64Array(24);
  let best = 0;
  let bestScore = -Infinity;
  for (let i = 0; i < 24; i++) {
    const st = bandStats(img, alongAxis(frame, centreBands[i] * l), frame.n, 0.32 * fw);
    mu[i] = st.mean;
    const score = st.mean - 0.1 * Math.sqrt(st.variance);
    if (score > bestScore) {
      bestScore = score;
      best = i;
    }
  }
  // The median of the nine bands nearest the DIP joint stands for bare skin.
  const base = Array.from(mu.subarray(15, 24)).sort((a, b) => a - b)[4];
  const rise = mu[best] - base;
  if (!(rise >= 8)) return null;
  const threshold = base + 0.35 * rise;
  let start = best;
  let end = best;
  while (start > 0 && mu[start - 1] >= threshold) start--;
  while (end < 23 && mu[end + 1] >= threshold) end++;
  let weight = 0;
  let moment = 0;
  for (let i = start; i <= end; i++) {
    weight += mu[i] - base;
    moment += (mu[i] - base) * centreBands[i];
  }
  if (!(weight > 0)) return null;
  return Math.min(-0.16, Math.max(-0.62, moment / weight));
}

/**
 * The nail's half-width in pixels at its centre c (pixels) from the lateral folds, scanned
 * between 0.6 and 1.25 times the predicted half-width h0; null unless both folds are found.
 */
export function lateralHalfWidth(img: RgbImage, frame: NailFrame, c: Vec2, h0: number, fw: number): number | null {
  const step = Math.max(1, fw / 60);
  const fold = (dir: Vec2) => {
    const b = strongestStep(img, c, dir, 0.6 * h0, 1.25 * h0, step, 5);
    return b !== null && b > 0 ? b : null;
  };
  const left = fold(negate(frame.n));
  const right = fold(frame.n);
  return left !== null && right !== null ? (left + right) / 2 : null;
}

/**
 * The DIP skin crease (units of L): the darkest valley between 0.14 and 0.45·L behind `a0`
 * (and not past −1.25), deeper than 6; null when there is none.
 */
export function findJoint(img: RgbImage, frame: NailFrame, a0: number, fw: number): number | null {
  const l = frame.unit;
  const mean = (a: number) => bandStats(img, alongAxis(frame, a * l), frame.n, 0.34 * fw).mean;
  let best: number | null = null;
  let bestValley = 6;
  for (let k = 0; ; k++) {
    const d = a0 - 0.14 - 0.02 * k;
    if (!(d >= a0 - 0.45 && d >= -1.25)) break;
    const valley = (mean(d - 0.03) + mean(d + 0.03)) / 2 - mean(d);
    if (valley > bestValley) {
      bestValley = valley;
      best = d;
    }
  }
  return best;
}

/**
 * The free edge between axial distances t0 and t1 (pixels from the tip, along u): the strongest
 * step above 9 of the mean luma across ±c; null when there is none.
 */
export function edgeAlongAxis(img: RgbImage, frame: NailFrame, t0: number, t1: number, c: number): number | null {
  const n = frame.n;
  const across = Math.max(1, c / 4);
  const bandMean = (t: number) => {
    const p = alongAxis(frame, t);
    let sum = 0;
    let count = 0;
    forSteps(-c, c, across, (s) => {
      sum += lumaAcross(img, p, n, s);
      count++;
    });
    return count > 0 ? sum / count : 0;
  };
  let best: number | null = null;
  let bestStrength = 9;
  forSteps(t0, t1, Math.max(1, (t1 - t0) / 40), (t) => {
    const s = Math.abs(bandMean(t + 2) - bandMean(t - 2));
    if (s > bestStrength) {
      bestStrength = s;
      best = t;
    }
  });
  return best;
}
