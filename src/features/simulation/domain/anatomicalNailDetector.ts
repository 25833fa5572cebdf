import { fingerIds, type FingerId, type FingerSkeleton, type HandPose } from './fingers';
import { NailAnatomy, reconstructionDebugOf, type NailReconstructionDebug } from './nailAnatomy';
import { NailFrame, NailGeometry, NailGeometrySource, NailPoint } from './nailGeometry';
import { edgeAlongAxis, findJoint, fingerWidthFromSilhouette, lateralHalfWidth, locateNailCenter } from './nailProbes';
import type { RgbImage } from '@/core/imaging/rgbImage';

/** Fingers shorter than this (tip to DIP, px) are left to the caller. */
export const MIN_ANATOMICAL_FINGER_PX = 6;

/** One entry per nail finger (index … little finger). */
export type PerFinger<T> = readonly T[];

export interface RefinedNail {
  readonly geometry: NailGeometry;
  /** The DIP crease the refinement found (units of L), or null. */
  readonly joint: number | null;
}

export interface AnatomicalHand {
  /** The nails, or null for fingers without a usable skeleton. */
  readonly nails: PerFinger<NailGeometry | null>;
  /** What the debug overlay draws of each nail before the width harmonisation, or null. */
  readonly debug: PerFinger<NailReconstructionDebug | null>;
}

/** How sure a refined nail is, from which probes changed it. */
export function composeConfidence(moved: boolean, widthFound: boolean, edgeFound: boolean): number {
  const c = (moved ? 0.61 : 0.45) + (widthFound ? 0.16 : 0) + (edgeFound ? 0.16 : 0);
  return Math.min(0.94, Math.max(0, c));
}

/** The finger's frame when it is long enough for the probes. */
function usableFrame(s: FingerSkeleton | null | undefined): NailFrame | null {
  if (!s) return null;
  const frame = NailFrame.of(s.tip, s.dip);
  return frame !== null && frame.unit >= MIN_ANATOMICAL_FINGER_PX && Number.isFinite(frame.unit) ? frame : null;
}

/** The predicted nail `g` moved, widened and trimmed by the luminance probes; `fw` is the finger width in px. */
export function refineNail(g: NailGeometry, frame: NailFrame, fw: number, img: RgbImage): RefinedNail {
  const l = frame.unit;
  const centre = g.center;
  const cy = centre.y;
  const len = Math.abs(g.tip.x - g.cuticle.x);
  const hw0 = (Math.abs(g.right.y - g.left.y) / 2) * l;

  const found = locateNailCenter(img, frame, fw);
  const c = found ?? centre.x;
  const moved = Math.abs(c - centre.x) > 0.02;

  const cPx = frame.toPixel({ x: c, y: cy });
  const folds = lateralHalfWidth(img, frame, cPx, hw0, fw);
  const widthFound = folds !== null;
  const hwp = folds !== null ? Math.min(1.12 * hw0, Math.max(0.62 * hw0, folds)) : hw0;

  // The crease search starts 0.14 behind the cut, so in practice it can only report the joint.
  const cut = c - len / 2;
  const joint = findJoint(img, frame, cut, fw);
  const cuticle = joint !== null && cut < joint + 0.14 ? joint + 0.14 : cut;

  const h = Math.min(hwp, 0.44 * fw) / l;

  let tip = c + len / 2;
  const edge = edgeAlongAxis(img, frame, tip * l - 0.1 * l, tip * l + 0.02 * l, 0.22 * fw);
  const edgeFound = edge !== null;
  if (edge !== null) tip = Math.min(tip, edge / l);

  const mid = (cuticle + tip) / 2;
  const probes = Number(moved) + Number(widthFound) + Number(edgeFound);
  return {
    geometry: new NailGeometry({
      cuticle: new NailPoint(cuticle, cy),
      tip: new NailPoint(tip, cy),
      left: new NailPoint(mid, cy - h),
      right: new NailPoint(mid, cy + h),
      confidence: composeConfidence(moved, widthFound, edgeFound),
      source: probes >= 2 ? NailGeometrySource.hybrid : NailGeometrySource.anatomical,
      contour: NailAnatomy.canonicalContour(cuticle, tip, cy, h),
    }),
    joint,
  };
}

