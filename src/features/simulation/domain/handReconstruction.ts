// Turning a frozen calibration photo and its hand detection into one nail per long finger: the
// anatomical finder on all four fingers, the edge-profile estimate for any finger it leaves empty.
// The photo simulator keeps the slots and hands them back on the next call.
import { AnatomicalNailDetector } from './anatomicalNailDetector';
import { estimateNailGeometry } from './edgeProfileEstimator';
import { fingerIds, fingerSkeleton, type FingerId, type FingerSkeleton, type HandPose } from './fingers';
import type { HandDetection } from './handDetection';
import type { NailReconstructionDebug } from './nailAnatomy';
import type { NailGeometry } from './nailGeometry';
import type { NailProfile } from './nailProfile';
import type { RgbImage } from '@/core/imaging/rgbImage';

/** Four entries, one per nail finger: 0 index, 1 middle, 2 ring, 3 little finger. */
export type NailSlotList<T> = readonly [T, T, T, T];

/** What the photo simulator holds of the nails of the photo being confirmed. */
export interface NailSlots {
  /** The nails as shown and edited. */
  readonly geometries: NailSlotList<NailGeometry | null>;
  /** The nails as detected, untouched by later edits. */
  readonly autoGeometries: NailSlotList<NailGeometry | null>;
  /** The anatomical finder's debug values, null where it found nothing. */
  readonly reconDebug: NailSlotList<NailReconstructionDebug | null>;
}

export const emptyNailSlots: NailSlots = Object.freeze({
  geometries: Object.freeze([null, null, null, null] as const),
  autoGeometries: Object.freeze([null, null, null, null] as const),
  reconDebug: Object.freeze([null, null, null, null] as const),
});

/** The frozen photo and what belongs to it. */
export interface FrozenHandPhoto {
  /** The upright photo, or null before one is frozen. */
  readonly image: RgbImage | null;
  /** The detection made on that photo, or null. */
  readonly detection: HandDetection | null;
  /** The nail profile in force (the stored set-up's, else "oval"). */
  readonly profile: NailProfile;
}

export interface ReconstructionInput extends FrozenHandPhoto {
  /** The slots as they stand; every finger not reconstructed keeps its entries. */
  readonly slots: NailSlots;
}

export interface ReconstructionOptions {
  /** Store only this finger's results (the finder still runs on all four, for the width harmonisation). */
  readonly onlyFinger?: FingerId;
}

/** Tip and DIP of a finger of the frozen detection, in pixels; null without a detection. */
export function photoFingerSkeleton(detection: HandDetection | null, finger: FingerId): FingerSkeleton | null {
  return detection ? fingerSkeleton(detection, finger) : null;
}

const hasPixels = (image: RgbImage | null): image is RgbImage => image !== null && image.width > 0 && image.height > 0;

/** The edge-profile estimate of one nail of the frozen photo; never null. */
export function detectNailGeometry(photo: FrozenHandPhoto, finger: FingerId): NailGeometry {
  return estimateNailGeometry(hasPixels(photo.image) ? photo.image : null, photo.detection, finger, photo.profile);
}

const replaceAt = <T>(list: NailSlotList<T>, i: number, value: T): NailSlotList<T> =>
  list.map((v, k) => (k === i ? value : v)) as unknown as NailSlotList<T>;

/**
 * New slots with the nails of the frozen photo in `pose` (all fingers, or only `onlyFinger`).
 * Without a photo with pixels or without a detection the slots come back unchanged.
 */
export function reconstructHand(input: ReconstructionInput, pose: HandPose, options: ReconstructionOptions = {}): NailSlots {
  const { image, detection, slots } = input;
  if (!hasPixels(image) || !detection) return slots;
  const skeletons = fingerIds.map((i) => photoFingerSkeleton(detection, i));
  const hand = AnatomicalNailDetector.detectHand(skeletons, image, pose);
  const only = options.onlyFinger;
  const fingers = only === undefined ? fingerIds : fingerIds.filter((i) => i === only);
  let { geometries, autoGeometries, reconDebug } = slots;
  for (const i of fingers) {
    const g = hand.nails[i] ?? detectNailGeometry(input, i);
    geometries = replaceAt(geometries, i, g);
    autoGeometries = replaceAt(autoGeometries, i, g);
    reconDebug = replaceAt(reconDebug, i, hand.debug[i]);
  }
  return Object.freeze({ geometries, autoGeometries, reconDebug });
}
