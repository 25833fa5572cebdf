/*
 * Tests the pure steps around the web detector, without running a model: checking the options,
 * choosing the analysed size, placing the picture and translating the answer. Most of it concerns
 * coordinates. A landmark found in a reduced or padded picture has to be carried back to fractions
 * of the whole upright frame, and each such mapping is a scale plus an offset per axis. The
 * expected values come from hand-worked sizes or from measuring a marked block in really converted
 * pictures.
 */
import { describe, expect, it } from 'vitest';
import { nv21Size, nv21ToRgba, nv21ToRgbaHalf, type Rotation } from '@/core/imaging/nv21';
import {
  WEB_LANDMARK_FIT,
  analysisPlacement,
  analysisSize,
  composePlacements,
  marginSquare,
  readDetectOptions,
  toAnswer,
} from './handLandmarkWeb';

/**
 * Valid for 4×2 only: 8 luma bytes and two V,U pairs, 12 in all. The refusal cases reuse it with
 * sizes it does not fit.
 */
const bytes = new Uint8Array(nv21Size(4, 2));

describe('the web detector\'s frame check', () => {
  it('takes a frame as bytes or as base64 text, and normalises the rotation', () => {
    // A quarter turn backwards equals 270° clockwise, so -90 is accepted and brought into the 0 to
    // 270 range. The omitted still flag comes out as false, not undefined.
    expect(readDetectOptions({ bytes, width: 4, height: 2, rotation: -90, isFront: true })).toEqual({
      bytes,
      width: 4,
      height: 2,
      rotation: 270,
      isFront: true,
      still: false,
    });
    expect(readDetectOptions({ bytes, width: 4, height: 2, rotation: 0, still: true }).still).toBe(true);
    const fromText = readDetectOptions({ bytes: Buffer.from(bytes).toString('base64'), width: 4, height: 2, rotation: 0 });
    expect(fromText.bytes).toEqual(bytes);
    expect(fromText.isFront).toBe(false);
    const picture = { width: 2, height: 1, data: new Uint8ClampedArray(8) };
    // Identity, not equality: the caller's pixels are passed along without a copy.
    expect(readDetectOptions({ bytes, width: 4, height: 2, rotation: 0, picture }).picture).toBe(picture);
  });

  // Each row breaks one rule and otherwise keeps to a valid frame, apart from the first, which has
  // no options at all. A 4×4 frame would need 24 bytes where 12 are given, and a 2×2 RGBA picture
  // 16 where 8 are given.
  it.each([
    ['no options', undefined],
    ['bytes as a list', { bytes: [...bytes], width: 4, height: 2, rotation: 0 }],
    ['a width with a fraction', { bytes, width: 4.5, height: 2, rotation: 0 }],
    ['a height as text', { bytes, width: 4, height: '2', rotation: 0 }],
    ['a rotation of 45°', { bytes, width: 4, height: 2, rotation: 45 }],
    ['a rotation as text', { bytes, width: 4, height: 2, rotation: '90' }],
    ['isFront as text', { bytes, width: 4, height: 2, rotation: 0, isFront: 'yes' }],
    ['still as a number', { bytes, width: 4, height: 2, rotation: 0, still: 1 }],
    ['too few bytes for the size', { bytes, width: 4, height: 4, rotation: 0 }],
    ['a picture of bytes', { bytes, width: 4, height: 2, rotation: 0, picture: { width: 2, height: 1, data: new Uint8Array(8) } }],
    ['a picture shorter than its size', { bytes, width: 4, height: 2, rotation: 0, picture: { width: 2, height: 2, data: new Uint8ClampedArray(8) } }],
  ])('refuses %s', (_name, options) => {
    expect(() => readDetectOptions(options)).toThrow();
  });

  // The shorter side decides on halving, and the size is given after turning. 1280×720 has a
  // shorter side of 720, at least 640, so it halves to 640×360 and a turn of 90° makes that
  // 360×640. 720×480 stays at full size and only swaps its sides.
  it.each([
    [{ width: 1280, height: 720, rotation: 90 as const }, { half: true, width: 360, height: 640 }],
    [{ width: 1920, height: 1080, rotation: 0 as const }, { half: true, width: 960, height: 540 }],
    [{ width: 720, height: 480, rotation: 90 as const }, { half: false, width: 480, height: 720 }],
    [{ width: 400, height: 400, rotation: 0 as const }, { half: false, width: 400, height: 400 }],
  ])('analyses %j as %j', (frame, size) => {
    expect(analysisSize(frame)).toEqual(size);
  });
});