/** The nail stretched across its centre line by k; within 1 % of 1 it stays as it is. */
export function scaleWidth(g: NailGeometry, k: number): NailGeometry {
  if (Math.abs(k - 1) < 0.01) return g;
  const ym = (g.left.y + g.right.y) / 2;
  const across = (p: NailPoint) => new NailPoint(p.x, ym + (p.y - ym) * k);
  return g.copyWith({
    cuticle: across(g.cuticle),
    tip: across(g.tip),
    left: across(g.left),
    right: across(g.right),
    contour: g.contour?.map(across),
  });
}

const nailWidthRatio = (g: NailGeometry, l: number, fw: number) => (g.right.minus(g.left).length * l) / fw;

/**
 * Pulls each nail's width ratio (nail width over finger width) 40 % of the way towards the
 * median ratio of the hand, within ±20 % of it; fingers whose nail is missing or weak (below 0.45)
 * get the prior first.
 */
export function normalizeWidths(
  nails: PerFinger<NailGeometry | null>,
  skeletons: PerFinger<FingerSkeleton | null>,
  widths: PerFinger<number | null>,
  pose: HandPose,
): Array<NailGeometry | null> {
  const frames = fingerIds.map((i) => usableFrame(skeletons[i]));
  const ratios: number[] = [];
  for (const i of fingerIds) {
    const g = nails[i];
    const frame = frames[i];
    const fw = widths[i];
    if (g && frame && fw !== null && fw > 0) ratios.push(nailWidthRatio(g, frame.unit, fw));
  }
  ratios.sort((a, b) => a - b);
  const m = ratios.length > 0 ? ratios[Math.floor(ratios.length / 2)] : 0.6;

  return fingerIds.map((i: FingerId) => {
    let g = nails[i] ?? null;
    const frame = frames[i];
    const s = skeletons[i];
    const fw = widths[i];
    if (!frame || !s || fw === null || !(fw > 0)) return g;
    if (g === null || g.confidence < 0.45) {
      g = NailAnatomy.predict(s.dip, i, pose, s.tip, g?.confidence ?? 0.3, fw);
    }
    const r = nailWidthRatio(g, frame.unit, fw);
    if (r > 0 && m > 0) {
      const target = Math.min(1.2 * m, Math.max(0.8 * m, 0.6 * r + 0.4 * m));
      g = scaleWidth(g, target / r);
    }
    return g;
  });
}

/** Finds the four nails of a hand on a still photo from the tip and DIP landmarks of each finger. */
export class AnatomicalNailDetector {
  private constructor() {}

  /**
   * Fingers without a skeleton, or shorter than 6 px, stay null (nail, debug and width). A
   * refined nail that fails the plausibility checks falls back to the prior at confidence 0.3.
   */
  static detectHand(skeletons: PerFinger<FingerSkeleton | null>, image: RgbImage, pose: HandPose): AnatomicalHand {
    const nails: Array<NailGeometry | null> = [null, null, null, null];
    const debug: Array<NailReconstructionDebug | null> = [null, null, null, null];
    const widths: Array<number | null> = [null, null, null, null];
    for (const i of fingerIds) {
      const s = skeletons[i];
      const frame = usableFrame(s);
      if (!s || !frame) continue;
      const fw = fingerWidthFromSilhouette(image, frame) ?? 0.62 * frame.unit;
      widths[i] = fw;
      const prior = NailAnatomy.predict(s.dip, i, pose, s.tip, 0.4, fw);
      const refined = refineNail(prior, frame, fw, image);
      const g =
        NailAnatomy.reject(refined.geometry, fw / frame.unit) === null
          ? refined.geometry
          : NailAnatomy.predict(s.dip, i, pose, s.tip, 0.3, fw);
      nails[i] = g;
      debug[i] = reconstructionDebugOf(g, refined.joint);
    }
    return { nails: normalizeWidths(nails, skeletons, widths, pose), debug };
  }
}
