// The browser's camera: getUserMedia for the picture; frames straight from the video track
// (MediaStreamTrackProcessor + VideoFrame.copyTo) where the browser has it — read in a worker
// that packs the frames asked for as NV21 (and makes their RGBA picture where asked), else as
// planes on the page —, else a canvas read packed as YUV.
import { nv21AsPlanes } from '@/core/imaging/yuv420';
import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraPermission,
  ControllerOptions,
  FrameGate,
  FramePicture,
  LensDirection,
  ResolutionPreset,
} from './cameraTypes';
import type { FrameWorkerAnswer, FrameWorkerMessage } from './frameTap';
import { CanvasReader, FramePlanes } from './videoFramePlanes';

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

  async startImageStream(onFrame: (frame: CameraFrame) => void, gate?: FrameGate, picture?: FramePicture): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new Error('câmera não iniciada');
    if (this.streaming) throw new Error('a câmera já envia quadros');
    this.streaming = true;
    const Processor = trackProcessor();
    this.stopCurrent = Processor ? this.readTrackOffPage(track, Processor, onFrame, gate, picture) : this.readCanvas(this.stream!, onFrame, gate);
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

  /**
   * The track's frames read in a worker (`frameWorker.ts`): only the frames the gate opens for
   * reach the page, already packed. On the page instead where there is no Worker, where the
   * track's stream cannot be handed over, or once the worker failed.
   */
  private readTrackOffPage(
    track: MediaStreamTrack,
    Processor: TrackProcessorConstructor,
    onFrame: (frame: CameraFrame) => void,
    gate: FrameGate | undefined,
    picture: FramePicture | undefined,
  ): () => Promise<void> {
    const processor = new Processor({ track });
    let worker: Worker;
    try {
      if (typeof Worker !== 'function') throw new Error('sem Worker');
      worker = new Worker(new URL('./frameWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      return this.readTrack(processor, onFrame, gate);
    }
    const post = (m: FrameWorkerMessage, transfer: Transferable[] = []) => worker.postMessage(m, transfer);
    try {
      post({ type: 'start', readable: processor.readable, ...(picture && { picture }) }, [processor.readable as unknown as Transferable]);
    } catch {
      // A stream that cannot travel (nothing was handed over).
      worker.terminate();
      return this.readTrack(processor, onFrame, gate);
    }
    let running = true;
    let onPage: (() => Promise<void>) | null = null;
    let ended!: () => void;
    const done = new Promise<void>((resolve) => (ended = resolve));
    // What the worker was last asked for (a frame handed over answers the request), and whether
    // the frame handed over last was taken, told with the next request.
    let asked: number | null = null;
    let taken: boolean | undefined;
    let spare: ArrayBuffer | null = null;
    let sparePicture: ArrayBuffer | null = null;
    const whole = (b: ArrayBufferView) => b.byteOffset === 0 && b.byteLength === b.buffer.byteLength;
    const recycle = (nv21: Uint8Array) => {
      if (whole(nv21)) spare = nv21.buffer as ArrayBuffer;
    };
    const recyclePicture = (data: Uint8ClampedArray) => {
      if (whole(data)) sparePicture = data.buffer as ArrayBuffer;
    };
    const ask = () => {
      const gapMs = gate ? gate.gapMs() : 0;
      if (!running || onPage || gapMs === asked) return;
      asked = gapMs;
      const give = [spare, sparePicture].filter((b) => b !== null);
      post({ type: 'want', gapMs, ...(taken !== undefined && { taken }), ...(spare && { spare }), ...(sparePicture && { sparePicture }) }, give);
      spare = sparePicture = null;
      taken = undefined;
    };
    const unfollow = gate?.onChange(ask);
    worker.onmessage = (e: MessageEvent<FrameWorkerAnswer>) => {
      const m = e.data;
      if (m.type === 'ended') return ended();
      asked = null;
      if (!running) return;
      const nv21 = new Uint8Array(m.nv21);
      const shot = m.picture && { width: m.picture.width, height: m.picture.height, data: new Uint8ClampedArray(m.picture.data) };
      const made = shot && { picture: shot, recyclePicture, pictureMs: m.picture!.ms };
      taken = !gate || gate.wants(made?.pictureMs);
      try {
        if (taken) onFrame({ ...nv21AsPlanes(nv21, m.width, m.height), timestampMs: m.timestampMs, nv21, recycle, ...made });
        else {
          recycle(nv21);
          if (shot) recyclePicture(shot.data);
        }
      } catch {
        // The receiver's failure on one frame; the next one is asked for.
      }
      ask();
    };
    worker.onerror = () => {
      // The stream went with the worker: the page reads the track from here on.
      worker.terminate();
      ended();
      if (running && !onPage) onPage = this.readTrack(new Processor({ track }), onFrame, gate);
    };
    ask();
    return async () => {
      running = false;
      unfollow?.();
      post({ type: 'stop' });
      await done;
      worker.terminate();
      await onPage?.();
    };
  }

  /** Frames straight off the track, copied out as planes; each frame is closed once handed over. */
  private readTrack(processor: TrackProcessor, onFrame: (frame: CameraFrame) => void, gate: FrameGate | undefined): () => Promise<void> {
    const reader = processor.readable.getReader();
    const planes = new FramePlanes();
    let running = true;
    const loop = async () => {
      while (running) {
        const { value: videoFrame, done } = await reader.read();
        if (done || !videoFrame) break;
        try {
          if (!running || (gate && !gate.wants())) continue;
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
  private readCanvas(stream: MediaStream, onFrame: (frame: CameraFrame) => void, gate: FrameGate | undefined): () => Promise<void> {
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
        const frame = !gate || gate.wants() ? reader.read(video, video.videoWidth, video.videoHeight) : null;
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