describe('the second look\'s square', () => {
  // The square's side is the picture's longer side, and the margin is the share left free at both
  // ends of it. For 600×1000 with 0.25, the picture shrinks by 1 - 2 × 0.25 = 0.5 to 300×500,
  // which leaves (1000 - 300) / 2 = 350 on the left and 250 above.
  it.each([
    // picture size, margin: where the picture lands in the square
    [600, 1000, 0.25, { side: 1000, x: 350, y: 250, w: 300, h: 500 }],
    [1000, 600, 0.4, { side: 1000, x: 400, y: 440, w: 200, h: 120 }],
    [500, 500, 0, { side: 500, x: 0, y: 0, w: 500, h: 500 }],
  ])('puts a %d × %d picture with margin %d in the middle of a square', (width, height, margin, at) => {
    const sq = marginSquare(width, height, margin);
    expect(sq.side).toBe(at.side);
    // Rounded to nine decimals, since a scale such as 1 - 2 × 0.4 is not exact in floating point.
    expect([sq.x, sq.y, width * sq.scale, height * sq.scale].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([at.x, at.y, at.w, at.h]);
    // The square's corners of the picture map back onto the picture's own corners.
    const back = (X: number, Y: number) => [sq.place.offsetX + X * sq.place.scaleX, sq.place.offsetY + Y * sq.place.scaleY];
    const corner = back(at.x / at.side, at.y / at.side);
    const far = back((at.x + at.w) / at.side, (at.y + at.h) / at.side);
    [...corner, ...far].forEach((v, i) => expect(v).toBeCloseTo([0, 0, 1, 1][i], 12));
  });

  it('maps an answer of the square back through the half-size picture onto the upright frame', () => {
    // A 1281 × 720 frame turned by 270: the half-size picture lacks one upright row at the top.
    const frame = { width: 1281, height: 720, rotation: 270 as const };
    // 360×640 is the half-size picture of this frame once upright. A margin of 0.38 shrinks it to
    // 0.24 of its size.
    const sq = marginSquare(360, 640, 0.38);
    // The order matters: the square's placement is undone first, giving a point in the half-size
    // picture, and the outer placement then carries that point onto the upright frame.
    const place = composePlacements(analysisPlacement(frame), sq.place);
    // A point a tenth into the picture, as the square shows it.
    const inSquare = { x: (sq.x + 0.1 * 360 * sq.scale) / sq.side, y: (sq.y + 0.1 * 640 * sq.scale) / sq.side, z: 0 };
    const a = toAnswer({ multiHandLandmarks: [[inSquare]] }, 720, 1281, place)!;
    const half = analysisPlacement(frame);
    // Makes sure the dropped row really shifts the picture; with a zero offset the comparison
    // below could not reveal a composition that loses it.
    expect(half.offsetY).toBeGreaterThan(0);
    expect(a.landmarks[0].x).toBeCloseTo(half.offsetX + 0.1 * half.scaleX, 12);
    expect(a.landmarks[0].y).toBeCloseTo(half.offsetY + 0.1 * half.scaleY, 12);
    expect([a.bmpWidth, a.bmpHeight]).toEqual([720, 1281]);
  });
});

describe('the web detector\'s answer', () => {
  // Points on a diagonal, with x rising from 0 to 1 while y falls from 1 to 0, so swapped or
  // flipped axes would show in the last landmark.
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
    // The upright frame is 721 wide but only 720 columns were analysed, the first being dropped.
    // So x = 0 maps to 1/721 and x = 1 to 1/721 + 720/721 = 1, while y is untouched.
    const a = toAnswer({ multiHandLandmarks: [hand] }, 721, 1280, { scaleX: 720 / 721, scaleY: 1, offsetX: 1 / 721, offsetY: 0 })!;
    expect(a.landmarks[20].x).toBeCloseTo(1, 12);
    expect(a.landmarks[0].x).toBeCloseTo(1 / 721, 12);
    expect(a.landmarks[20].y).toBe(0);
    expect(toAnswer({ multiHandLandmarks: [] }, 720, 1280)).toBeNull();
    // A result without the list at all counts as no hand, just like an empty list.
    expect(toAnswer({}, 720, 1280)).toBeNull();
  });

  // The benchmark's choice, pinned here: the browser test of the fit reads it from the app.
  it('moves the long fingers\' tip and DIP a fifth of their distance towards the tip', () => {
    expect(WEB_LANDMARK_FIT).toEqual({ tip: 0.2, dip: 0.2 });
  });
});

