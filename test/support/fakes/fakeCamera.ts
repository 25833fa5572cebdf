import { nv21AsPlanes } from '../../../src/core/imaging/yuv420';
import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraPermission,
  ControllerOptions,
  FrameGate,
  FramePicture,
} from '../../../src/core/platform/camera';
import { Failures } from './failures';

/**
 * The operations that can be held; stopImageStream is not among them and can only be made to fail.
 */
type Held = 'requestPermission' | 'availableCameras' | 'initialize' | 'startImageStream' | 'dispose';

export const BACK_CAMERA: CameraDescription = { id: 'back-0', name: 'Traseira', lens: 'back', sensorOrientation: 90 };
export const FRONT_CAMERA: CameraDescription = { id: 'front-1', name: 'Frontal', lens: 'front', sensorOrientation: 270 };

/**
 * A camera for tests: a permission answer, a camera list, failures by operation name and
 * operations held until the test lets them go (to land a teardown in the middle of a start).
 */
export class FakeCamera implements Camera {
  readonly failures = new Failures();
  permission: CameraPermission = 'granted';
  cameras: CameraDescription[] = [FRONT_CAMERA, BACK_CAMERA];
  readonly controllers: FakeCameraController[] = [];
  permissionRequests = 0;
  private readonly held = new Map<Held, Array<() => void>>();
  private readonly holding = new Set<Held>();

  /** The next calls of `op` wait until `release(op)`. */
  hold(op: Held): void {
    this.holding.add(op);
  }

  release(op: Held): void {
    // Cleared before the waiters are woken, so later calls pass straight through. Woken calls do
    // not look at `holding` again, so a new hold affects only calls made after it.
    this.holding.delete(op);
    const waiting = this.held.get(op) ?? [];
    this.held.delete(op);
    for (const go of waiting) go();
  }

  async gate(op: Held): Promise<void> {
    if (this.holding.has(op)) {
      // Appends to the list, so several calls can wait on one operation and are released in the
      // order they came.
      await new Promise<void>((go) => this.held.set(op, [...(this.held.get(op) ?? []), go]));
    }
    // Checked after the wait, so a failure set while the call is held still applies to it.
    this.failures.check(op);
  }

  /** Controllers opened and not yet released. */
  get open(): FakeCameraController[] {
    // A controller disposed while its initialize was held may end up with both flags set; testing
    // `disposed` keeps it out.
    return this.controllers.filter((c) => c.initialized && !c.disposed);
  }

  get last(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  async requestPermission(): Promise<CameraPermission> {
    this.permissionRequests++;
    await this.gate('requestPermission');
    return this.permission;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    await this.gate('availableCameras');
    return [...this.cameras];
  }

  createController(description: CameraDescription, options: ControllerOptions): CameraController {
    const c = new FakeCameraController(this, description, options);
    this.controllers.push(c);
    return c;
  }
}

export class FakeCameraController implements CameraController {
  initialized = false;
  disposed = false;
  onFrame: ((frame: CameraFrame) => void) | null = null;
  readonly previewStream = null;
  readonly previewSize = { width: 640, height: 480 };

  constructor(
    private readonly camera: FakeCamera,
    readonly description: CameraDescription,
    readonly options: ControllerOptions,
  ) {}

  get isStreaming(): boolean {
    return this.onFrame !== null;
  }

  async initialize(): Promise<void> {
    await this.camera.gate('initialize');
    this.initialized = true;
  }

  /** The picture the stream was asked to make of each frame. */
  picture: FramePicture | undefined;

  async startImageStream(onFrame: (frame: CameraFrame) => void, _gate?: FrameGate, picture?: FramePicture): Promise<void> {
    await this.camera.gate('startImageStream');
    this.onFrame = onFrame;
    this.picture = picture;
  }

  async stopImageStream(): Promise<void> {
    this.camera.failures.check('stopImageStream');
    this.onFrame = null;
  }

  async dispose(): Promise<void> {
    // While this is held the controller still counts as open and can still receive frames.
    await this.camera.gate('dispose');
    this.onFrame = null;
    this.disposed = true;
  }

  /** Sends one frame to the stream, if one runs. */
  emit(frame: CameraFrame = grayFrame()): void {
    this.onFrame?.(frame);
  }
}

/** A small flat frame: luma `y`, neutral chroma. */
export function grayFrame(width = 8, height = 6, y = 120): CameraFrame {
  // For 8 by 6 this is 48 luma bytes plus 4 * 3 * 2 = 24 chroma bytes, 72 in all. Everything
  // starts at 128, then the first 48 are overwritten with `y`.
  const nv21 = new Uint8Array(width * height + (width >> 1) * (height >> 1) * 2).fill(128);
  nv21.fill(y, 0, width * height);
  return nv21AsPlanes(nv21, width, height);
}
