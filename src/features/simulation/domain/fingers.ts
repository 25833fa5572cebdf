import type { HandDetection } from './handDetection';
import { distance, type Vec2 } from './vec2';

/** How the hand was photographed; the anatomical detector picks its ratio table by it. */
export const HandPose = { dorsal: 'dorsal', frontal: 'frontal' } as const;
export type HandPose = (typeof HandPose)[keyof typeof HandPose];

/** The four nail fingers, in order; nail finger i is member i. The thumb has no nail here. */
export enum FingerId {
  indicador = 0,
  medio = 1,
  anelar = 2,
  mindinho = 3,
}

export const fingerIds: readonly FingerId[] = Object.freeze([
  FingerId.indicador,
  FingerId.medio,
  FingerId.anelar,
  FingerId.mindinho,
]);

/** Tip and DIP landmark of one finger, in image pixels. */
export interface FingerSkeleton {
  readonly tip: Vec2;
  readonly dip: Vec2;
}

/** Landmark indices of one finger; `mcpPair` is the neighbouring knuckle that measures its width. */
export interface FingerJoints {
  readonly name: string;
  readonly tip: number;
  readonly dip: number;
  readonly pip: number;
  readonly mcp: number;
  readonly mcpPair: number;
}

const joints = (name: string, tip: number, dip: number, pip: number, mcp: number, mcpPair: number): FingerJoints =>
  Object.freeze({ name, tip, dip, pip, mcp, mcpPair });

/** Thumb to little finger; nail finger i reads entry i + 1. */
export const fingerTable: readonly FingerJoints[] = Object.freeze([
  joints('thumb', 4, 3, 2, 1, 5),
  joints('index', 8, 7, 6, 5, 9),
  joints('middle', 12, 11, 10, 9, 13),
  joints('ring', 16, 15, 14, 13, 17),
  // No neighbour on the outer side: the little finger pairs with the ring knuckle.
  joints('pinky', 20, 19, 18, 17, 13),
]);

/** Nail width as a share of the knuckle distance, thumb to little finger (indexed like `fingerTable`). */
export const fingerWidthFactors: readonly number[] = Object.freeze([0.7, 0.78, 0.8, 0.76, 0.68]);

/** Labels of nail fingers 0 to 3 in the calibration texts. */
export const fingerLabels: readonly string[] = Object.freeze(['Indicador', 'Médio', 'Anelar', 'Mínimo']);

/** The joints of nail finger i (0 = index … 3 = little finger). */
export function nailFingerJoints(finger: FingerId): FingerJoints {
  return fingerTable[finger + 1];
}

/** Pixel position of landmark `index`: normalised x × bmpWidth, y × bmpHeight. */
export function landmarkPx(detection: HandDetection, index: number): Vec2 {
  const l = detection.landmarks[index];
  return { x: l.x * detection.bmpWidth, y: l.y * detection.bmpHeight };
}

/** Tip and DIP of nail finger i in pixels; null when the detection lacks those landmarks. */
export function fingerSkeleton(detection: HandDetection, finger: FingerId): FingerSkeleton | null {
  const j = nailFingerJoints(finger);
  if (detection.landmarks.length <= Math.max(j.tip, j.dip)) return null;
  return { tip: landmarkPx(detection, j.tip), dip: landmarkPx(detection, j.dip) };
}

/** Expected nail width of nail finger i in pixels: knuckle distance × the finger's width factor. */
export function expectedNailWidth(detection: HandDetection, finger: FingerId): number | null {
  const j = nailFingerJoints(finger);
  if (detection.landmarks.length <= Math.max(j.mcp, j.mcpPair)) return null;
  return distance(landmarkPx(detection, j.mcp), landmarkPx(detection, j.mcpPair)) * fingerWidthFactors[finger + 1];
}
