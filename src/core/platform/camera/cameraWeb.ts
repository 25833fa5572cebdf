// The browser's camera: getUserMedia for the picture; frames as planes straight from the video
// track (MediaStreamTrackProcessor + VideoFrame.copyTo) where the browser has it, else a canvas
// read packed as YUV.
import { rgbaToNv21 } from '@/core/imaging/nv21';
import { nv21AsPlanes, type YuvColour, type YuvMatrix } from '@/core/imaging/yuv420';
import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraPermission,
  ControllerOptions,
  LensDirection,
  ResolutionPreset,
} from './cameraTypes';

/** Ideal capture sizes of the presets (landscape; a phone held upright gets them turned). */
export const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  medium: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
};

interface TrackProcessor {
  readonly readable: ReadableStream<VideoFrame>;
}
type TrackProcessorConstructor = new (init: { track: MediaStreamTrack }) => TrackProcessor;

function trackProcessor(): TrackProcessorConstructor | null {
  const ctor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorConstructor }).MediaStreamTrackProcessor;
  return typeof ctor === 'function' ? ctor : null;
}

/** The lens a browser's label names ("camera2 0, facing back", "Front Camera"); external when it names none. */
export function lensOf(label: string): LensDirection {
  if (/\b(back|rear|environment|traseira)\b/i.test(label)) return 'back';
  if (/\b(front|user|frontal|facetime)\b/i.test(label)) return 'front';
  return 'external';
}

export class WebCamera implements Camera {
  async requestPermission(): Promise<CameraPermission> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return 'denied';
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      if (status?.state === 'granted') return 'granted';
      // Blocked for the site: only the browser's settings can undo it.
      if (status?.state === 'denied') return 'permanentlyDenied';
    } catch {
      // No permissions API for the camera here: asking for the picture is the question.
    }
    try {
      const stream = await media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      const name = (e as { name?: string } | null)?.name;
      // Without a camera the permission is moot; the empty list says what is wrong.
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'granted';
      return 'denied';
    }
  }

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        id: d.deviceId,
        name: d.label || `Câmera ${i + 1}`,
        lens: lensOf(d.label),
        sensorOrientation: 0,
      }));
  }

  createController(description: CameraDescription, options: ControllerOptions): CameraController {
    return new WebCameraController(description, options);
  }
}

export class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private streaming = false;
  private stopCurrent: (() => Promise<void>) | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: ControllerOptions,
  ) {}

  get isStreaming(): boolean {
    return this.streaming;
  }

  get previewStream(): MediaStream | null {
    return this.stream;
  }

  get previewSize(): { width: number; height: number } | null {
    const s = this.stream?.getVideoTracks()[0]?.getSettings();
    return s?.width && s.height ? { width: s.width, height: s.height } : null;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('câmera já liberada');
    const size = PRESET_SIZES[this.options.preset];
    const video: MediaTrackConstraints & { resizeMode?: 'none' | 'crop-and-scale' } = {
      width: { ideal: size.width },
      height: { ideal: size.height },
      // The camera's own frames, not a crop the browser would make to fit the ideal size.
      resizeMode: 'none',
      ...(this.description.id ? { deviceId: { exact: this.description.id } } : {}),
    };
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new Error('câmera já liberada');
    }
    this.stream = stream;
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void, wants: () => boolean = () => true): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new Error('câmera não iniciada');
    if (this.streaming) throw new Error('a câmera já envia quadros');
    this.streaming = true;
    const Processor = trackProcessor();
    this.stopCurrent = Processor ? this.readTrack(new Processor({ track }), onFrame, wants) : this.readCanvas(this.stream!, onFrame, wants);
  }

  async stopImageStream(): Promise<void> {
    const stop = this.stopCurrent;
    this.stopCurrent = null;
    this.streaming = false;
    if (stop) await stop();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stopImageStream().catch(() => undefined);
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }

  /** Frames straight off the track, copied out as planes; each frame is closed once handed over. */
  private readTrack(processor: TrackProcessor, onFrame: (frame: CameraFrame) => void, wants: () => boolean): () => Promise<void> {
    const reader = processor.readable.getReader();
    const planes = new FramePlanes();
    let running = true;
    const loop = async () => {
      while (running) {
        const { value: videoFrame, done } = await reader.read();
        if (done || !videoFrame) break;
        try {
          if (!running || !wants()) continue;
          const frame = await planes.of(videoFrame);
          if (running && frame) onFrame(frame);
        } catch {
          // One unreadable frame; the next one may read.
        } finally {
          videoFrame.close();
        }
      }
    };
    const done = loop().catch(() => undefined);
    return async () => {
      running = false;
      await reader.cancel().catch(() => undefined);
      await done;
    };
  }

  /** Frames from a hidden video element drawn on a canvas, where the track cannot be read directly. */
  private readCanvas(stream: MediaStream, onFrame: (frame: CameraFrame) => void, wants: () => boolean): () => Promise<void> {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    void video.play().catch(() => undefined);
    const reader = new CanvasReader();
    let running = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const next = () => {
      if (!running) return;
      const v = video as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };
      if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(tick);
      else timer = setTimeout(tick, 33);
    };
    const tick = () => {
      if (!running) return;
      try {
        const frame = wants() ? reader.read(video, video.videoWidth, video.videoHeight) : null;
        if (frame) onFrame(frame);
      } catch {
        // Skip this frame.
      }
      next();
    };
    next();
    return async () => {
      running = false;
      if (timer !== null) clearTimeout(timer);
      video.pause();
      video.srcObject = null;
    };
  }
}

