// One frame of a camera as the simulators read it (the web camera's planes, turned into NV21 and
// then RGB by the app's conversion) beside the same frame drawn by the browser, which honours the
// frame's colour label. The camera is one the page makes: patches of skin, pink, greys and other
// tones in limited range, labelled with the matrix asked for, as phone cameras label theirs
// (Chromium's fake camera labels its frames too, but shows little but black and white, which
// read the same in either range).
// `window.__velura.cameraColourPage.sample(matrix)`.
import { nv21ToRgba } from '../src/core/imaging/nv21';
import { yuv420ToNv21, type YuvColour } from '../src/core/imaging/yuv420';
import type { CameraFrame } from '../src/core/platform/camera';
import { WebCamera } from '../src/core/platform/camera/cameraWeb';

type Processor = new (init: { track: MediaStreamTrack }) => { readable: ReadableStream<VideoFrame> };
const Native = (globalThis as unknown as { MediaStreamTrackProcessor: Processor }).MediaStreamTrackProcessor;

// The frame the camera's reader took last: the one it hands over next, still open meanwhile.
let current: VideoFrame | null = null;

/** The track's frames as the browser gives them, each one noted as the camera's reader takes it. */
class WatchedProcessor {
  readonly readable: { getReader(): Pick<ReadableStreamDefaultReader<VideoFrame>, 'read' | 'cancel'> };
  constructor(init: { track: MediaStreamTrack }) {
    const inner = new Native(init).readable;
    this.readable = {
      getReader: () => {
        const reader = inner.getReader();
        return {
          read: async () => {
            const next = await reader.read();
            current = next.value ?? null;
            return next;
          },
          cancel: (reason?: unknown) => reader.cancel(reason),
        };
      },
    };
  }
}
(globalThis as unknown as { MediaStreamTrackProcessor: unknown }).MediaStreamTrackProcessor = WatchedProcessor;

export interface ColourSample {
  colour: YuvColour | undefined;
  /** Each patch's camera values and the colour of its centre as the app reads it and as the browser draws it. */
  patches: Array<{ yuv: readonly [number, number, number]; app: number[]; browser: number[] }>;
}

const SIZE = { width: 320, height: 80 };
const PATCH = 40;
/** Limited-range Y, U, V of the patches, row after row. */
const PATCHES: ReadonlyArray<readonly [number, number, number]> = [
  [16, 128, 128], [60, 128, 128], [110, 128, 128], [160, 128, 128], [210, 128, 128], [235, 128, 128], [150, 110, 150], [120, 115, 155],
  [170, 130, 160], [140, 125, 170], [90, 170, 110], [100, 90, 100], [130, 150, 90], [180, 100, 140], [70, 140, 175], [200, 120, 135],
];

/** I420 bytes of the patches, tiled over the frame. */
function patchFrame(): Uint8Array {
  const { width: W, height: H } = SIZE;
  const bytes = new Uint8Array(W * H * 1.5);
  const patchAt = (x: number, y: number) => PATCHES[(Math.floor(y / PATCH) * (W / PATCH) + Math.floor(x / PATCH)) % PATCHES.length];
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) bytes[y * W + x] = patchAt(x, y)[0];
  const [w2, h2] = [W / 2, H / 2];
  for (let j = 0; j < h2; j++) {
    for (let k = 0; k < w2; k++) {
      const [, u, v] = patchAt(2 * k, 2 * j);
      bytes[W * H + j * w2 + k] = u;
      bytes[W * H + w2 * h2 + j * w2 + k] = v;
    }
  }
  return bytes;
}

type Generator = MediaStreamTrack & { writable: WritableStream<VideoFrame> };

/** The page's camera: getUserMedia answers a track of patch frames labelled with `matrix`. */
function labelledCamera(matrix: VideoMatrixCoefficients): () => void {
  const Ctor = (globalThis as unknown as { MediaStreamTrackGenerator: new (init: { kind: 'video' }) => Generator })
    .MediaStreamTrackGenerator;
  const track = new Ctor({ kind: 'video' });
  const writer = track.writable.getWriter();
  const bytes = patchFrame();
  const colorSpace: VideoColorSpaceInit = { fullRange: false, matrix, primaries: 'bt709', transfer: 'bt709' };
  let timestamp = 0;
  const timer = setInterval(() => {
    timestamp += 33_333;
    const init = { format: 'I420' as const, codedWidth: SIZE.width, codedHeight: SIZE.height, timestamp, colorSpace };
    void writer.write(new VideoFrame(bytes, init)).catch(() => undefined);
  }, 33);
  const media = navigator.mediaDevices;
  media.getUserMedia = async () => new MediaStream([track]);
  media.enumerateDevices = async () => [{ kind: 'videoinput', deviceId: 'patches', groupId: '', label: 'patches', toJSON: () => ({}) }];
  return () => clearInterval(timer);
}

function browserPixels(frame: VideoFrame, width: number, height: number): Uint8ClampedArray {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(frame, 0, 0, width, height);
  return ctx.getImageData(0, 0, width, height).data;
}

async function sample(matrix: VideoMatrixCoefficients): Promise<ColourSample> {
  const stopCamera = labelledCamera(matrix);
  const camera = new WebCamera();
  const [description] = await camera.availableCameras();
  const controller = camera.createController(description, { preset: 'medium', audio: false });
  await controller.initialize();
  try {
    const { frame, shown } = await new Promise<{ frame: CameraFrame; shown: Uint8ClampedArray }>((resolve) => {
      void controller.startImageStream((frame) => {
        if (current) resolve({ frame, shown: browserPixels(current, frame.width, frame.height) });
      });
    });
    await controller.stopImageStream();
    const read = nv21ToRgba(yuv420ToNv21(frame), frame.width, frame.height).data;
    const columns = SIZE.width / PATCH;
    const patches = PATCHES.map((yuv, i) => {
      const x = (i % columns) * PATCH + PATCH / 2;
      const y = Math.floor(i / columns) * PATCH + PATCH / 2;
      const at = (y * frame.width + x) * 4;
      return { yuv, app: [...read.subarray(at, at + 3)], browser: [...shown.subarray(at, at + 3)] };
    });
    return { colour: frame.colour, patches };
  } finally {
    await controller.dispose();
    stopCamera();
  }
}

window.__velura = { ...(window.__velura ?? {}), cameraColourPage: { sample } };
