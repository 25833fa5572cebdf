/*
 * Checks the packing of separate Y, U and V planes into one NV21 buffer. One helper builds planes
 * whose samples encode their own row and column, with filler in the unused bytes; the other lists
 * the packed bytes that should result. Comparing the two covers row padding, pixel stride and odd
 * sizes, and further cases cover buffer reuse, short planes and the way back from NV21.
 */
import { describe, expect, it } from 'vitest';
import { nv21AsPlanes, yuv420ToNv21, type Yuv420Frame } from './yuv420';

/** A frame whose bytes say where they come from: luma (r,c) = 10r+c, U = 100+…, V = 200+…, padded rows. */
function frame(W: number, H: number, { yPad = 0, chromaPixel = 1 as 1 | 2, dropPixelStride = false } = {}): Yuv420Frame {
  const yRow = W + yPad;
  // 0xee (238) marks bytes that are not samples. The sizes used here reach at most 212, so a 238
  // in the output means padding was read.
  const y = new Uint8Array(yRow * H).fill(0xee);
  for (let r = 0; r < H; r++) for (let c = 0; c < W; c++) y[r * yRow + c] = 10 * r + c;
  const w2 = W >> 1;
  const h2 = H >> 1;
  // Chroma rows end in 3 spare bytes even without luma padding, so a reader that ignores
  // bytesPerRow goes wrong from the second row.
  const cRow = w2 * chromaPixel + 3;
  const u = new Uint8Array(cRow * h2).fill(0xee);
  const v = new Uint8Array(cRow * h2).fill(0xee);
  for (let j = 0; j < h2; j++)
    for (let k = 0; k < w2; k++) {
      u[j * cRow + k * chromaPixel] = 100 + 10 * j + k;
      v[j * cRow + k * chromaPixel] = 200 + 10 * j + k;
    }
  // The key is left out entirely, not set to undefined, to stand for a frame that does not report
  // its stride.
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

function expected(W: number, H: number): number[] {
  const out: number[] = [];
  for (let r = 0; r < H; r++) for (let c = 0; c < W; c++) out.push(10 * r + c);
  // V goes before U in each pair, although the U plane comes first in the frame.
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
    expect(out.length).toBe(W * H + (W >> 1) * (H >> 1) * 2);
    expect([...out]).toEqual(expected(W, H));
    expect([...out]).not.toContain(0xee);
  });

  it('writes into a buffer of the right size and replaces one of the wrong size', () => {
    // 8 luma bytes and 2 pairs of 2 bytes, 12 in total, the exact size for 4×2.
    const into = new Uint8Array(4 * 2 + 2 * 1 * 2);
    expect(yuv420ToNv21(frame(4, 2), into)).toBe(into);
    expect(yuv420ToNv21(frame(4, 2), new Uint8Array(3))).not.toBe(into);
  });

  it('fails on planes too short for the frame instead of reading past them', () => {
    const f = frame(4, 4);
    // The U plane is cut to 2 bytes, while its second row starts at byte 5; luma and V stay whole.
    const short: Yuv420Frame = { ...f, planes: [f.planes[0], { ...f.planes[1], bytes: f.planes[1].bytes.subarray(0, 2) }, f.planes[2]] };
    expect(() => yuv420ToNv21(short)).toThrow(RangeError);
    expect(() => yuv420ToNv21({ ...f, width: 0 })).toThrow(RangeError);
  });

  it('reads back an NV21 buffer seen as planes unchanged', () => {
    const nv21 = Uint8Array.from(expected(6, 4));
    expect([...yuv420ToNv21(nv21AsPlanes(nv21, 6, 4))]).toEqual([...nv21]);
  });
});
