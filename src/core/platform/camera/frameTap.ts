// What the camera's frame worker does with each frame of the track: a frame the page asked for is
// copied out and packed as NV21 (with its RGBA picture where the page wants one); every other
// frame is left alone, unread.
import { nv21ToRgba, nv21ToRgbaHalf } from '@/core/imaging/nv21';
import { yuv420ToNv21 } from '@/core/imaging/yuv420';
import type { FramePicture } from './cameraTypes';
import { FramePlanes } from './videoFramePlanes';

/** One frame packed as NV21, as it travels to the page. */
export interface PackedFrame {
  width: number;
  height: number;
  timestampMs: number;
  nv21: ArrayBuffer;
  /** Its picture as `FramePicture` asks, where asked, and how long making it took, ms. */
  picture?: { width: number; height: number; data: ArrayBuffer; ms: number };
}

/** Messages to the frame worker. */
export type FrameWorkerMessage =
  | { type: 'start'; readable: ReadableStream<VideoFrame>; picture?: FramePicture }
  /**
   * Hand over the next frame that arrives more than `gapMs` after the last one the page took;
   * null: none. `taken`: whether the page took the frame handed over last (said once, in the
   * first request after it). `spare`, `sparePicture`: buffers handed back, to pack a frame and
   * write its picture into.
   */
  | { type: 'want'; gapMs: number | null; taken?: boolean; spare?: ArrayBuffer; sparePicture?: ArrayBuffer }
  | { type: 'stop' };

/** Messages from the frame worker: a frame asked for, or the end of the track's stream. */
export type FrameWorkerAnswer = ({ type: 'frame' } & PackedFrame) | { type: 'ended' };

/**
 * Takes one frame per request: the next that comes long enough after the last one taken. Frames
 * are timed by the camera's own timestamps while they advance (they are as far apart as the frames
 * were taken, where the time a worker gets to read a frame wavers with the machine's load), else by
 * their arrival here.
 */
export class FrameTap {
  private gapMs: number | null = null;
  /** When the frame handed over last came, and the last one the page took. */
  private handedAt: number | null = null;
  private takenAt: number | null = null;
  private byTimestamp = true;
  private lastTimestamp = -Infinity;
  private spare: ArrayBuffer | null = null;
  private sparePicture: ArrayBuffer | null = null;
  private readonly planes = new FramePlanes();

  constructor(private readonly picture?: FramePicture) {}

  want(gapMs: number | null, taken?: boolean, spare?: ArrayBuffer, sparePicture?: ArrayBuffer): void {
    this.gapMs = gapMs;
    if (taken) this.takenAt = this.handedAt;
    if (spare) this.spare = spare;
    if (sparePicture) this.sparePicture = sparePicture;
  }

  /**
   * `vf` packed as NV21 when a frame arriving at `arrivedAt` (ms) is wanted, else null without reading it.
   * A frame that cannot be read leaves the request open for the next one. `vf` stays open.
   */
  async take(vf: VideoFrame, arrivedAt: number): Promise<PackedFrame | null> {
    const now = this.timeOf(vf, arrivedAt);
    const gap = this.gapMs;
    if (gap === null || (this.takenAt !== null && !(now - this.takenAt > gap))) return null;
    this.gapMs = null;
    try {
      const frame = await this.planes.of(vf);
      if (!frame) throw new Error('quadro ilegível');
      const into = this.spare;
      this.spare = null;
      // Packed into the buffer handed back when it has the size (else a new one).
      const nv21 = yuv420ToNv21(frame, into ? new Uint8Array(into) : undefined);
      const picture = this.picture && this.pictureOf(nv21, frame.width, frame.height, this.picture);
      this.handedAt = now;
      return {
        width: frame.width,
        height: frame.height,
        timestampMs: frame.timestampMs ?? vf.timestamp / 1000,
        nv21: nv21.buffer as ArrayBuffer,
        ...(picture && { picture }),
      };
    } catch (e) {
      // Unless the page asked anew meanwhile, the next frame answers this request.
      if (this.gapMs === null) this.gapMs = gap;
      throw e;
    }
  }

  /** The packed frame's picture, into the buffer handed back when it has the size. */
  private pictureOf(nv21: Uint8Array, width: number, height: number, ask: FramePicture): PackedFrame['picture'] {
    const t0 = performance.now();
    const into = this.sparePicture;
    this.sparePicture = null;
    const convert = Math.min(width, height) >= ask.halfFrom ? nv21ToRgbaHalf : nv21ToRgba;
    const p = convert(nv21, width, height, ask.rotation, { into: into ? new Uint8ClampedArray(into) : undefined });
    return { width: p.width, height: p.height, data: p.data.buffer as ArrayBuffer, ms: performance.now() - t0 };
  }

  private timeOf(vf: VideoFrame, arrivedAt: number): number {
    if (this.byTimestamp) {
      const t = vf.timestamp / 1000;
      if (Number.isFinite(t) && t > this.lastTimestamp) {
        this.lastTimestamp = t;
        return t;
      }
      // Timestamps that stand still or go back: arrival times from here on, on their own clock.
      this.byTimestamp = false;
      this.handedAt = this.takenAt = null;
    }
    return arrivedAt;
  }
}
