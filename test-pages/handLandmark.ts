// Probes the hand-landmark detector on pictures: photos become NV21 camera frames (turned the
// way a sensor would deliver them), go through the detector, and the answers come back as JSON.
import { handLandmarkTestControl, PluginHandLandmarkChannel } from '../src/core/platform/handLandmarkChannel';
import { WEB_LANDMARK_FIT, WebHandLandmarkDetector, WebHandLandmarkPlugin } from '../src/core/platform/handLandmarkChannel/handLandmarkWeb';
import { fitLandmarks, type LandmarkFit } from '../src/core/platform/handLandmarkChannel/landmarkFit';
import { exposeForTests } from '../src/core/testHooks';
import { nv21ToRgb, nv21ToRgba, nv21ToRgbaHalf, rgbaToNv21, uprightSize } from '../src/core/imaging/nv21';
import type { HandDetectionMap } from '../src/core/platform/handLandmarkChannel';
import { HandLandmarkService } from '../src/features/simulation/data/handLandmarkService';
import { fingerIds, type HandPose } from '../src/features/simulation/domain/fingers';
import { HandDetection } from '../src/features/simulation/domain/handDetection';
import { emptyNailSlots, photoFingerSkeleton, reconstructHand } from '../src/features/simulation/domain/handReconstruction';
import { liveNailPlacements } from '../src/features/simulation/domain/nailPlacement';
import { NailFrame } from '../src/features/simulation/domain/nailGeometry';
import { NailProfile } from '../src/features/simulation/domain/nailProfile';

// The app's own client, as the camera screens get it from its provider.
const service = new HandLandmarkService();

interface Frame {
  bytes: Uint8Array;
  width: number;
  height: number;
  rotation: number;
}

const photos = new Map<string, ImageData>();
const frames = new Map<string, Frame>();
let nextId = 0;

async function loadPhoto(url: string): Promise<ImageData> {
  const cached = photos.get(url);
  if (cached) return cached;
  const img = new Image();
  img.src = url;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, c.width, c.height);
  photos.set(url, data);
  return data;
}

/** The upright picture drawn into a sensor's frame: turned back by `rotation` (counter-clockwise). */
function sensorFrame(upright: HTMLCanvasElement, rotation: number): Frame {
  const turned = rotation === 90 || rotation === 270;
  const c = document.createElement('canvas');
  c.width = turned ? upright.height : upright.width;
  c.height = turned ? upright.width : upright.height;
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.translate(c.width / 2, c.height / 2);
  ctx.rotate((-rotation * Math.PI) / 180);
  ctx.drawImage(upright, -upright.width / 2, -upright.height / 2);
  const rgba = ctx.getImageData(0, 0, c.width, c.height).data;
  return { bytes: rgbaToNv21(rgba, c.width, c.height), width: c.width, height: c.height, rotation };
}

function keep(frame: Frame): { id: string; width: number; height: number; rotation: number } {
  const id = `f${nextId++}`;
  frames.set(id, frame);
  return { id, width: frame.width, height: frame.height, rotation: frame.rotation };
}

function frameArgs(id: string, isFront = false) {
  const f = frames.get(id);
  if (!f) throw new Error(`no frame ${id}`);
  return { bytes: f.bytes, width: f.width, height: f.height, rotation: f.rotation, isFront };
}

// Each photo is a new picture: this detector forgets the previous hand between calls.
const stillDetector = new WebHandLandmarkDetector({ stillImages: true });
const still = new PluginHandLandmarkChannel(new WebHandLandmarkPlugin(stillDetector), false);
// Camera-like use: successive frames, the hand tracked between them.
const liveDetector = new WebHandLandmarkDetector();
const live = new PluginHandLandmarkChannel(new WebHandLandmarkPlugin(liveDetector), false);

