// One screen's camera: permission, the lens, the controller, the detector's start, the stream
// and its teardown. Both simulators run one; they differ in preset and in what a detector that
// will not start means.
import {
  camera as cameraFacility,
  preferredCamera,
  type Camera,
  type CameraController,
  type CameraFrame,
  type FrameGate,
  type ResolutionPreset,
} from '@/core/platform/camera';
import { normalizeRotation } from '@/core/imaging/nv21';
import { isMissingDetector, type HandLandmarkPictureRule } from '@/core/platform/handLandmarkChannel';

/** What the session needs of the hand-landmark detector. */
export interface SessionDetector {
  init(): Promise<unknown>;
}

export interface CameraSessionState {
  /** The open camera; null while it is off. */
  readonly controller: CameraController | null;
  /** The camera runs and its picture may be shown. */
  readonly cameraReady: boolean;
  /** The camera could not be had; the screen offers a retry. */
  readonly cameraFailed: boolean;
  /** Why the detector would not start (live try-on); null otherwise. */
  readonly detectorError: string | null;
  /** The image stream was started. */
  readonly streaming: boolean;
}

export const cameraSessionOff: CameraSessionState = Object.freeze({
  controller: null,
  cameraReady: false,
  cameraFailed: false,
  detectorError: null,
  streaming: false,
});

export const DETECTOR_MISSING = 'A prova ao vivo ainda não está disponível neste aparelho.';
export const DETECTOR_FAILED = 'Não foi possível iniciar o detector de mãos.';

/** The text of a failure, as the screens show it after their own words. */
export function failureText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

export interface CameraSessionOptions {
  preset: ResolutionPreset;
  /**
   * What a detector that will not start means: a camera failure (the photo simulator), or a
   * message of its own that replaces the live view (the live try-on).
   */
  detectorFailure: 'camera' | 'message';
  detector: SessionDetector;
  onFrame(frame: CameraFrame, controller: CameraController): void;
  /** Which frames the frame loop takes: the others are dropped unread (the loop would drop them anyway). */
  frameGate?: FrameGate;
  /**
   * The picture the detector takes of each frame, asked once it started: a camera that packs
   * frames off the page's thread makes it there too. None when absent or null.
   */
  framePicture?: () => HandLandmarkPictureRule | null;
  /** Called after every change of `state`. */
  onChange(state: CameraSessionState): void;
  camera?: () => Camera;
}

/** Stops a controller's stream if it runs and releases it; every failure is dropped. */
async function release(controller: CameraController): Promise<void> {
  try {
    if (controller.isStreaming) await controller.stopImageStream();
  } catch {
    // Released below anyway.
  }
  try {
    await controller.dispose();
  } catch {
    // Nothing more can be done with it.
  }
}

/**
 * The session's states: off → starting → ready, failed, or (live try-on) the detector's message.
 * Each start carries a generation: a teardown or a newer start supersedes it, and a superseded
 * start gives back whatever camera it obtained instead of touching the state. A start asked for
 * while one runs is ignored.
 */
export class CameraSession {
  state: CameraSessionState = cameraSessionOff;
  private generation = 0;
  private starting = false;
  private shown = true;
  private readonly camera: () => Camera;

  constructor(private readonly options: CameraSessionOptions) {
    this.camera = options.camera ?? (() => cameraFacility.get());
  }

  get isStarting(): boolean {
    return this.starting;
  }

  private set(patch: Partial<CameraSessionState>): void {
    this.state = Object.freeze({ ...this.state, ...patch });
    this.options.onChange(this.state);
  }

  /** Starts the camera, unless a start is already under way or the screen is gone. */
  async start(): Promise<void> {
    if (this.starting || !this.shown) return;
    const gen = ++this.generation;
    this.starting = true;
    const current = () => gen === this.generation && this.shown;
    let obtained: CameraController | null = null;
    try {
      const cam = this.camera();
      const permission = await cam.requestPermission();
      if (!current()) return;
      if (permission !== 'granted') return this.fail();
      const cameras = await cam.availableCameras();
      if (!current()) return;
      const chosen = preferredCamera(cameras);
      if (!chosen) return this.fail();
      obtained = cam.createController(chosen, { preset: this.options.preset, audio: false });
      this.set({ controller: obtained });
      await obtained.initialize();
      if (!current()) return;
      try {
        await this.options.detector.init();
      } catch (e) {
        if (!current()) return;
        if (this.options.detectorFailure === 'camera') return this.fail();
        // No picture to show under the message: give the camera back at once.
        const c = this.state.controller;
        this.set({ controller: null, cameraReady: false, detectorError: isMissingDetector(e) ? DETECTOR_MISSING : `${DETECTOR_FAILED}\n${failureText(e)}` });
        if (c) void release(c);
        return;
      }
      if (!current()) return;
      const controller = obtained;
      const rule = this.options.framePicture?.();
      const turn = controller.description.sensorOrientation;
      // A turn the detector cannot read either: no picture (each frame's detection fails anyway).
      const picture = rule && Number.isInteger(turn) && turn % 90 === 0 ? { rotation: normalizeRotation(turn), halfFrom: rule.halfFrom } : undefined;
      await controller.startImageStream((frame) => this.options.onFrame(frame, controller), this.options.frameGate, picture);
      if (!current()) return;
      this.set({ cameraReady: true, streaming: true, detectorError: null });
    } catch {
      if (current()) this.fail();
    } finally {
      if (gen === this.generation) this.starting = false;
      // A superseded start never keeps a camera open.
      else if (obtained && this.state.controller !== obtained) void release(obtained);
    }
  }

  private fail(): void {
    // The controller made before the failure stays until the next teardown.
    this.set({ cameraFailed: true, cameraReady: false });
  }

  /** The retry view's button: forget the failure and start again. */
  retry(): Promise<void> {
    this.set({ cameraFailed: false, cameraReady: false });
    return this.start();
  }

  /**
   * Stops the camera: the state is off at once (a start under way is abandoned and counts as
   * off, not failed); the returned promise ends when the camera is released.
   */
  teardown(): Promise<void> {
    this.generation++;
    this.starting = false;
    const c = this.state.controller;
    if (c !== null || this.state.cameraReady || this.state.streaming) this.set({ controller: null, cameraReady: false, streaming: false });
    return c ? release(c) : Promise.resolve();
  }

  /** The app went to the background. */
  pause(): void {
    void this.teardown();
  }

  /** The app came back: start again unless the camera runs or failed (a start under way is left alone). */
  resume(): void {
    if (!this.state.cameraReady && !this.state.cameraFailed) void this.start();
  }

  /** The screen is shown (again, after a disposal): starts are allowed. */
  activate(): void {
    this.shown = true;
  }

  /** The screen is gone: nothing starts any more, and the camera is released. */
  dispose(): Promise<void> {
    this.shown = false;
    return this.teardown();
  }
}
