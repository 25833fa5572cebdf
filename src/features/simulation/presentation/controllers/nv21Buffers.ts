import { nv21ToRgba, type RgbaPicture } from '@/core/imaging/nv21';
import { yuv420ToNv21, type Yuv420Frame } from '@/core/imaging/yuv420';

/**
 * Two NV21 buffers taken in turn: the frame kept last stays intact while the next one is
 * converted, so a freeze can read it. A buffer the detector may still be reading is dropped,
 * never reused.
 */
export class Nv21Buffers {
  private buffers: [Uint8Array | null, Uint8Array | null] = [null, null];
  private next = 0;
  private last: { bytes: Uint8Array; width: number; height: number; rotation: number } | null = null;

  convert(frame: Yuv420Frame): Uint8Array {
    const slot = this.next;
    this.next = 1 - slot;
    const bytes = yuv420ToNv21(frame, this.buffers[slot] ?? undefined);
    this.buffers[slot] = bytes;
    return bytes;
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
