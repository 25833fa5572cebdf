/*
 * Checks the landmark lookup tables and the pixel geometry built on them, using a fixture hand
 * with a 480×640 frame. The tables are pinned first because the skeleton and width functions both
 * take their landmark indices from them. The later cases scale normalised landmarks to pixels,
 * then cut the landmark list short to show that each function tests just the indices it reads.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHand } from '../../../../test/support/handFixture';
import {
  expectedNailWidth,
  FingerId,
  fingerLabels,
  fingerSkeleton,
  fingerTable,
  fingerWidthFactors,
  nailFingerJoints,
} from './fingers';
import { HandDetection } from './handDetection';

describe('finger tables', () => {
  it('index the 21 landmarks per finger, thumb to little finger, with their width factors', () => {
    expect(fingerTable.map((j) => [j.name, j.tip, j.dip, j.pip, j.mcp, j.mcpPair])).toEqual([
      ['thumb', 4, 3, 2, 1, 5],
      ['index', 8, 7, 6, 5, 9],
      ['middle', 12, 11, 10, 9, 13],
      ['ring', 16, 15, 14, 13, 17],
      ['pinky', 20, 19, 18, 17, 13],
    ]);
    expect(fingerWidthFactors).toEqual([0.7, 0.78, 0.8, 0.76, 0.68]);
    expect(fingerLabels).toEqual(['Indicador', 'Médio', 'Anelar', 'Mínimo']);
    // Nail finger i reads entry i + 1: the thumb is never a nail finger.
    expect(nailFingerJoints(FingerId.indicador).name).toBe('index');
    expect(nailFingerJoints(FingerId.mindinho).name).toBe('pinky');
  });
});

describe('fingers of the fixture hand in pixels', () => {
  const hand = fixtureHand();

  it.each([
    [FingerId.indicador, { x: 157, y: 260 }, { x: 160, y: 298 }],
    [FingerId.medio, { x: 228, y: 225 }, { x: 228, y: 270 }],
    [FingerId.anelar, { x: 294, y: 252 }, { x: 291, y: 290 }],
    [FingerId.mindinho, { x: 355, y: 315 }, { x: 349, y: 345 }],
  ])('finger %i: tip and DIP from the landmarks scaled by the frame size', (finger, tip, dip) => {
    // The fixture stores normalised values, so the middle tip's x of 228/480 only becomes 228
    // again once multiplied by bmpWidth.
    const s = fingerSkeleton(hand, finger)!;
    expect(s.tip.x).toBeCloseTo(tip.x, 9);
    expect(s.tip.y).toBeCloseTo(tip.y, 9);
    expect(s.dip.x).toBeCloseTo(dip.x, 9);
    expect(s.dip.y).toBeCloseTo(dip.y, 9);
  });

  it.each([
    // |MCP − neighbouring MCP| × factor; the little finger measures against the ring knuckle.
    [FingerId.indicador, Math.hypot(56, 10) * 0.78],
    [FingerId.medio, Math.hypot(54, 8) * 0.8],
    [FingerId.anelar, 52 * 0.76],
    [FingerId.mindinho, 52 * 0.68],
  ])('finger %i: expected nail width %f px', (finger, width) => {
    // Ring and little finger share the 13–17 knuckle pair, so the same 52 px gives 39.52 and 35.36
    // through the factors alone.
    expect(expectedNailWidth(hand, finger)).toBeCloseTo(width, 9);
  });

  it('follows bmpWidth and bmpHeight, and gives nothing for a short landmark list', () => {
    const big = fixtureHand({ bmpWidth: 960, bmpHeight: 1280 });
    expect(fingerSkeleton(big, FingerId.medio)!.tip.x).toBeCloseTo(456, 9);
    // Thirteen landmarks keep indices 0 to 12. The middle finger's tip (12) and DIP (11) still
    // fit, the ring tip (16) does not, and the middle width fails because its paired knuckle is
    // index 13.
    const short = new HandDetection(hand.landmarks.slice(0, 13), 'Right', 0.9, 480, 640);
    expect(fingerSkeleton(short, FingerId.medio)).not.toBeNull();
    expect(fingerSkeleton(short, FingerId.anelar)).toBeNull();
    expect(expectedNailWidth(short, FingerId.medio)).toBeNull();
  });
});
