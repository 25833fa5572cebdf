/*
 * Checks the conversion between camera frames and pictures with small frames whose results can be
 * worked out by hand. Helpers build a frame from a luma grid plus one chroma pair and read a
 * picture's red channel back as rows, so geometry shows as plain number grids. Cases go from byte
 * layout and argument checks through colour arithmetic, turning, mirroring and buffer reuse to the
 * encoder and the half-size path, which is compared with the full one.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAway } from './rgbImage';
import { nv21Size, nv21ToRgb, nv21ToRgba, nv21ToRgbaHalf, normalizeRotation, rgbaToNv21, uprightSize } from './nv21';

/** An NV21 frame from a luma grid (rows) and one V,U value for every chroma pair. */
function frame(luma: number[][], v = 128, u = 128): { bytes: Uint8Array; w: number; h: number } {
  const h = luma.length;
  const w = luma[0].length;
  const bytes = new Uint8Array(nv21Size(w, h));
  luma.flat().forEach((y, i) => (bytes[i] = y));
  // Chroma starts right after the w·h luma bytes, V before U. A frame one pixel wide or high has
  // no chroma bytes, so the loop does not run.
  for (let i = w * h; i < bytes.length; i += 2) {
    bytes[i] = v;
    bytes[i + 1] = u;
  }
  return { bytes, w, h };
}

/** The red channel of an RGB image as rows (grey frames: red = luma). */
function redRows(img: { width: number; height: number; data: ArrayLike<number> }, channels: number): number[][] {
  return Array.from({ length: img.height }, (_, y) =>
    Array.from({ length: img.width }, (_, x) => img.data[(y * img.width + x) * channels]),
  );
}

/**
 * Eight distinct lumas, so a picture turned or flipped the wrong way cannot match by chance; with
 * neutral chroma (128) red equals luma.
 */
const grid = [
  [10, 20, 30, 40],
  [50, 60, 70, 80],
];

describe('NV21 frame layout', () => {
  // Odd sizes round the chroma down: 5×3 has 15 luma bytes and 2×1 pairs of 2 bytes, 19 in total,
  // while 1×1 has no pair at all.
  it.each([
    [640, 480, 640 * 480 * 1.5],
    [5, 3, 15 + 2 * 1 * 2],
    [1, 1, 1],
    [7, 1, 7],
  ])('a %i×%i frame has %i bytes', (w, h, n) => {
    expect(nv21Size(w, h)).toBe(n);
  });

  // Negative angles need a second modulo: -90 % 360 stays -90 in JavaScript, then +360 gives 270.
  it.each([
    [0, 0],
    [90, 90],
    [-90, 270],
    [450, 90],
    [720, 0],
  ])('rotation %i counts as %i', (deg, r) => {
    expect(normalizeRotation(deg)).toBe(r);
  });

  it('refuses rotations that are not quarter turns, and short or empty frames', () => {
    expect(() => normalizeRotation(45)).toThrow(RangeError);
    // A 4×2 frame needs 8 + 4 = 12 bytes, so 10 are too few; matching the message tells this error
    // from the size error.
    expect(() => nv21ToRgb(new Uint8Array(10), 4, 2)).toThrow(/curto/);
    // A 0×0 frame needs 0 bytes and would pass the length check, so the size check has to refuse
    // it.
    expect(() => nv21ToRgb(new Uint8Array(0), 0, 0)).toThrow(RangeError);
    expect(uprightSize(640, 480, 90)).toEqual({ width: 480, height: 640 });
    expect(uprightSize(640, 480, 180)).toEqual({ width: 640, height: 480 });
  });
});

