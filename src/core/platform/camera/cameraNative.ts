// The Android camera through our own thin plugin: it lists the cameras with their lens and sensor
// orientation, opens one at a preset, sends frames as three planes and draws its preview behind
// the web view.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraPermission,
  ControllerOptions,
  FrameGate,
  LensDirection,
} from './cameraTypes';
import { base64ToBytes } from '../files';

export const CAMERA_PLUGIN = 'VeluraCamera';

type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

interface NativePlane {
  /** base64: the bridge carries JSON. */
  bytes: string;
  bytesPerRow: number;
  bytesPerPixel?: number;
}

interface NativeFrame {
  width: number;
  height: number;
  planes: [NativePlane, NativePlane, NativePlane];
}

export interface CameraPlugin {
  requestPermissions(): Promise<{ camera: PermissionAnswer; permanentlyDenied?: boolean }>;
  listCameras(): Promise<{ cameras: Array<{ id: string; name?: string; lens: LensDirection; sensorOrientation: number }> }>;
  open(options: { id: string; preset: ControllerOptions['preset'] }): Promise<{ previewWidth?: number; previewHeight?: number }>;
  startStream(): Promise<void>;
  stopStream(): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(event: 'frame', listener: (frame: NativeFrame) => void): Promise<PluginListenerHandle>;
}

export const CameraBridge = registerPlugin<CameraPlugin>(CAMERA_PLUGIN);

export class NativeCamera implements Camera {
  constructor(private readonly plugin: CameraPlugin = CameraBridge) {}

  async requestPermission(): Promise<CameraPermission> {
    const answer = await this.plugin.requestPermissions();
    // Limited access counts as granted. Both prompt answers fall through with 'denied', so they
    // end as 'denied' unless the plugin also sets `permanentlyDenied`.
    if (answer.camera === 'granted' || answer.camera === 'limited') return 'granted';
    return answer.permanentlyDenied ? 'permanentlyDenied' : 'denied';
  }

  async availableCameras(): Promise<CameraDescription[]> {
    const { cameras } = await this.plugin.listCameras();
    // Only a missing name is replaced, counting from 1: a nameless first camera becomes "Câmera
    // 1". An empty name is kept.
    return cameras.map((c, i) => ({ id: c.id, name: c.name ?? `Câmera ${i + 1}`, lens: c.lens, sensorOrientation: c.sensorOrientation }));
  }

  createController(description: CameraDescription, options: ControllerOptions): CameraController {
    return new NativeCameraController(this.plugin, description, options);
  }
}

class NativeCameraController implements CameraController {
  /**
   * Stays null until `initialize` has learned both preview sides.
   */
  private size: { width: number; height: number } | null = null;
  private listener: PluginListenerHandle | null = null;
  private streaming = false;

  constructor(
    private readonly plugin: CameraPlugin,
    readonly description: CameraDescription,
    private readonly options: ControllerOptions,
  ) {}

  readonly previewStream = null;

  get isStreaming(): boolean {
    return this.streaming;
  }

  get previewSize() {
    return this.size;
  }

  async initialize(): Promise<void> {
    const opened = await this.plugin.open({ id: this.description.id, preset: this.options.preset });
    // A missing or zero side leaves the size unknown: 1280 with 0 keeps null, not a flat picture.
    if (opened.previewWidth && opened.previewHeight) this.size = { width: opened.previewWidth, height: opened.previewHeight };
  }

  /**
   * Frames from here carry planes only, without a timestamp, an NV21 buffer or a picture, so a
   * receiver must cope with those optional fields absent.
   */
  async startImageStream(onFrame: (frame: CameraFrame) => void, gate?: FrameGate): Promise<void> {
    this.listener = await this.plugin.addListener('frame', (f) => {
      // Asked before the base64 is decoded, so a declined frame costs no decoding of its three
      // planes.
      if (gate && !gate.wants()) return;
      // The planes keep the order they were sent in: y, u, v. An absent or zero `bytesPerPixel` is
      // left out of the plane altogether instead of being passed on as undefined or 0.
      const [y, u, v] = f.planes.map((p) => ({
        bytes: base64ToBytes(p.bytes),
        bytesPerRow: p.bytesPerRow,
        ...(p.bytesPerPixel ? { bytesPerPixel: p.bytesPerPixel } : {}),
      }));
      onFrame({ width: f.width, height: f.height, planes: [y, u, v] });
    });
    // Started only once the listener is registered, so the first frame already has a receiver.
    await this.plugin.startStream();
    this.streaming = true;
  }

  async stopImageStream(): Promise<void> {
    this.streaming = false;
    // The field is emptied before the first await, so a second stop during the removal finds null
    // and does not remove the same handle again. The listener goes before the native stream stops,
    // which keeps late frames from reaching `onFrame`.
    const l = this.listener;
    this.listener = null;
    await l?.remove();
    await this.plugin.stopStream();
  }

  async dispose(): Promise<void> {
    // A failure to stop the stream is swallowed so that the camera is still closed; a failure of
    // `close` itself reaches the caller.
    if (this.streaming) await this.stopImageStream().catch(() => undefined);
    await this.plugin.close({ id: this.description.id });
  }
}
