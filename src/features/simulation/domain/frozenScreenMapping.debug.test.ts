import { describe, expect, it } from 'vitest';
import { reconDebugScreen, type ReconDebugScreen, type ScreenAxes } from './frozenScreenMapping';
import type { NailReconstructionDebug } from './nailAnatomy';

// A finger pointing straight up: tip at (100, 200), 40 px to the DIP, so the nail point (x, y)
// is at (100 + 40·y, 200 − 40·x) on screen.
const axes: ScreenAxes = { l: 40, t: { x: 100, y: 200 }, u: { x: 0, y: -1 }, n: { x: 1, y: 0 } };
const debug: NailReconstructionDebug = { centerX: -0.5, centerY: 0.1, cuticleX: -0.9, tipX: -0.1, halfWidth: 0.3, jointX: -1.2 };

describe('the detector’s debug lines on screen', () => {
  it.each<[keyof ReconDebugScreen, { x: number; y: number }]>([
    ['axisTip', { x: 100, y: 200 }],
    ['axisDip', { x: 100, y: 240 }],
    ['center', { x: 104, y: 220 }],
    ['cuticleMinus', { x: 92, y: 236 }],
    ['cuticlePlus', { x: 116, y: 236 }],
    // the crease spans ±0.55 about the finger's axis, not about the nail's centre
    ['jointMinus', { x: 78, y: 248 }],
    ['jointPlus', { x: 122, y: 248 }],
    ['sidePlusTip', { x: 116, y: 204 }],
    ['sidePlusCuticle', { x: 116, y: 236 }],
    ['sideMinusTip', { x: 92, y: 204 }],
    ['sideMinusCuticle', { x: 92, y: 236 }],
  ])('%s', (field, expected) => {
    const p = reconDebugScreen(debug, axes)[field]!;
    expect(p.x).toBeCloseTo(expected.x, 9);
    expect(p.y).toBeCloseTo(expected.y, 9);
  });

  it('leaves the crease out when none was found, and every point without debug values or a frame', () => {
    const noJoint = reconDebugScreen({ ...debug, jointX: null }, axes);
    expect([noJoint.jointMinus, noJoint.jointPlus]).toEqual([null, null]);
    expect(noJoint.center).not.toBeNull();
    for (const none of [reconDebugScreen(null, axes), reconDebugScreen(debug, null)]) {
      expect(Object.values(none).every((p) => p === null)).toBe(true);
    }
  });
});
