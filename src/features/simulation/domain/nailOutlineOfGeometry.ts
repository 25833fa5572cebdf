// A nail of the frozen photo as the stored set-up keeps it: its outline in photo pixels.
import { ellipseFromAnchors } from './anchorEllipse';
import { fingerSkeleton, type FingerId } from './fingers';
import type { HandDetection } from './handDetection';
import { MIN_CONTOUR_POINTS, SCREEN_OUTLINE_POINTS } from './frozenScreenMapping';
import { NailContour } from './nailContour';
import { NailFrame, type NailGeometry } from './nailGeometry';
import { NailOutlinePx } from './nailOutlinePx';

/** A finger shorter than this (tip to DIP, photo pixels) keeps no outline. */
const MIN_FINGER_PX = 4;

/**
 * Nail finger i's outline in photo pixels: 48 points on its closed curve, or the 32-point ellipse
 * of its box when it has no usable contour. Null without a nail, landmarks, or a finger of 4 px.
 */
export function nailOutlineOfGeometry(g: NailGeometry | null, detection: HandDetection | null, finger: FingerId): NailOutlinePx | null {
  const bones = g && detection ? fingerSkeleton(detection, finger) : null;
  const frame = bones ? NailFrame.of(bones.tip, bones.dip) : null;
  if (!g || !frame || !(frame.unit >= MIN_FINGER_PX)) return null;
  const contour = g.contour;
  const pts =
    contour && contour.length >= MIN_CONTOUR_POINTS
      ? Array.from({ length: SCREEN_OUTLINE_POINTS }, (_, k) => new NailContour(contour).evaluate(k / SCREEN_OUTLINE_POINTS))
      : ellipseFromAnchors(g);
  return NailOutlinePx.fromPoints(pts.map((p) => frame.toPixel(p)), frame.u);
}