describe('where the analysed picture lies in the upright frame', () => {
  /** Continuous centre (px) of the pixels whose red is 200, and the picture's size. */
  function marker(p: { width: number; height: number; data: Uint8ClampedArray }): [number, number] {
    let sx = 0;
    let sy = 0;
    let n = 0;
    for (let i = 0; i < p.width * p.height; i++) {
      if (p.data[i * 4] !== 200) continue;
      // Half a pixel is added to reach the pixel's centre. With whole indices, the centre of a
      // block and that of its reduced pixel would not correspond.
      sx += (i % p.width) + 0.5;
      sy += Math.floor(i / p.width) + 0.5;
      n++;
    }
    return [sx / n, sy / n];
  }

  // A 2×2 block of the frame is one pixel of the half-size picture: mapped back into the upright
  // frame it must land where the full-size picture has the block, whichever side turning put a
  // dropped odd column or row on.
  it.each(
    [
      [643, 641],
      [644, 640],
    ].flatMap(([w, h]) => ([0, 90, 180, 270] as Rotation[]).map((rotation) => [w, h, rotation] as const)),
  )('a %i×%i frame turned %i°', (width, height, rotation) => {
    // Luma stays 0 and chroma is 128, which is neutral, so the picture is grey and a pixel's red
    // follows its luma. That lets the marker be found by its value of 200.
    const bytes = new Uint8Array(nv21Size(width, height)).fill(128, width * height);
    // The block starts at even coordinates, so it fills exactly one 2×2 cell and keeps its value
    // of 200 when halved; a block across two cells would be averaged with black.
    for (const [x, y] of [[100, 40], [101, 40], [100, 41], [101, 41]]) bytes[y * width + x] = 200;
    const frame = { width, height, rotation };
    const full = nv21ToRgba(bytes, width, height, rotation);
    const half = nv21ToRgbaHalf(bytes, width, height, rotation);
    const place = analysisPlacement(frame);
    const [hx, hy] = marker(half);
    const [fx, fy] = marker(full);
    // Fractions are turned back into pixels of the full picture. For 644×640 without rotation, the
    // reduced pixel's centre is 50.5 of 322, which gives 101 of 644, the middle of columns 100 and
    // 101.
    expect((place.offsetX + (hx / half.width) * place.scaleX) * full.width).toBeCloseTo(fx, 9);
    expect((place.offsetY + (hy / half.height) * place.scaleY) * full.height).toBeCloseTo(fy, 9);
  });

  it('is the whole frame when the frame is analysed at full size', () => {
    // The shorter side of 639 lies just under the halving limit of 640. The odd height therefore
    // loses no row, and the longer side has no say in it.
    expect(analysisPlacement({ width: 639, height: 1281, rotation: 180 })).toEqual({ scaleX: 1, scaleY: 1, offsetX: 0, offsetY: 0 });
  });
});
