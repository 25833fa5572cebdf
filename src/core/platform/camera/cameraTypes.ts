// The camera's types, apart from the implementations that import them.
import type { RgbaPicture, Rotation } from '@/core/imaging/nv21';
import type { Yuv420Frame } from '@/core/imaging/yuv420';

export type LensDirection = 'back' | 'front' | 'external';

/** One camera of the device. */
export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lens: LensDirection;
  /** Degrees to turn a frame clockwise so it is upright (0 where frames already come upright). */
  readonly sensorOrientation: number;
}

export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** Medium for a live picture analysed per frame; very high where a frame becomes a stored photo. */
export type ResolutionPreset = 'medium' | 'veryHigh';

export interface CameraFrame extends Yuv420Frame {
  /** When the frame was taken, ms on the page's clock (`performance.now`). */
  readonly timestampMs?: number;
  /**
   * The frame already packed as NV21 (full-range BT.601; `planes` are views of it), where the
   * camera packed it off the page's thread. The receiver owns the buffer: nothing else reads or
   * writes it, so it may be kept as it is.
   */
  readonly nv21?: Uint8Array;
  /**
   * Where `nv21` is given: hands the `nv21` of an earlier frame back for the camera to pack a
   * later frame into, so it need not allocate one a frame. Nothing may read it afterwards.
   */
  readonly recycle?: (nv21: Uint8Array) => void;
  /**
   * The frame's RGBA picture as `FramePicture` asked for it, made beside `nv21` off the page's
   * thread. The receiver owns it too, and may hand its bytes back through `recyclePicture`.
   */
  readonly picture?: RgbaPicture;
  readonly recyclePicture?: (data: Uint8ClampedArray) => void;
  /**
   * How long making `picture` delayed the frame, ms: it was ready that long before it arrived.
   * A receiver that times frames by their arrival counts from then.
   */
  readonly pictureMs?: number;
}

/**
 * The RGBA picture a camera that packs frames off the page's thread makes of each one it hands
 * over (see `CameraFrame.picture`): turned upright by `rotation` degrees clockwise, at half size
 * (2×2 blocks) when the frame's shorter side is at least `halfFrom` pixels.
 */
export interface FramePicture {
  readonly rotation: Rotation;
  readonly halfFrom: number;
}

/**
 * Which frames the receiver takes. A camera that reads frames on the page asks `wants` as each
 * arrives. One that reads them elsewhere hands over only frames that arrive more than `gapMs` after
 * the last frame taken (by its own clock) and asks again when the gate says it changed, so the
 * frames the receiver would decline never reach the page; it still asks `wants` of each.
 */
export interface FrameGate {
  /** Whether a frame arriving now is taken; one ready `readyAgoMs` before it arrived counts from then. */
  wants(readyAgoMs?: number): boolean;
  /** The least time between two frames taken, ms; null: none is taken until a change. */
  gapMs(): number | null;
  /** Calls `listener` whenever `gapMs` may answer differently; answers what stops it. */
  onChange(listener: () => void): () => void;
}

export interface ControllerOptions {
  preset: ResolutionPreset;
  audio: false;
}

/** One open camera. */
export interface CameraController {
  readonly description: CameraDescription;
  /** Opens the camera; fails when it cannot be had. */
  initialize(): Promise<void>;
  /**
   * Frames as they come; one stream at a time. A frame `gate`, when given, declines is dropped
   * before its pixels are read. With `picture`, frames packed off the page's thread come with
   * that picture too (others come without one).
   */
  startImageStream(onFrame: (frame: CameraFrame) => void, gate?: FrameGate, picture?: FramePicture): Promise<void>;
  stopImageStream(): Promise<void>;
  readonly isStreaming: boolean;
  /** The picture's size as the sensor gives it, once open; null when unknown. */
  readonly previewSize: { width: number; height: number } | null;
  /** What a view shows as the live picture: a MediaStream in a browser, null where the shell draws it. */
  readonly previewStream: MediaStream | null;
  /** Releases the camera; safe to call more than once. */
  dispose(): Promise<void>;
}

export interface Camera {
  requestPermission(): Promise<CameraPermission>;
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, options: ControllerOptions): CameraController;
}