describe('NV21 to RGB', () => {
  // Fourth row traced: V-128 = 72 and U-128 = -78, so R = 100 + 100.94 → 201, G = 100 + 26.84 -
  // 51.42 → 75, and B = 100 - 138.22 is below zero and clamps to 0.
  it.each([
    // Y, V, U → R, G, B (BT.601 full range, rounded, clamped)
    [255, 255, 128, [255, 164, 255]], // red clamps at 255, not 433
    [0, 128, 128, [0, 0, 0]],
    [128, 128, 128, [128, 128, 128]],
    [100, 200, 50, [201, 75, 0]],
    [76, 255, 85, [254, 0, 0]],
    [30, 110, 240, [5, 4, 228]],
  ])('Y %i, V %i, U %i gives %j', (y, v, u, rgb) => {
    const f = frame([[y, y], [y, y]], v, u);
    expect(Array.from(nv21ToRgb(f.bytes, 2, 2).data.slice(0, 3))).toEqual(rgb);
    expect(Array.from(nv21ToRgba(f.bytes, 2, 2).data.slice(0, 4))).toEqual([...rgb, 255]);
  });

  it('follows the BT.601 formula, rounded and clamped, for every luma over many chroma pairs', () => {
    const w = 512;
    const h = 512;
    const bytes = new Uint8Array(nv21Size(w, h));
    // Each row of 512 pixels runs through all 256 lumas twice, shifted by 3 from row to row so
    // that lumas meet different chroma pairs.
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) bytes[y * w + x] = (x + 3 * y) & 255;
    for (let j = 0; j < h / 2; j++) {
      for (let k = 0; k < w / 2; k++) {
        // 7 and 13 are odd, so the 256 pairs of a row take each V and each U value once.
        bytes[w * h + (j * (w / 2) + k) * 2] = (k * 7 + j) & 255;
        bytes[w * h + (j * (w / 2) + k) * 2 + 1] = (k * 13 + j * 5) & 255;
      }
    }
    const img = nv21ToRgb(bytes, w, h);
    // Negative halves, where this rounding differs from Math.round, clamp to 0 anyway, so both
    // give the same byte.
    const clamp = (n: number) => Math.min(255, Math.max(0, roundHalfAway(n)));
    // Mismatches are counted and asserted once, since an expect for each of the 262,144 pixels
    // would be slow.
    let wrong = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const lum = bytes[y * w + x];
        // With an even width a chroma row is w bytes long, and x & ~1 is the offset of the pair's
        // V: pixel (5, 3) reads w·h + 512 + 4.
        const c = w * h + w * (y >> 1) + (x & ~1);
        const v = bytes[c] - 128;
        const u = bytes[c + 1] - 128;
        const expected = [clamp(lum + 1.402 * v), clamp(lum - 0.344136 * u - 0.714136 * v), clamp(lum + 1.772 * u)];
        const o = img.offset(x, y);
        if (img.data[o] !== expected[0] || img.data[o + 1] !== expected[1] || img.data[o + 2] !== expected[2]) wrong++;
      }
    }
    expect(wrong).toBe(0);
  });

  it('reads each pixel\'s own chroma pair: V first, then U', () => {
    // 4×2: two chroma pairs, the left one reddish, the right one bluish.
    const f = frame(grid.map((r) => r.map(() => 128)));
    // Offset 8 is the end of the 4×2 luma. The left pair is V 200, U 128 and the right one V 128,
    // U 200, so swapping the two bytes would swap the tints.
    f.bytes.set([200, 128, 128, 200], 8);
    const img = nv21ToRgb(f.bytes, 4, 2);
    // 128 + 1.402·72 = 228.94 gives red 229; on the right, 128 + 1.772·72 = 255.58 rounds to 256
    // and clamps to 255.
    expect([img.red(0, 1), img.red(1, 0), img.blue(1, 1)]).toEqual([229, 229, 128]);
    expect([img.red(2, 0), img.blue(3, 1)]).toEqual([128, 255]);
  });

  // At 90° the source's top left 10 lands at the top right. Mirroring comes after turning, so the
  // same case mirrored has 10 back at the top left.
  it.each([
    [0, false, [[10, 20, 30, 40], [50, 60, 70, 80]]],
    [90, false, [[50, 10], [60, 20], [70, 30], [80, 40]]],
    [180, false, [[80, 70, 60, 50], [40, 30, 20, 10]]],
    [270, false, [[40, 80], [30, 70], [20, 60], [10, 50]]],
    [0, true, [[40, 30, 20, 10], [80, 70, 60, 50]]],
    [90, true, [[10, 50], [20, 60], [30, 70], [40, 80]]],
    [270, true, [[80, 40], [70, 30], [60, 20], [50, 10]]],
  ])('turns clockwise by %i° (mirrored: %s) into an upright picture', (rotation, mirror, rows) => {
    const f = frame(grid);
    const rgb = nv21ToRgb(f.bytes, 4, 2, rotation, { mirror });
    expect([rgb.width, rgb.height]).toEqual([rows[0].length, rows.length]);
    expect(redRows(rgb, 3)).toEqual(rows);
    expect(redRows(nv21ToRgba(f.bytes, 4, 2, rotation, { mirror }), 4)).toEqual(rows);
  });

  it('gives an odd last row and column the nearest chroma pair, and a frame without chroma grey', () => {
    // A 3×3 frame has a single chroma pair, so pixel (2, 2) must fall back to it; reading on by
    // position would leave the frame.
    const f = frame([[90, 90, 90], [90, 90, 90], [90, 90, 90]], 180, 60);
    const img = nv21ToRgb(f.bytes, 3, 3);
    expect(img.rgb(2, 2)).toBe(img.rgb(0, 0));
    expect(img.red(2, 2)).toBe(Math.round(90 + 1.402 * 52));
    // Three luma bytes are a whole 3×1 frame. Turned by 90° it becomes a column, with the leftmost
    // pixel on top.
    const line = nv21ToRgb(new Uint8Array([7, 77, 177]), 3, 1, 90);
    expect([line.width, line.height, ...line.data]).toEqual([1, 3, 7, 7, 7, 77, 77, 77, 177, 177, 177]);
  });

  it('reuses the buffer it is given when the size matches', () => {
    const f = frame(grid);
    const into = new Uint8ClampedArray(4 * 2 * 4);
    expect(nv21ToRgba(f.bytes, 4, 2, 90, { into }).data).toBe(into);
    expect(nv21ToRgba(f.bytes, 4, 2, 90, { into: new Uint8ClampedArray(3) }).data).toHaveLength(32);
    // A buffer that cannot take 32-bit stores is written byte by byte, to the same effect.
    const odd = new Uint8ClampedArray(33).subarray(1);
    nv21ToRgba(f.bytes, 4, 2, 90, { into: odd });
    // `into` still holds the same 90° picture from the first call above, so it serves as the
    // expected result.
    expect(Array.from(odd)).toEqual(Array.from(into));
  });
});

