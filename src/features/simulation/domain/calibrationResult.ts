// What a finished calibration keeps: the nails in photo pixels, the measured nail aspect behind
// the profile match, and the calibration sample (photo, landmarks and nails as JSON) that
// "Exportar amostra" shares.
import type { RgbImage } from '@/core/imaging/rgbImage';
import { expectedNailWidth, fingerIds, fingerLabels, landmarkPx, nailFingerJoints, type FingerId } from './fingers';
import type { HandDetection } from './handDetection';
import type { NailSlotList } from './handReconstruction';
import { NailGeometrySource, type NailGeometry, type NailGeometryJson } from './nailGeometry';
import { nailOutlineOfGeometry } from './nailOutlineOfGeometry';
import type { NailOutlinePx } from './nailOutlinePx';
import { MeasuredNail, ProfileMatcher, type NailProfile } from './nailProfile';
import { distance, type Vec2 } from './vec2';

type Nails = NailSlotList<NailGeometry | null>;

/** The four nails' outlines in photo pixels; a finger without a nail or a frame has none. */
export function calibrationOutlines(geometries: Nails, detection: HandDetection | null): (NailOutlinePx | null)[] {
  return fingerIds.map((i) => nailOutlineOfGeometry(geometries[i], detection, i));
}

/** Mean nail aspect of the four fingers: each kept within 0.3..1.2, 0.62 for a finger without one. */
export function measuredAspect(geometries: Nails): number {
  const each = geometries.map((g) => {
    const r = g?.aspectRatio ?? 0;
    return r > 0 ? Math.min(1.2, Math.max(0.3, r)) : 0.62;
  });
  return each.reduce((a, b) => a + b, 0) / each.length;
}

/** The built-in profile nearest to the calibrated nails. */
export function calibratedProfile(geometries: Nails): NailProfile {
  return ProfileMatcher.matchBuiltin(new MeasuredNail({ aspect: measuredAspect(geometries), frontCurve: 0.15, roundness: 0.5 }));
}

/** A photo's size for the stored set-up: 0 × 0 when it holds no pixels. */
export function photoSize(image: RgbImage | null): { width: number; height: number } {
  return image && image.width > 0 && image.height > 0 ? { width: image.width, height: image.height } : { width: 0, height: 0 };
}

export type CalibrationPose = 'frontal' | 'dorsal';

interface FingerPx {
  tip: Vec2;
  dip: Vec2;
  len: number;
  widthHint: number;
}

/** Tip, DIP, their distance and the expected nail width of a finger, in photo pixels. */
export function fingerPx(detection: HandDetection | null, finger: FingerId): FingerPx | null {
  if (!detection) return null;
  const j = nailFingerJoints(finger);
  if (detection.landmarks.length <= Math.max(j.tip, j.dip, j.mcp, j.mcpPair)) return null;
  const tip = landmarkPx(detection, j.tip);
  const dip = landmarkPx(detection, j.dip);
  return { tip, dip, len: distance(tip, dip), widthHint: expectedNailWidth(detection, finger) ?? 0 };
}

const pair = (p: Vec2): [number, number] => [p.x, p.y];

export interface CalibrationSampleFinger {
  finger: number;
  label: string;
  tip?: [number, number];
  dip?: [number, number];
  pip?: [number, number];
  mcp?: [number, number];
  widthHint?: number;
  len?: number;
  auto: NailGeometryJson | null;
  final: NailGeometryJson | null;
  edited: boolean;
}

export interface CalibrationSample {
  version: 1;
  pose: CalibrationPose;
  imageW: number;
  imageH: number;
  stamp: string;
  fingers: CalibrationSampleFinger[];
}

/** The sample's JSON for the frozen photo being confirmed. `stamp` is the local time, ISO form without a zone. */
export function calibrationSample(input: {
  pose: CalibrationPose;
  image: RgbImage | null;
  detection: HandDetection;
  geometries: Nails;
  autoGeometries: Nails;
  stamp: string;
}): CalibrationSample {
  const size = photoSize(input.image);
  return {
    version: 1,
    pose: input.pose,
    imageW: size.width,
    imageH: size.height,
    stamp: input.stamp,
    fingers: fingerIds.map((i) => {
      const m = fingerPx(input.detection, i);
      const j = nailFingerJoints(i);
      const final = input.geometries[i];
      return {
        finger: i,
        label: fingerLabels[i],
        ...(m && {
          tip: pair(m.tip),
          dip: pair(m.dip),
          pip: pair(landmarkPx(input.detection, j.pip)),
          mcp: pair(landmarkPx(input.detection, j.mcp)),
          widthHint: m.widthHint,
          len: m.len,
        }),
        auto: input.autoGeometries[i]?.toJson() ?? null,
        final: final?.toJson() ?? null,
        edited: final?.source === NailGeometrySource.manual,
      };
    }),
  };
}

/** The two files' names: amostra_<pose>_<ms>.jpg / .json. */
export function calibrationSampleName(pose: CalibrationPose, ms: number): string {
  return `amostra_${pose}_${ms}`;
}
