/*
 * Runs `RgbaConversion` against a scripted worker and a small `ImageData`, both put in as globals
 * before each test and removed afterwards. The tests follow who holds the frame's bytes: lent with
 * `giveBack` they move to the worker and return, otherwise the caller keeps them. They also cover
 * a worker that reports an error and one that breaks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nv21Size } from '@/core/imaging/nv21';
import type { RgbaJob } from './rgbaWorker';
import { RgbaConversion } from './rgbaConversion';

/** The conversion worker: each job travels as a real message would (transferred buffers are emptied here). */
class FakeRgbaWorker extends EventTarget {
  static made: FakeRgbaWorker[] = [];
  received: RgbaJob[] = [];
  failWith: 'error' | 'break' | null = null;
  constructor() {
    super();
    FakeRgbaWorker.made.push(this);
  }
  postMessage(job: RgbaJob, transfer: Transferable[]): void {
    // Cloning with the transfer list detaches the sender's buffers, which is how the tests can see
    // a move as a length of 0.
    const got = structuredClone(job, { transfer });
    this.received.push(got);
    // The reply waits for a microtask, so a test can still set `failWith` right after calling
    // `convert`, before its first await.
    queueMicrotask(() => {
      if (this.failWith === 'break') return this.dispatchEvent(new Event('error'));
      const data =
        this.failWith === 'error'
          ? { id: got.id, nv21: got.nv21, error: 'no' }
          : { id: got.id, nv21: got.nv21, rgba: got.into ?? new ArrayBuffer((got.width >> 1) * (got.height >> 1) * 4) };
      this.dispatchEvent(new MessageEvent('message', { data }));
    });
  }
  terminate(): void {}
}

class FakeImageData {
  readonly data: Uint8ClampedArray;
  constructor(
    a: Uint8ClampedArray | number,
    readonly width: number,
    readonly height = 0,
  ) {
    // The two-number form is width then height, so the second argument is the height here: (4, 3)
    // gives 48 bytes.
    if (typeof a === 'number') {
      this.height = width;
      this.width = a;
      this.data = new Uint8ClampedArray(a * width * 4);
    } else this.data = a;
  }
}

const W = 8;
const H = 6;
const target = { width: W >> 1, height: H >> 1, half: true };
/**
 * Values follow the position, so shifted or reordered bytes would fail the comparison.
 */
const frameBytes = () => new Uint8Array(nv21Size(W, H)).map((_, i) => i & 255);

beforeEach(() => {
  FakeRgbaWorker.made = [];
  vi.stubGlobal('Worker', FakeRgbaWorker);
  vi.stubGlobal('ImageData', FakeImageData);
});
afterEach(() => vi.unstubAllGlobals());

describe('RgbaConversion', () => {
  it('moves lent bytes to the worker as they are and hands the same bytes back; bytes not lent are copied', async () => {
    const rgba = new RgbaConversion();
    const bytes = frameBytes();
    const original = bytes.slice();
    const back: Uint8Array[] = [];
    // Not awaited yet: the next check needs the job to be posted during the call itself.
    const pending = rgba.convert({ bytes, width: W, height: H, rotation: 0, giveBack: (b) => back.push(b) }, target);
    // Moved, not copied: the caller's buffer is empty while the worker has it.
    expect(bytes.byteLength).toBe(0);
    await pending;
    expect(back).toHaveLength(1);
    expect(back[0]).toEqual(original);

    const kept = frameBytes();
    await rgba.convert({ bytes: kept, width: W, height: H, rotation: 0 }, target);
    expect(kept).toEqual(original);
    // Index 1 on the first worker: the second frame has to go to the same worker as the first.
    expect(new Uint8Array(FakeRgbaWorker.made[0].received[1].nv21)).toEqual(original);
  });

  it('lent bytes the worker cannot convert come back and the page converts them; a worker that breaks with them fails the frame', async () => {
    const rgba = new RgbaConversion();
    const back: Uint8Array[] = [];
    FakeRgbaWorker.made.length = 0;
    const first = rgba.convert({ bytes: frameBytes(), width: W, height: H, rotation: 0, giveBack: (b) => back.push(b) }, target);
    FakeRgbaWorker.made[0].failWith = 'error';
    const picture = await first;
    expect(back[0]).toEqual(frameBytes());
    expect(picture.width).toBe(W >> 1);
    // The page converts from now on, straight from the caller's bytes.
    const bytes = frameBytes();
    await rgba.convert({ bytes, width: W, height: H, rotation: 0, giveBack: () => undefined }, target);
    // Still full length although `giveBack` was passed, so nothing was transferred this time.
    expect(bytes.byteLength).toBe(nv21Size(W, H));

    const other = new RgbaConversion();
    const lost = other.convert({ bytes: frameBytes(), width: W, height: H, rotation: 0, giveBack: () => undefined }, target);
    // A bare error event brings no buffer back, so the page has no bytes left to convert and the
    // promise must reject.
    FakeRgbaWorker.made.at(-1)!.failWith = 'break';
    await expect(lost).rejects.toThrow();
  });
});
