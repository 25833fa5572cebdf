// The classic nail estimate of one finger: luma profiles along and across the finger around where
// the nail profile expects the nail, falling back to the profile's plain proportions.
import { ellipseFromAnchors } from './anchorEllipse';
import { fingerWidthFactors, landmarkPx, nailFingerJoints, type FingerId } from './fingers';
import type { HandDetection } from './handDetection';
import { NailFrame, NailGeometry, NailGeometrySource, NailPoint, type NailGeometryFields } from './nailGeometry';
import type { NailProfile } from './nailProfile';
import { roundHalfAway, type RgbImage } from '@/core/imaging/rgbImage';
import { distance, type Vec2 } from './vec2';

/** Confidence of the proportional nail when the photo cannot be probed. */
export const UNPROBED_CONFIDENCE = 0.1;
/** Confidence of an estimate that found no edge at all. */
export const NO_EDGE_CONFIDENCE = 0.15;

const LONG_SAMPLES = 96;
const LONG_FROM = -0.9;
const LONG_SPAN = 1.6;
const LAT_SAMPLES = 64;
const LAT_FROM = -0.95;
const LAT_SPAN = 1.9;
const EDGE_MINIMUM = 5;

export interface ProfileEdge {
  readonly index: number;
  readonly gradient: number;
}

/** The landmarks the estimator reads for one finger, in pixels; null when the detection lacks them. */
interface FingerPoints {
  readonly tip: Vec2;
  readonly dip: Vec2;
  /** Expected nail width before the profile's ratio: knuckle distance × the finger's width factor. */
  readonly knuckleWidth: number;
}

function fingerPoints(detection: HandDetection | null, finger: FingerId): FingerPoints | null {
  if (!detection) return null;
  const j = nailFingerJoints(finger);
  if (detection.landmarks.length <= Math.max(j.tip, j.dip, j.mcp, j.mcpPair)) return null;
  return {
    tip: landmarkPx(detection, j.tip),
    dip: landmarkPx(detection, j.dip),
    knuckleWidth: distance(landmarkPx(detection, j.mcp), landmarkPx(detection, j.mcpPair)) * fingerWidthFactors[finger + 1],
  };
}

function withEllipse(f: Omit<NailGeometryFields, 'contour' | 'source'>): NailGeometry {
  return new NailGeometry({ ...f, source: NailGeometrySource.automatic, contour: ellipseFromAnchors(f) });
}

/**
 * The profile's proportional nail: length lengthRatio·L centred distalOffset·L behind the tip, as
 * wide as the profile's share of the finger's expected nail width (0.62·L without landmarks).
 */
export function proportionalNail(
  detection: HandDetection | null,
  finger: FingerId,
  profile: NailProfile,
  confidence: number,
): NailGeometry {
  const pts = fingerPoints(detection, finger);
  const l = pts ? distance(pts.tip, pts.dip) : 0;
  const hw = pts && l > 1 && Number.isFinite(l) ? (pts.knuckleWidth * profile.widthRatio) / l / 2 : 0.31;
  const x = -profile.distalOffset;
  const hl = profile.lengthRatio / 2;
  return withEllipse({
    cuticle: new NailPoint(x - hl, 0),
    tip: new NailPoint(x + hl, 0),
    left: new NailPoint(x, -hw),
    right: new NailPoint(x, hw),
    confidence,
  });
}

/** Each value the mean of itself and its neighbours; the ends stand in for their missing neighbour. */
export function smoothProfile(v: ArrayLike<number>): Float64Array {
  const n = v.length;
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const prev = i > 0 ? v[i - 1] : v[i];
    const next = i < n - 1 ? v[i + 1] : v[i];
    out[i] = (prev + v[i] + next) / 3;
  }
  return out;
}

/**
 * The index between `first` and `last` (clamped to [1, n − 2]) with the steepest central
 * gradient |v[i + 1] − v[i − 1]| / 2 above `minimum`; a later index must be strictly steeper.
 */
export function strongestEdge(v: ArrayLike<number>, first: number, last: number, minimum = EDGE_MINIMUM): ProfileEdge | null {
  const lo = Math.max(1, Math.min(v.length - 2, first));
  const hi = Math.max(1, Math.min(v.length - 2, last));
  let best: ProfileEdge | null = null;
  let bestGradient = minimum;
  for (let i = lo; i <= hi; i++) {
    const g = Math.abs(v[i + 1] - v[i - 1]) / 2;
    if (g > bestGradient) {
      bestGradient = g;
      best = { index: i, gradient: g };
    }
  }
  return best;
}

const longIndex = (s: number) => roundHalfAway(((s - LONG_FROM) / LONG_SPAN) * (LONG_SAMPLES - 1));
const longAt = (i: number) => LONG_FROM + (LONG_SPAN * i) / (LONG_SAMPLES - 1);
const latAt = (i: number) => LAT_FROM + (LAT_SPAN * i) / (LAT_SAMPLES - 1);

/** Offsets of the samples of one band, across the profile's direction (units of W, then of L). */
const longBand: readonly number[] = Object.freeze(Array.from({ length: 9 }, (_, j) => -0.28 + 0.07 * j));
const latBand: readonly number[] = Object.freeze([-0.12, -0.06, 0, 0.06, 0.12]);

