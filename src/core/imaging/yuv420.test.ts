/*
 * Checks the packing of three-plane camera frames into NV21 with synthetic frames whose bytes
 * encode their own position, so a misplaced or padding byte shows up in a plain array comparison.
 * `frame` builds the input and `expected` builds the NV21 bytes it must become. The colour tests
 * go one step further: they pack a frame tagged with a range and matrix, decode the result with
 * `nv21ToRgba` and compare RGB, which proves the conversion by its visible tones rather than by
 * its intermediate bytes.
 */
import { describe, expect, it } from 'vitest';
import { nv21ToRgba } from './nv21';
import { nv21AsPlanes, yuv420ToNv21, type Yuv420Frame, type YuvColour } from './yuv420';

/** A frame whose bytes say where they come from: luma (r,c) = 10r+c, U = 100+…, V = 200+…, padded rows. */
function frame(W: number, H: number, { yPad = 0, chromaPixel = 1 as 1 | 2, dropPixelStride = false } = {}): Yuv420Frame {
  const yRow = W + yPad;
  // 0xee (238) marks bytes that are not pixels. The largest sample in these frames is 212 (V at j
  // = 1, k = 2 of a 6 × 4 frame), so a 238 in the output means that padding was copied.
  const y = new Uint8Array(yRow * H).fill(0xee);
  for (let r = 0; r < H; r++) for (let c = 0; c < W; c++) y[r * yRow + c] = 10 * r + c;
  const w2 = W >> 1;
  const h2 = H >> 1;
  // Three spare bytes end each chroma row, so the stride differs from the packed width. At 6 × 4
  // with pixel stride 2 it is 3·2 + 3 = 9, and the second row's samples sit at 9, 11 and 13.
  const cRow = w2 * chromaPixel + 3;
  const u = new Uint8Array(cRow * h2).fill(0xee);
  const v = new Uint8Array(cRow * h2).fill(0xee);
  for (let j = 0; j < h2; j++)
    for (let k = 0; k < w2; k++) {
      u[j * cRow + k * chromaPixel] = 100 + 10 * j + k;
      v[j * cRow + k * chromaPixel] = 200 + 10 * j + k;
    }
  // Leaves the key out altogether, so the packer has to fall back to a pixel stride of 1.
  const pixel = dropPixelStride ? {} : { bytesPerPixel: chromaPixel };
  return {
    width: W,
    height: H,
    planes: [
      { bytes: y, bytesPerRow: yRow },
      { bytes: u, bytesPerRow: cRow, ...pixel },
      { bytes: v, bytesPerRow: cRow, ...pixel },
    ],
  };
}

/**
 * V comes before U in each pair: a 4 × 2 frame gives 0 1 2 3 10 11 12 13, then 200 100 201 101.
 */
function expected(W: number, H: number): number[] {
  const out: number[] = [];
  for (let r = 0; r < H; r++) for (let c = 0; c < W; c++) out.push(10 * r + c);
  for (let j = 0; j < H >> 1; j++) for (let k = 0; k < W >> 1; k++) out.push(200 + 10 * j + k, 100 + 10 * j + k);
  return out;
}