/** Copies video frames out as planes, reusing one buffer while the size stays the same. */
class FramePlanes {
  private buffer = new Uint8Array(0);
  private readonly canvas = new CanvasReader();

  async of(vf: VideoFrame): Promise<CameraFrame | null> {
    const rect = vf.visibleRect;
    const width = rect?.width ?? vf.codedWidth;
    const height = rect?.height ?? vf.codedHeight;
    const timestampMs = vf.timestamp / 1000;
    const format = vf.format;
    if (format !== 'I420' && format !== 'I420A' && format !== 'NV12') {
      // Frames in RGB (a screen or canvas source): read them the slow way.
      const frame = this.canvas.read(vf, width, height);
      return frame && { ...frame, timestampMs };
    }
    const size = vf.allocationSize();
    if (this.buffer.length !== size) this.buffer = new Uint8Array(size);
    const layout = await vf.copyTo(this.buffer);
    const b = this.buffer;
    const colour = colourOf(vf.colorSpace);
    const plane = (i: number, bytesPerPixel?: number) => ({
      bytes: b.subarray(layout[i].offset),
      bytesPerRow: layout[i].stride,
      ...(bytesPerPixel ? { bytesPerPixel } : {}),
    });
    if (format === 'NV12') {
      // One chroma plane of U,V pairs: U at its start, V one byte on, both two bytes apart.
      const uv = layout[1];
      return {
        width,
        height,
        timestampMs,
        colour,
        planes: [
          plane(0),
          { bytes: b.subarray(uv.offset), bytesPerRow: uv.stride, bytesPerPixel: 2 },
          { bytes: b.subarray(uv.offset + 1), bytesPerRow: uv.stride, bytesPerPixel: 2 },
        ],
      };
    }
    return { width, height, timestampMs, colour, planes: [plane(0), plane(1), plane(2)] };
  }
}

const MATRICES: Partial<Record<string, YuvMatrix>> = {
  bt470bg: 'bt601',
  smpte170m: 'bt601',
  bt709: 'bt709',
  'bt2020-ncl': 'bt2020',
};

/**
 * The frame's range and matrix as the camera labels them. A frame that says nothing (the fake
 * camera of the tests) is taken as full-range BT.601, as before.
 */
export function colourOf(space: Pick<VideoColorSpace, 'fullRange' | 'matrix'> | undefined): YuvColour {
  const matrix = (space?.matrix && MATRICES[space.matrix]) || 'bt601';
  return { fullRange: space?.fullRange ?? true, matrix };
}

/** Reads a picture through a canvas and packs it as YUV 4:2:0 planes. */
class CanvasReader {
  private canvas: OffscreenCanvas | HTMLCanvasElement | null = null;
  private ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;

  read(source: CanvasImageSource, width: number, height: number): CameraFrame | null {
    if (!(width > 0) || !(height > 0)) return null;
    if (!this.canvas) {
      this.canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : document.createElement('canvas');
      this.ctx = this.canvas.getContext('2d', { willReadFrequently: true }) as typeof this.ctx;
    }
    const canvas = this.canvas;
    const ctx = this.ctx;
    if (!ctx) return null;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    ctx.drawImage(source, 0, 0, width, height);
    const rgba = ctx.getImageData(0, 0, width, height).data;
    return nv21AsPlanes(rgbaToNv21(rgba, width, height), width, height);
  }
}