describe('RGBA to NV21 and back', () => {
  it('keeps colours that are even over each 2×2 block', () => {
    const w = 6;
    const h = 4;
    const colours = [[230, 40, 60], [20, 200, 90], [50, 60, 210], [250, 250, 250], [0, 0, 0], [128, 90, 70]];
    const rgba = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // The 6×4 picture has 3×2 blocks, one for each of the six colours, so averaging chroma
        // over a block loses nothing.
        const c = colours[((y >> 1) * (w >> 1) + (x >> 1)) % colours.length];
        rgba.set([...c, 255], (y * w + x) * 4);
      }
    }
    const back = nv21ToRgba(rgbaToNv21(rgba, w, h), w, h).data;
    // Luma and chroma are each rounded to a byte on the way, so the colours may come back up to 2
    // off.
    for (let i = 0; i < rgba.length; i++) expect(Math.abs(back[i] - rgba[i])).toBeLessThanOrEqual(2);
  });
});

describe('NV21 to RGBA at half size', () => {
  // 8×4, luma even over each 2×2 block: the half picture equals the full one taken every 2nd pixel.
  const blocks = [
    [20, 60, 100, 140],
    [180, 220, 240, 5],
  ];
  // V 150 and U 100 are not neutral, so a wrong chroma pair or a V/U swap would show in the
  // colours too.
  const f = frame(Array.from({ length: 4 }, (_, y) => Array.from({ length: 8 }, (_, x) => blocks[y >> 1][x >> 1])), 150, 100);

  it.each([0, 90, 180, 270])('matches the full picture at rotation %i', (rotation) => {
    const half = nv21ToRgbaHalf(f.bytes, 8, 4, rotation);
    const full = nv21ToRgba(f.bytes, 8, 4, rotation);
    expect([half.width * 2, half.height * 2]).toEqual([full.width, full.height]);
    for (let y = 0; y < half.height; y++) {
      for (let x = 0; x < half.width; x++) {
        const h = (y * half.width + x) * 4;
        // Both sides are even, so blocks stay whole when turned, and half pixel (x, y) matches the
        // full picture's block starting at (2x, 2y).
        const o = (2 * y * full.width + 2 * x) * 4;
        expect(Array.from(half.data.slice(h, h + 4))).toEqual(Array.from(full.data.slice(o, o + 4)));
      }
    }
  });

  it('averages the four luma bytes of a block and drops an odd last row and column', () => {
    // The kept block gives (10 + 20 + 30 + 41 + 2) >> 2 = 103 >> 2 = 25; the 0 and 255 of the
    // dropped column and row would change that if they were read.
    const g = frame([[10, 20, 0], [30, 41, 0], [255, 255, 255]]);
    const half = nv21ToRgbaHalf(g.bytes, 3, 3);
    expect([half.width, half.height, half.data[0]]).toEqual([1, 1, 25]);
    // Three bytes are enough for a 3×1 frame, so the error comes from the half height being 0, not
    // from the length check.
    expect(() => nv21ToRgbaHalf(new Uint8Array(3), 3, 1)).toThrow(RangeError);
  });
});
