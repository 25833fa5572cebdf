// The camera's types, apart from the implementations that import them.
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
   * Frames as they come; one stream at a time. `wants`, when given, is asked as each frame
   * arrives: a frame it declines is dropped before its pixels are read.
   */
  startImageStream(onFrame: (frame: CameraFrame) => void, wants?: () => boolean): Promise<void>;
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