/**
 * Mean luma of `count` bands: band k lies at origin + dir·position(k), its samples spread along
 * `across` by `offsets` (px).
 */
function bandProfile(
  image: RgbImage,
  origin: Vec2,
  dir: Vec2,
  count: number,
  position: (k: number) => number,
  across: Vec2,
  offsets: readonly number[],
): Float64Array {
  const out = new Float64Array(count);
  for (let k = 0; k < count; k++) {
    const t = position(k);
    let sum = 0;
    for (const b of offsets) sum += image.luma(origin.x + dir.x * t + across.x * b, origin.y + dir.y * t + across.y * b);
    out[k] = sum / offsets.length;
  }
  return out;
}

/**
 * The edge-profile estimate of one nail. Without photo or landmarks, on a finger shorter than
 * 12 px or a nail narrower than 6 px it is the proportional nail at confidence 0.1; edges it does
 * not find keep the proportional anchors. Always a geometry, with an ellipse outline of its box.
 */
export function estimateNailGeometry(
  image: RgbImage | null,
  detection: HandDetection | null,
  finger: FingerId,
  profile: NailProfile,
): NailGeometry {
  const fallback = (confidence: number) => proportionalNail(detection, finger, profile, confidence);
  const pts = fingerPoints(detection, finger);
  if (!image || image.width === 0 || image.height === 0 || !pts) return fallback(UNPROBED_CONFIDENCE);
  const frame = NailFrame.of(pts.tip, pts.dip);
  if (!frame || !(frame.unit >= 12) || !Number.isFinite(frame.unit)) return fallback(UNPROBED_CONFIDENCE);
  const w = pts.knuckleWidth * profile.widthRatio;
  if (!(w >= 6) || !Number.isFinite(w)) return fallback(UNPROBED_CONFIDENCE);

  const { u, n, unit: l } = frame;
  const dOff = profile.distalOffset;
  const h = profile.lengthRatio / 2;
  const c0 = { x: pts.tip.x - u.x * dOff * l, y: pts.tip.y - u.y * dOff * l };

  // Along the finger: 96 bands of 9 samples, 0.56·W wide.
  const long = bandProfile(image, c0, u, LONG_SAMPLES, (k) => longAt(k) * l, n, longBand.map((b) => b * w));
  const longSmooth = smoothProfile(long);
  const tipEdge = strongestEdge(longSmooth, longIndex(h - 0.3), longIndex(Math.min(h + 0.3, 0.68)));
  const cutEdge = strongestEdge(longSmooth, longIndex(Math.max(-h - 0.3, -0.88)), longIndex(-h + 0.3));
  let lengthPair: { sTip: number; sCut: number } | null = null;
  if (tipEdge && cutEdge) {
    const sTip = longAt(tipEdge.index);
    const sCut = longAt(cutEdge.index);
    if (sTip - sCut > 0.22 && sTip - sCut < 1.3) lengthPair = { sTip, sCut };
  }
  const mid = lengthPair ? (lengthPair.sTip + lengthPair.sCut) / 2 : 0;

  // Across the finger at the nail's middle: 64 bands of 5 samples, 0.24·L long.
  const c1 = { x: c0.x + u.x * mid * l, y: c0.y + u.y * mid * l };
  const lat = bandProfile(image, c1, n, LAT_SAMPLES, (k) => latAt(k) * w, u, latBand.map((b) => b * l));
  const latSmooth = smoothProfile(lat);
  const leftEdge = strongestEdge(latSmooth, 0, 27);
  const rightEdge = strongestEdge(latSmooth, 36, 63);
  let widthPair: { tLeft: number; tRight: number } | null = null;
  if (leftEdge && rightEdge) {
    const tLeft = latAt(leftEdge.index);
    const tRight = latAt(rightEdge.index);
    if (tRight - tLeft > 0.3 && tRight - tLeft < 1.9) widthPair = { tLeft, tRight };
  }

  const edges = [tipEdge, cutEdge, leftEdge, rightEdge].filter((e): e is ProfileEdge => e !== null);
  const found = (lengthPair ? 2 : 0) + (widthPair ? 2 : 0);
  const strength =
    edges.length > 0 ? Math.min(1, Math.max(0, edges.reduce((s, e) => s + e.gradient, 0) / edges.length / 30)) : 0;
  const confidence =
    found === 0 ? NO_EDGE_CONFIDENCE : Math.min(0.99, Math.max(0.05, (found / 4) * 0.75 + strength * 0.25));

  const base = fallback(0.2);
  const yc = widthPair ? (((widthPair.tLeft + widthPair.tRight) / 2) * w) / l : 0;
  const x = lengthPair ? -dOff + mid : base.left.x;
  return withEllipse({
    cuticle: lengthPair ? new NailPoint(-dOff + lengthPair.sCut, yc) : base.cuticle,
    tip: lengthPair ? new NailPoint(-dOff + lengthPair.sTip, yc) : base.tip,
    left: widthPair ? new NailPoint(x, (widthPair.tLeft * w) / l) : base.left,
    right: widthPair ? new NailPoint(x, (widthPair.tRight * w) / l) : base.right,
    confidence,
  });
}
