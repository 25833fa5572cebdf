import { HandDetection, HLandmark } from './handDetection';

/** Landmarks a detection must have to be painted or smoothed. */
export const HAND_LANDMARKS = 21;

/** A detection the screens can use: all 21 landmarks; a shorter list counts as no hand. */
export function isWholeHand(d: HandDetection | null): d is HandDetection {
  return d !== null && d.landmarks.length >= HAND_LANDMARKS;
}

/**
 * The current detection with each landmark blended towards the previous one
 * (`previousWeight` of the previous, the rest of the current); handedness, score and frame
 * size are the current detection's.
 */
export function smoothDetection(previous: HandDetection, current: HandDetection, previousWeight: number): HandDetection {
  const a = previousWeight;
  const b = 1 - previousWeight;
  const landmarks: HLandmark[] = [];
  for (let i = 0; i < HAND_LANDMARKS; i++) {
    const p = previous.landmarks[i];
    const c = current.landmarks[i];
    landmarks.push(new HLandmark(a * p.x + b * c.x, a * p.y + b * c.y, a * p.z + b * c.z));
  }
  return new HandDetection(landmarks, current.handedness, current.score, current.bmpWidth, current.bmpHeight);
}