const page = {
  /** A photo as a frame; with `size` it is scaled to cover that upright size first. */
  async photoFrame(url: string, opts: { rotation?: number; size?: [number, number]; crop?: [number, number, number, number] } = {}) {
    const photo = await loadPhoto(url);
    let src = document.createElement('canvas');
    src.width = photo.width;
    src.height = photo.height;
    src.getContext('2d')!.putImageData(photo, 0, 0);
    if (opts.crop) {
      // A part of the photo, [x0, y0, x1, y1] in pixels: a hand that fills the picture.
      const [x0, y0, x1, y1] = opts.crop.map(Math.round);
      const cut = document.createElement('canvas');
      cut.width = x1 - x0;
      cut.height = y1 - y0;
      cut.getContext('2d')!.drawImage(src, -x0, -y0);
      src = cut;
    }
    let upright = src;
    if (opts.size) {
      const [w, h] = opts.size;
      upright = document.createElement('canvas');
      upright.width = w;
      upright.height = h;
      const k = Math.max(w / src.width, h / src.height);
      upright.getContext('2d')!.drawImage(src, (w - src.width * k) / 2, (h - src.height * k) / 2, src.width * k, src.height * k);
    }
    return keep(sensorFrame(upright, opts.rotation ?? 0));
  },
  /** A frame of a plain picture (a soft grey gradient, no hand). */
  plainFrame(width: number, height: number, rotation = 0) {
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    const ctx = c.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, width, height);
    g.addColorStop(0, '#555');
    g.addColorStop(1, '#bbb');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, width, height);
    return keep(sensorFrame(c, rotation));
  },
  async initStill(): Promise<unknown> {
    return still.invoke('init');
  },
  /**
   * A still photo; `margin` sets the second look's margin (null: none), `fit` the landmark fit;
   * each left out is the detector's own.
   */
  async detectStill(id: string, isFront = false, margin?: number | null, fit?: LandmarkFit) {
    const own = { margin: stillDetector.secondLookMargin, fit: stillDetector.landmarkFit };
    if (margin !== undefined) stillDetector.secondLookMargin = margin;
    if (fit !== undefined) stillDetector.landmarkFit = fit;
    try {
      const answer = await still.invoke('detect', frameArgs(id, isFront));
      return { answer: answer as HandDetectionMap | null, timings: stillDetector.lastTimings };
    } finally {
      stillDetector.secondLookMargin = own.margin;
      stillDetector.landmarkFit = own.fit;
    }
  },
  /** The landmark fit the web detector applies. */
  appLandmarkFit: (): LandmarkFit => WEB_LANDMARK_FIT,
  async initLive(): Promise<unknown> {
    return live.invoke('init');
  },
  async detectLive(id: string) {
    const answer = await live.invoke('detect', frameArgs(id));
    return { answer: answer as HandDetectionMap | null, timings: liveDetector.lastTimings };
  },
  async closeLive(): Promise<void> {
    await live.invoke('close');
  },
  /** Median ms of the NV21 conversions alone: full size and the detector's half size. */
  conversionMs(id: string, runs = 20): { full: number; half: number } {
    const f = frames.get(id)!;
    const size = uprightSize(f.width, f.height, f.rotation);
    const into = new Uint8ClampedArray(size.width * size.height * 4);
    const intoHalf = new Uint8ClampedArray((f.width >> 1) * (f.height >> 1) * 4);
    const median = (fn: () => void) => {
      const ts: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t = performance.now();
        fn();
        ts.push(performance.now() - t);
      }
      return ts.sort((a, b) => a - b)[runs >> 1];
    };
    return {
      full: median(() => nv21ToRgba(f.bytes, f.width, f.height, f.rotation, { into })),
      half: median(() => nv21ToRgbaHalf(f.bytes, f.width, f.height, f.rotation, { into: intoHalf })),
    };
  },
  /** The app's own path: the service over the channel in use (real unless a test scripted it). */
  service: {
    init: () => service.init(),
    close: () => service.close(),
    ready: () => service.isReady,
    async detect(id: string, isFront = false) {
      const d = await service.detect(frameArgs(id, isFront));
      return d && JSON.parse(JSON.stringify(d));
    },
    async detectStill(id: string) {
      const d = await service.detectStill(frameArgs(id));
      return d && JSON.parse(JSON.stringify(d));
    },
  },
  control: handLandmarkTestControl,
  /**
   * The nail finder on a frame's upright picture with a detection, as the photo simulator runs
   * it: per long finger the box [x0, y0, x1, y1] (px) of the nail's outline, or null. With `fit`
   * the answer's landmarks are moved by it first.
   */
  nailBoxes(id: string, answer: HandDetectionMap, pose: HandPose, fit?: LandmarkFit): Array<[number, number, number, number] | null> {
    const f = frames.get(id);
    if (!f) throw new Error(`no frame ${id}`);
    const image = nv21ToRgb(f.bytes, f.width, f.height, f.rotation);
    const detection = HandDetection.fromMap(fit ? fitLandmarks(answer, fit) : answer);
    const slots = reconstructHand({ image, detection, profile: NailProfile.oval, slots: emptyNailSlots }, pose);
    return fingerIds.map((i) => {
      const g = slots.geometries[i];
      const s = photoFingerSkeleton(detection, i);
      const frame = s && NailFrame.of(s.tip, s.dip);
      if (!g || !frame) return null;
      const pts = (g.contour ?? [g.cuticle, g.right, g.tip, g.left]).map((p) => frame.toPixel(p));
      const xs = pts.map((p) => p.x);
      const ys = pts.map((p) => p.y);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    });
  },
  /**
   * The live try-on's nails for a detection, laid on the upright picture itself: per long finger
   * the box [x0, y0, x1, y1] (px) of the painted nail's rectangle, or null. With `fit` the
   * answer's landmarks are moved by it first.
   */
  liveNailBoxes(answer: HandDetectionMap, fit?: LandmarkFit): Array<[number, number, number, number] | null> {
    const detection = HandDetection.fromMap(fit ? fitLandmarks(answer, fit) : answer);
    const nails = liveNailPlacements(detection, { width: detection.bmpWidth, height: detection.bmpHeight });
    return fingerIds.map((i) => {
      const p = nails[i];
      if (!p) return null;
      // Half extents of the rectangle turned by its angle (length along (sin a, −cos a)).
      const c = Math.abs(Math.cos(p.angle));
      const s = Math.abs(Math.sin(p.angle));
      const hx = (p.width * c + p.length * s) / 2;
      const hy = (p.width * s + p.length * c) / 2;
      return [p.center.x - hx, p.center.y - hy, p.center.x + hx, p.center.y + hy];
    });
  },
  /** Mean RGB of the photo in a square of radius r around a pixel. */
  async meanRgb(url: string, x: number, y: number, r: number): Promise<[number, number, number]> {
    const p = await loadPhoto(url);
    const sum = [0, 0, 0];
    let n = 0;
    for (let yy = Math.max(0, Math.round(y - r)); yy <= Math.min(p.height - 1, Math.round(y + r)); yy++) {
      for (let xx = Math.max(0, Math.round(x - r)); xx <= Math.min(p.width - 1, Math.round(x + r)); xx++) {
        const o = (yy * p.width + xx) * 4;
        sum[0] += p.data[o];
        sum[1] += p.data[o + 1];
        sum[2] += p.data[o + 2];
        n++;
      }
    }
    return [sum[0] / n, sum[1] / n, sum[2] / n];
  },
  /** Draws the photo and a detection's landmarks on the page, to look at. */
  async draw(url: string, answer: HandDetectionMap | null) {
    const p = await loadPhoto(url);
    const c = document.getElementById('overlay') as HTMLCanvasElement;
    c.width = p.width;
    c.height = p.height;
    const ctx = c.getContext('2d')!;
    ctx.putImageData(p, 0, 0);
    if (!answer) return;
    const pt = (i: number) => [answer.landmarks[i].x * p.width, answer.landmarks[i].y * p.height] as const;
    ctx.strokeStyle = '#e8a0ae';
    ctx.lineWidth = 2;
    for (const chain of [[0, 1, 2, 3, 4], [0, 5, 6, 7, 8], [9, 10, 11, 12], [13, 14, 15, 16], [0, 17, 18, 19, 20], [5, 9, 13, 17]]) {
      ctx.beginPath();
      chain.forEach((i, k) => (k === 0 ? ctx.moveTo(...pt(i)) : ctx.lineTo(...pt(i))));
      ctx.stroke();
    }
    for (let i = 0; i < answer.landmarks.length; i++) {
      ctx.fillStyle = [4, 8, 12, 16, 20].includes(i) ? '#ffc107' : '#ffffff';
      ctx.beginPath();
      ctx.arc(...pt(i), 3, 0, Math.PI * 2);
      ctx.fill();
    }
  },
};

export type HandLandmarkPage = typeof page;
exposeForTests('handLandmarkPage', page);
