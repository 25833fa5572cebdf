/*
 * Checks the web hand detector's pure steps without loading a model: reading and validating a
 * frame's options, choosing the size to analyse, and turning the model's raw result into the app's
 * answer. The input tests share one tiny frame and vary one field at a time, while the answer
 * tests share one synthetic hand whose coordinates are easy to trace.
 */
import { describe, expect, it } from 'vitest';
import { nv21Size } from '../../features/simulation/domain/nv21';
import { analysisSize, readDetectOptions, toAnswer } from './handLandmarkWeb';

/**
 * An NV21 frame takes one byte per pixel plus half as many for colour, so 4 × 2 needs 8 + 4 = 12
 * bytes.
 */
const bytes = new Uint8Array(nv21Size(4, 2));

describe('the web detector\'s frame check', () => {
  it('takes a frame as bytes or as base64 text, and normalises the rotation', () => {
    // A quarter turn backwards is the same as three forwards: -90 + 360 = 270.
    expect(readDetectOptions({ bytes, width: 4, height: 2, rotation: -90, isFront: true })).toEqual({
      bytes,
      width: 4,
      height: 2,
      rotation: 270,
      isFront: true,
    });
    const fromText = readDetectOptions({ bytes: Buffer.from(bytes).toString('base64'), width: 4, height: 2, rotation: 0 });
    expect(fromText.bytes).toEqual(bytes);
    // Leaving `isFront` out is allowed and reads as false; only a value of the wrong type is
    // refused.
    expect(fromText.isFront).toBe(false);
  });

  // Each frame differs from a valid one in a single field, so a refusal can only come from that
  // field. In the last case the 12 bytes of a 4 × 2 frame face a 4 × 4 size, which needs 24.
  it.each([
    ['no options', undefined],
    ['bytes as a list', { bytes: [...bytes], width: 4, height: 2, rotation: 0 }],
    ['a width with a fraction', { bytes, width: 4.5, height: 2, rotation: 0 }],
    ['a height as text', { bytes, width: 4, height: '2', rotation: 0 }],
    ['a rotation of 45°', { bytes, width: 4, height: 2, rotation: 45 }],
    ['a rotation as text', { bytes, width: 4, height: 2, rotation: '90' }],
    ['isFront as text', { bytes, width: 4, height: 2, rotation: 0, isFront: 'yes' }],
    ['too few bytes for the size', { bytes, width: 4, height: 4, rotation: 0 }],
  ])('refuses %s', (_name, options) => {
    expect(() => readDetectOptions(options)).toThrow();
  });

  // The expected size is that of the upright picture, so a rotation of 90 swaps the sides: 1280 ×
  // 720 halves to 640 × 360 and becomes 360 × 640. The two smaller frames keep their full size.
  it.each([
    [{ width: 1280, height: 720, rotation: 90 as const }, { half: true, width: 360, height: 640 }],
    [{ width: 1920, height: 1080, rotation: 0 as const }, { half: true, width: 960, height: 540 }],
    [{ width: 720, height: 480, rotation: 90 as const }, { half: false, width: 480, height: 720 }],
    [{ width: 400, height: 400, rotation: 0 as const }, { half: false, width: 400, height: 400 }],
  ])('analyses %j as %j', (frame, size) => {
    expect(analysisSize(frame)).toEqual(size);
  });
});

describe('the web detector\'s answer', () => {
  // Point 20 lands on exact edges: x = 20/20 = 1, y = 1 - 1 = 0, z = -20/100 = -0.2.
  const hand = Array.from({ length: 21 }, (_, i) => ({ x: i / 20, y: 1 - i / 20, z: -i / 100 }));

  it('answers the first hand in the upright frame, with the model\'s hand label swapped', () => {
    const a = toAnswer({ multiHandLandmarks: [hand], multiHandedness: [{ score: 0.97, label: 'Left' }] }, 720, 1280)!;
    expect(a.landmarks).toHaveLength(21);
    expect(a.landmarks[20]).toEqual({ x: 1, y: 0, z: -0.2 });
    expect([a.handedness, a.score, a.bmpWidth, a.bmpHeight]).toEqual(['Right', 0.97, 720, 1280]);
    expect(toAnswer({ multiHandLandmarks: [hand], multiHandedness: [{ score: 0.9, label: 'Right' }] }, 1, 1)!.handedness).toBe(
      'Left',
    );
  });

  it('rescales a half-size picture that dropped a column, and answers null without a hand', () => {
    // Halving 721 columns leaves 360, which cover only 720 of them, so x shrinks by 720/721: the
    // last point moves from 1 to about 0.9986. The result also shows that a hand without a
    // handedness entry still gets an answer.
    const a = toAnswer({ multiHandLandmarks: [hand] }, 721, 1280, 720 / 721, 1)!;
    expect(a.landmarks[20].x).toBeCloseTo(720 / 721, 12);
    expect(a.landmarks[20].y).toBe(0);
    // An empty list and a missing one both count as no hand.
    expect(toAnswer({ multiHandLandmarks: [] }, 720, 1280)).toBeNull();
    expect(toAnswer({}, 720, 1280)).toBeNull();
  });
});