describe('yuv420ToNv21', () => {
  it.each([
    ['even, packed', 4, 2, {}],
    ['odd width and height', 5, 3, {}],
    ['luma rows padded', 4, 4, { yPad: 6 }],
    ['interleaved chroma (pixel stride 2)', 6, 4, { chromaPixel: 2 as const }],
    ['pixel stride missing reads as 1', 4, 4, { dropPixelStride: true }],
  ])('%s', (_name, W, H, opts) => {
    const out = yuv420ToNv21(frame(W, H, opts));
    // Halves round down, so 5 × 3 gives 15 + 2·1·2 = 19 bytes: the odd row and column have luma
    // but no chroma sample of their own.
    expect(out.length).toBe(W * H + (W >> 1) * (H >> 1) * 2);
    expect([...out]).toEqual(expected(W, H));
    expect([...out]).not.toContain(0xee);
  });

  it('writes into a buffer of the right size and replaces one of the wrong size', () => {
    const into = new Uint8Array(4 * 2 + 2 * 1 * 2);
    expect(yuv420ToNv21(frame(4, 2), into)).toBe(into);
    expect(yuv420ToNv21(frame(4, 2), new Uint8Array(3))).not.toBe(into);
  });

  it('fails on planes too short for the frame instead of reading past them', () => {
    const f = frame(4, 4);
    // U keeps 2 bytes, while a 4 × 4 frame with a chroma stride of 5 reads up to index 1·5 + 1 =
    // 6.
    const short: Yuv420Frame = { ...f, planes: [f.planes[0], { ...f.planes[1], bytes: f.planes[1].bytes.subarray(0, 2) }, f.planes[2]] };
    expect(() => yuv420ToNv21(short)).toThrow(RangeError);
    expect(() => yuv420ToNv21({ ...f, width: 0 })).toThrow(RangeError);
  });

  it('reads back an NV21 buffer seen as planes unchanged', () => {
    const nv21 = Uint8Array.from(expected(6, 4));
    expect([...yuv420ToNv21(nv21AsPlanes(nv21, 6, 4))]).toEqual([...nv21]);
  });

  // Camera values of pure colours in each encoding, as the standards tabulate them.
  const RED = [255, 0, 0];
  const GREEN = [0, 255, 0];
  const BLUE = [0, 0, 255];
  const WHITE = [255, 255, 255];
  const BLACK = [0, 0, 0];
  it.each([
    ['limited-range BT.709', { fullRange: false, matrix: 'bt709' }, [[63, 102, 240, RED], [173, 42, 26, GREEN], [32, 240, 118, BLUE], [235, 128, 128, WHITE], [16, 128, 128, BLACK]]],
    ['limited-range BT.601', { fullRange: false, matrix: 'bt601' }, [[81, 90, 240, RED], [145, 54, 34, GREEN], [41, 240, 110, BLUE], [235, 128, 128, WHITE], [16, 128, 128, BLACK]]],
    ['full-range BT.709', { fullRange: true, matrix: 'bt709' }, [[54, 99, 255, RED], [182, 30, 12, GREEN], [18, 255, 116, BLUE]]],
  ] as const)('a %s frame comes out in the tones it was shot in', (_name, colour, samples) => {
    // For example, limited-range BT.709 red has luma 63: (63 − 16)·255/219 ≈ 54.7, plus about 22
    // from its chroma, packs as 77, close to red's BT.601 luma of 0.299·255 ≈ 76.
    for (const [y, u, v, rgb] of samples) {
      const planes: Yuv420Frame['planes'] = [
        { bytes: new Uint8Array(8).fill(y), bytesPerRow: 4 },
        { bytes: new Uint8Array(2).fill(u), bytesPerRow: 2 },
        { bytes: new Uint8Array(2).fill(v), bytesPerRow: 2 },
      ];
      const nv21 = yuv420ToNv21({ width: 4, height: 2, planes, colour: colour as YuvColour });
      const px = [...nv21ToRgba(nv21, 4, 2).data.subarray(0, 3)];
      // The tolerance of 3 absorbs the rounding to bytes in the samples, in the conversion and in
      // the decoding.
      px.forEach((c, i) => expect(Math.abs(c - rgb[i]), `${y},${u},${v} → ${px}`).toBeLessThanOrEqual(3));
    }
  });

  it('an odd frame: its last row and column take the tone of the chroma block beside them', () => {
    // 5 × 3 in limited-range BT.709: the left block red, the right one blue.
    const [red, blue] = [[63, 102, 240], [32, 240, 118]];
    const luma = new Uint8Array(15);
    // Two chroma blocks cover five columns: the first takes columns 0 and 1, the last takes 2 to
    // 4. Luma follows the same split, since a pixel converted with the other block's chroma would
    // come out in a wrong tone.
    for (let p = 0; p < 15; p++) luma[p] = p % 5 < 2 ? red[0] : blue[0];
    const planes: Yuv420Frame['planes'] = [
      { bytes: luma, bytesPerRow: 5 },
      { bytes: Uint8Array.of(red[1], blue[1]), bytesPerRow: 2 },
      { bytes: Uint8Array.of(red[2], blue[2]), bytesPerRow: 2 },
    ];
    const nv21 = yuv420ToNv21({ width: 5, height: 3, planes, colour: { fullRange: false, matrix: 'bt709' } });
    const rgba = nv21ToRgba(nv21, 5, 3).data;
    for (let p = 0; p < 15; p++) {
      const want = p % 5 < 2 ? RED : BLUE;
      const px = [...rgba.subarray(p * 4, p * 4 + 3)];
      px.forEach((c, i) => expect(Math.abs(c - want[i]), `pixel ${p}: ${px}`).toBeLessThanOrEqual(3));
    }
  });

  it('leaves a full-range BT.601 frame byte for byte as the camera gave it', () => {
    const nv21 = Uint8Array.from(expected(6, 4));
    // Naming the default encoding explicitly must skip the conversion, just as leaving `colour`
    // out does.
    const out = yuv420ToNv21({ ...nv21AsPlanes(nv21, 6, 4), colour: { fullRange: true, matrix: 'bt601' } });
    expect([...out]).toEqual([...nv21]);
  });
});
