import { nv21Size, nv21ToRgba, type RgbaPicture } from '@/core/imaging/nv21';
import { yuv420ToNv21 } from '@/core/imaging/yuv420';
import type { CameraFrame } from '@/core/platform/camera';
import { JobWorker } from '@/core/utils/jobWorker';
import { copyPlanes } from './nv21Planes';
import type { Nv21Answer, Nv21Job } from './nv21Worker';

/**
 * Two NV21 buffers taken in turn: the frame kept last stays intact while the next one is
 * converted, so a freeze can read it. A buffer the detector may still be reading is dropped,
 * never reused.
 */
export class Nv21Buffers {
  private buffers: [Uint8Array | null, Uint8Array | null] = [null, null];
  private next = 0;
  private last: { bytes: Uint8Array; width: number; height: number; rotation: number } | null = null;

  /** The frame as NV21: the camera's own buffer where it came packed, else packed into a slot. */
  convert(frame: CameraFrame): Uint8Array {
    const slot = this.next;
    this.next = 1 - slot;
    const own = this.buffers[slot];
    // The slot's buffer is free (the kept frame is in the other one, a dropped one is gone): back to the camera.
    if (frame.nv21 && own && own !== this.last?.bytes) frame.recycle?.(own);
    const bytes = frame.nv21 ?? yuv420ToNv21(frame, own ?? undefined);
    this.buffers[slot] = bytes;
    return bytes;
  }

  /**
   * `convert` in a worker where the browser has one: the planes are copied out before this
   * returns, and the page's thread does nothing else. Answers at once for a frame the camera
   * packed already, where there is no worker, or once it failed; a frame the worker could not
   * pack rejects.
   */
  pack(frame: CameraFrame): Uint8Array | Promise<Uint8Array> {
    if (frame.nv21 || !this.worker.available) return this.convert(frame);
    const slot = this.next;
    this.next = 1 - slot;
    const size = nv21Size(frame.width, frame.height);
    const own = this.buffers[slot];
    // The slot's buffer goes to the worker and comes back filled; never the frame kept for a freeze.
    const reusable = own !== null && own !== this.last?.bytes && own.byteLength === size && own.buffer.byteLength === size;
    if (reusable) this.buffers[slot] = null;
    const into = reusable ? (own.buffer as ArrayBuffer) : null;
    const copy = copyPlanes(frame, this.sparePlanes);
    this.sparePlanes = null;
    const answer = this.worker.run((id) => {
      const job: Nv21Job = { ...copy, id, into };
      return { job, transfer: into ? [copy.planes, into] : [copy.planes] };
    });
    return answer.then((a) => {
      if (!a) throw new Error('conversor parou');
      this.sparePlanes = a.planes;
      if ('error' in a) throw new Error(a.error);
      const bytes = new Uint8Array(a.nv21);
      this.buffers[slot] = bytes;
      return bytes;
    });
  }

  private readonly worker = new JobWorker<Nv21Answer>(() => new Worker(new URL('./nv21Worker.ts', import.meta.url), { type: 'module' }));
  private sparePlanes: ArrayBuffer | null = null;

  /** Ends the worker; a later `pack` starts another. */
  stop(): void {
    this.worker.stop();
    this.sparePlanes = null;
  }

  /** `bytes`, emptied by a move to a worker, came back as `back`: wherever they are held, `back` is. */
  replace(bytes: Uint8Array, back: Uint8Array): void {
    if (this.buffers[0] === bytes) this.buffers[0] = back;
    if (this.buffers[1] === bytes) this.buffers[1] = back;
    if (this.last?.bytes === bytes) this.last = { ...this.last, bytes: back };
  }

  drop(bytes: Uint8Array): void {
    if (this.buffers[0] === bytes) this.buffers[0] = null;
    if (this.buffers[1] === bytes) this.buffers[1] = null;
  }

  /** Remembers a converted frame as the one a freeze takes. */
  keep(bytes: Uint8Array, width: number, height: number, rotation: number): void {
    this.last = { bytes, width, height, rotation };
  }

  get hasKept(): boolean {
    return this.last !== null;
  }

  /** The kept frame upright as RGBA; null before any frame was kept. Throws when the frame cannot be read. */
  keptUpright(): RgbaPicture | null {
    const f = this.last;
    return f ? nv21ToRgba(f.bytes, f.width, f.height, f.rotation) : null;
  }
}
