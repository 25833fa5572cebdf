// What the camera's frame worker does with each frame of the track: a frame the page asked for is
// copied out and packed as NV21; every other frame is left alone, unread.
import { yuv420ToNv21 } from '@/core/imaging/yuv420';
import { FramePlanes } from './videoFramePlanes';

/** One frame packed as NV21, as it travels to the page. */
export interface PackedFrame {
  width: number;
  height: number;
  timestampMs: number;
  nv21: ArrayBuffer;
}

/** Messages to the frame worker. */
export type FrameWorkerMessage =
  | { type: 'start'; readable: ReadableStream<VideoFrame> }
  /**
   * Hand over the next frame that arrives more than `gapMs` after the last one the page took;
   * null: none. `taken`: whether the page took the frame handed over last (said once, in the
   * first request after it). `spare`: a buffer handed back, to pack a frame into.
   */
  | { type: 'want'; gapMs: number | null; taken?: boolean; spare?: ArrayBuffer }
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
  private readonly planes = new FramePlanes();

  want(gapMs: number | null, taken?: boolean, spare?: ArrayBuffer): void {
    this.gapMs = gapMs;
    if (taken) this.takenAt = this.handedAt;
    if (spare) this.spare = spare;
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
      this.handedAt = now;
      return { width: frame.width, height: frame.height, timestampMs: frame.timestampMs ?? vf.timestamp / 1000, nv21: nv21.buffer as ArrayBuffer };
    } catch (e) {
      // Unless the page asked anew meanwhile, the next frame answers this request.
      if (this.gapMs === null) this.gapMs = gap;
      throw e;
    }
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
