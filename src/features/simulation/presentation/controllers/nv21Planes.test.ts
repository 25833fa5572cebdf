/*
 * Checks that copying a camera frame's planes into a single buffer keeps what NV21 packing reads.
 * A synthetic frame with padded rows is packed directly and again through its copy, and both
 * results must match byte for byte. The last test covers when a spare buffer is reused.
 */
import { describe, expect, it } from 'vitest';
import { yuv420ToNv21, type Yuv420Frame } from '@/core/imaging/yuv420';
import { copyPlanes, framePlanesOf } from './nv21Planes';

/** One buffer as a browser's video frame lays it out: padded luma rows, then the chroma. */
function webFrame(W: number, H: number, nv12: boolean): Yuv420Frame {
  const yRow = W + 8;
  const w2 = W >> 1;
  const h2 = H >> 1;
  const cRow = nv12 ? 2 * w2 + 4 : w2 + 4;
  // Multiplying by the odd number 31 makes the bytes repeat only every 256 positions, so a plane
  // read from a wrong offset gives different output.
  const buffer = new Uint8Array(yRow * H + cRow * h2 * (nv12 ? 1 : 2) + 16).map((_, i) => (i * 31 + 7) & 255);
  const c0 = yRow * H;
  // Every plane runs to the buffer's end, as the camera hands them over.
  const planes: Yuv420Frame['planes'] = nv12
    ? [
        { bytes: buffer.subarray(0), bytesPerRow: yRow },
        { bytes: buffer.subarray(c0), bytesPerRow: cRow, bytesPerPixel: 2 },
        { bytes: buffer.subarray(c0 + 1), bytesPerRow: cRow, bytesPerPixel: 2 },
      ]
    : [
        { bytes: buffer.subarray(0), bytesPerRow: yRow },
        { bytes: buffer.subarray(c0), bytesPerRow: cRow },
        { bytes: buffer.subarray(c0 + cRow * h2), bytesPerRow: cRow },
      ];
  return { width: W, height: H, planes, colour: { fullRange: false, matrix: 'bt709' } };
}

describe('copyPlanes', () => {
  // With one row, `H >> 1` is 0: both chroma lengths are 0 and the copy holds just 6 luma bytes.
  it.each([
    ['three planes', 8, 6, false],
    ['interleaved chroma', 8, 6, true],
    ['odd width and height', 7, 5, false],
    ['one row', 6, 1, true],
  ])('%s: the copy packs to the same NV21 as the frame, copying only what the frame reads', (_n, W, H, nv12) => {
    const frame = webFrame(W, H, nv12);
    const copy = copyPlanes(frame, null);
    expect([...yuv420ToNv21(framePlanesOf(copy))]).toEqual([...yuv420ToNv21(frame)]);
    // Not each plane to the buffer's end.
    expect(copy.planes.byteLength).toBeLessThan(frame.planes.reduce((n, p) => n + p.bytes.length, 0));
  });

  it('fills a spare buffer of the right size and takes a new one otherwise', () => {
    const frame = webFrame(8, 6, false);
    const first = copyPlanes(frame, null);
    // This frame needs 88 luma bytes and twice 20 for chroma, 128 in all; a spare of exactly that
    // size comes back as the same object.
    expect(copyPlanes(frame, first.planes).planes).toBe(first.planes);
    expect(copyPlanes(frame, new ArrayBuffer(3)).planes).not.toBe(first.planes);
  });
});
