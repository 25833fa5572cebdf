import { describe, expect, it } from 'vitest';
import { nv21ToRgba, nv21ToRgbaHalf } from '@/core/imaging/nv21';
import { yuv420ToNv21, type Yuv420Frame } from '@/core/imaging/yuv420';
import { FrameTap } from './frameTap';

const W = 6;
const H = 4;

/** An I420 video frame as a browser hands it over, with padded luma rows; counts its reads. */
function videoFrame(seed: number, colorSpace: Partial<VideoColorSpace> = {}, timestampMs = seed) {
  const yRow = W + 2;
  const cRow = W / 2 + 1;
  const ySize = yRow * H;
  const cSize = cRow * (H / 2);
  const bytes = new Uint8Array(ySize + 2 * cSize).map((_, i) => (i * 7 + seed * 13) & 255);
  const layout = [
    { offset: 0, stride: yRow },
    { offset: ySize, stride: cRow },
    { offset: ySize + cSize, stride: cRow },
  ];
  const vf = {
    reads: 0,
    format: 'I420',
    codedWidth: yRow,
    codedHeight: H,
    visibleRect: { width: W, height: H },
    timestamp: timestampMs * 1000,
    colorSpace,
    allocationSize: () => bytes.length,
    copyTo: async (into: Uint8Array) => {
      vf.reads++;
      into.set(bytes);
      return layout;
    },
  };
  const planes: Yuv420Frame = {
    width: W,
    height: H,
    planes: layout.map((l) => ({ bytes: bytes.subarray(l.offset), bytesPerRow: l.stride })) as unknown as Yuv420Frame['planes'],
    colour: { fullRange: colorSpace.fullRange ?? true, matrix: colorSpace.matrix === 'bt709' ? 'bt709' : 'bt601' },
  };
  return { vf, asVideoFrame: vf as unknown as VideoFrame, nv21: yuv420ToNv21(planes) };
}

describe('FrameTap (the camera worker’s choice of frames)', () => {
  it('reads only the frames asked for: none before a request, then one more than the gap after the last one taken', async () => {
    const tap = new FrameTap();
    const seen: Array<number | null> = [];
    const offer = async (at: number) => {
      const f = videoFrame(at);
      const packed = await tap.take(f.asVideoFrame, at);
      seen.push(packed ? at : null);
      return { f, packed };
    };
    // Nothing asked for yet: the frame is not even read.
    const unasked = await offer(0);
    expect(unasked.f.vf.reads).toBe(0);

    tap.want(65);
    const first = await offer(10);
    expect(first.packed && new Uint8Array(first.packed.nv21)).toEqual(first.f.nv21);
    expect(first.packed).toMatchObject({ width: W, height: H, timestampMs: 10 });
    // One frame a request: until the page asks again, nothing more.
    expect((await offer(30)).f.vf.reads).toBe(0);

    tap.want(65, true);
    await offer(40);
    await offer(75);
    await offer(76);
    // The page declined that one: the gap still counts from the frame it took last.
    tap.want(65, false);
    await offer(77);
    tap.want(null);
    await offer(300);
    expect(seen).toEqual([null, 10, null, null, null, 76, 77, null]);
  });

  it('times frames by the camera’s timestamps while they advance, else by their arrival', async () => {
    const tap = new FrameTap();
    const offer = async (stamp: number, arrival: number) => (await tap.take(videoFrame(1, {}, stamp).asVideoFrame, arrival)) !== null;
    tap.want(65);
    expect(await offer(0, 1000)).toBe(true);
    tap.want(65, true);
    // Read late (the worker waited), but taken 66.7 ms after the last one: it goes.
    expect(await offer(33.3, 1040)).toBe(false);
    expect(await offer(66.7, 1090)).toBe(true);
    tap.want(65, true);
    // A camera whose timestamps stand still: arrival times decide, counted afresh.
    expect(await offer(66.7, 1100)).toBe(true);
    tap.want(65, true);
    expect(await offer(200, 1150)).toBe(false);
    expect(await offer(300, 1166)).toBe(true);
  });

  it('packs a limited-range BT.709 frame as the page would, into the buffer handed back', async () => {
    const tap = new FrameTap();
    const f = videoFrame(3, { fullRange: false, matrix: 'bt709' });
    const spare = new ArrayBuffer(f.nv21.length);
    tap.want(0, undefined, spare);
    const packed = await tap.take(f.asVideoFrame, 1);
    expect(packed!.nv21).toBe(spare);
    expect(new Uint8Array(packed!.nv21)).toEqual(f.nv21);
  });

  it('makes the picture asked for beside the packed frame: upright, half size from the given side, into the buffer handed back', async () => {
    const f = videoFrame(5);
    // A 6×4 frame: its shorter side reaches 4, not 5.
    const half = new FrameTap({ rotation: 90, halfFrom: 4 });
    half.want(0);
    const a = (await half.take(f.asVideoFrame, 1))!;
    const expectedHalf = nv21ToRgbaHalf(f.nv21, W, H, 90);
    expect(a.picture).toMatchObject({ width: 2, height: 3, ms: expect.any(Number) });
    expect(new Uint8ClampedArray(a.picture!.data)).toEqual(expectedHalf.data);

    const whole = new FrameTap({ rotation: 180, halfFrom: 5 });
    const spare = new ArrayBuffer(W * H * 4);
    whole.want(0, undefined, undefined, spare);
    const b = (await whole.take(f.asVideoFrame, 1))!;
    expect(b.picture!.data).toBe(spare);
    expect(b.picture).toMatchObject({ width: W, height: H });
    expect(new Uint8ClampedArray(b.picture!.data)).toEqual(nv21ToRgba(f.nv21, W, H, 180).data);

    // Not asked for: frames come without one.
    const none = new FrameTap();
    none.want(0);
    expect((await none.take(f.asVideoFrame, 1))!.picture).toBeUndefined();
  });

  it('a frame that cannot be read leaves the request open for the next one', async () => {
    const tap = new FrameTap();
    tap.want(0);
    const broken = videoFrame(1);
    broken.vf.copyTo = async () => {
      throw new Error('gone');
    };
    await expect(tap.take(broken.asVideoFrame, 1)).rejects.toThrow('gone');
    const next = videoFrame(2);
    expect(await tap.take(next.asVideoFrame, 2)).not.toBeNull();
  });
});
