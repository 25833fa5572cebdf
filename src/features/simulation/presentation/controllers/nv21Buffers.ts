import { yuv420ToNv21, type Yuv420Frame } from '@/core/imaging/yuv420';

/**
 * Two NV21 buffers taken in turn: the frame sent last stays intact while the next one is
 * converted (a freeze reads it). A buffer the detector may still be reading is dropped, never reused.
 */
export class Nv21Buffers {
  private buffers: [Uint8Array | null, Uint8Array | null] = [null, null];
  private next = 0;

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
}
