// The web model puts each fingertip landmark inside the nail, where the nail finder expects the
// free edge. The fit moves the long fingers' landmarks along their finger to where the finder
// expects them; only the web detector's answers get it.
import type { HandDetectionMap } from './handLandmarkTypes';

/** How far the landmarks of each long finger move along it, in tip–DIP distances (+: towards the tip). */
export interface LandmarkFit {
  readonly tip: number;
  readonly dip: number;
}

export const noLandmarkFit: LandmarkFit = Object.freeze({ tip: 0, dip: 0 });

/** Tip and DIP landmark indices of the index, middle, ring and little fingers. */
const LONG_FINGERS: ReadonlyArray<readonly [number, number]> = [
  [8, 7],
  [12, 11],
  [16, 15],
  [20, 19],
];

/**
 * The answer with each long finger's tip and DIP moved along DIP→tip by the fit's shares of
 * their distance. Normalised coordinates scale each axis alone, so the move is the same in
 * pixels. An answer without the 21 landmarks comes back as it is.
 */
export function fitLandmarks(answer: HandDetectionMap, fit: LandmarkFit): HandDetectionMap {
  if ((fit.tip === 0 && fit.dip === 0) || answer.landmarks.length < 21) return answer;
  const landmarks = answer.landmarks.map((l) => ({ ...l }));
  for (const [t, d] of LONG_FINGERS) {
    const tip = answer.landmarks[t];
    const dip = answer.landmarks[d];
    const dx = tip.x - dip.x;
    const dy = tip.y - dip.y;
    landmarks[t] = { ...tip, x: tip.x + fit.tip * dx, y: tip.y + fit.tip * dy };
    landmarks[d] = { ...dip, x: dip.x + fit.dip * dx, y: dip.y + fit.dip * dy };
  }
  return { ...answer, landmarks };
}
