// A hand-made right hand seen from the back, fingers up, in a 480×640 upright frame: straight
// long fingers (the middle one exactly vertical), the thumb on the left.
import type { HandDetectionMap } from '@/core/platform/handLandmarkChannel';
import { HandDetection } from '@/features/simulation/domain/handDetection';

export const FIXTURE_FRAME = Object.freeze({ width: 480, height: 640 });

/** The 21 landmarks in pixels of the frame, in the usual order. */
export const fixtureHandPx: ReadonlyArray<readonly [number, number]> = Object.freeze([
  [240, 600], // 0 wrist
  [180, 565], [140, 520], [115, 478], [98, 440], // thumb: CMC, MCP, IP, tip
  [172, 420], [164, 345], [160, 298], [157, 260], // index: MCP, PIP, DIP, tip
  [228, 410], [228, 325], [228, 270], [228, 225], // middle
  [282, 418], [288, 340], [291, 290], [294, 252], // ring
  [330, 438], [342, 380], [349, 345], [355, 315], // little
]);

/** The hand in the channel's wire form (what a detector answers). */
export function fixtureHandMap(overrides: Partial<HandDetectionMap> = {}): HandDetectionMap {
  return {
    landmarks: fixtureHandPx.map(([x, y], i) => ({
      x: x / FIXTURE_FRAME.width,
      y: y / FIXTURE_FRAME.height,
      z: i === 0 ? 0 : -0.01 * (1 + (i % 4)),
    })),
    handedness: 'Right',
    score: 0.93,
    bmpWidth: FIXTURE_FRAME.width,
    bmpHeight: FIXTURE_FRAME.height,
    ...overrides,
  };
}

export function fixtureHand(overrides: Partial<HandDetectionMap> = {}): HandDetection {
  return HandDetection.fromMap(fixtureHandMap(overrides));
}
