// The model's picture of a frame: converted in a worker where the browser has one, so the
// page's thread only copies the frame out; on the page's thread otherwise, or once the
// worker failed.
import { nv21Size, nv21ToRgba, nv21ToRgbaHalf, type Rotation } from '@/core/imaging/nv21';
import { JobWorker } from '@/core/utils/jobWorker';
import type { RgbaAnswer, RgbaJob } from './rgbaWorker';

export interface RgbaFrame {
  bytes: Uint8Array;
  width: number;
  height: number;
  rotation: Rotation;
  /** Where given, `bytes` go to the worker as they are and come back through this, not copied. */
  giveBack?: (bytes: Uint8Array) => void;
}

/** The picture's size: `width` × `height`, at half size (2×2 blocks) when `half`. */
export interface RgbaTarget {
  width: number;
  height: number;
  half: boolean;
}

export class RgbaConversion {
  private readonly worker = new JobWorker<RgbaAnswer>(() => new Worker(new URL('./rgbaWorker.ts', import.meta.url), { type: 'module' }));
  /** Buffers back from the worker, for the next frame. */
  private spareNv21: ArrayBuffer | null = null;
  private spareRgba: ArrayBuffer | null = null;
  /** The picture of the page's own conversion, reused while the size stays. */
  private image: ImageData | null = null;

  /** One frame's picture. One call at a time. */
  async convert(frame: RgbaFrame, target: RgbaTarget): Promise<ImageData> {
    let bytes = frame.bytes;
    if (this.worker.available) {
      // Without a picture (the worker stopped or broke) the page converts this frame.
      const out = await this.inWorker(frame, target);
      if (out instanceof ImageData) return out;
      if (out) bytes = out;
    }
    if (!this.image || this.image.width !== target.width || this.image.height !== target.height) {
      this.image = new ImageData(target.width, target.height);
    }
    const convert = target.half ? nv21ToRgbaHalf : nv21ToRgba;
    convert(bytes, frame.width, frame.height, frame.rotation, { into: this.image.data });
    return this.image;
  }

  /** The picture; else null, or the lent bytes given back when the worker could not convert them. */
  private async inWorker(frame: RgbaFrame, target: RgbaTarget): Promise<ImageData | Uint8Array | null> {
    const size = nv21Size(frame.width, frame.height);
    const b = frame.bytes;
    const lent = frame.giveBack && b.byteOffset === 0 && b.byteLength === size && b.buffer.byteLength === size ? frame.giveBack : null;
    let nv21: ArrayBuffer;
    if (lent) nv21 = b.buffer as ArrayBuffer;
    else {
      nv21 = this.spareNv21 && this.spareNv21.byteLength === size ? this.spareNv21 : new ArrayBuffer(size);
      this.spareNv21 = null;
      // The caller keeps its frame (a freeze may read it): the worker gets a copy.
      new Uint8Array(nv21).set(b.subarray(0, size));
    }
    const rgbaBytes = target.width * target.height * 4;
    const into = this.spareRgba && this.spareRgba.byteLength === rgbaBytes ? this.spareRgba : null;
    this.spareRgba = null;
    const a = await this.worker.run((id) => {
      const job: RgbaJob = { id, nv21, width: frame.width, height: frame.height, rotation: frame.rotation, half: target.half, into };
      return { job, transfer: into ? [nv21, into] : [nv21] };
    });
    if (!a) {
      // The lent bytes went down with the worker: nothing left to convert on the page.
      if (lent) throw new Error('conversor parou');
      return null;
    }
    const back = lent ? new Uint8Array(a.nv21) : null;
    if (back) lent!(back);
    else if (a.nv21.byteLength > 0) this.spareNv21 = a.nv21;
    if ('error' in a) {
      // A worker that cannot convert: the page converts from now on.
      this.worker.stop(null);
      return back;
    }
    return new ImageData(new Uint8ClampedArray(a.rgba), target.width, target.height);
  }

  /** Hands the picture's buffer back once the model is done with it. */
  recycle(image: ImageData): void {
    if (image !== this.image) this.spareRgba = image.data.buffer as ArrayBuffer;
  }

  /** Ends the worker; a later call starts another. */
  stop(): void {
    this.worker.stop();
    this.spareNv21 = null;
    this.spareRgba = null;
    this.image = null;
  }
}
