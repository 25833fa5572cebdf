// The detector's web implementation: the NV21 frame is turned into the upright picture and
// handed to the hand-landmark model that ships with @mediapipe/hands, loaded from our own origin.
import { WebPlugin } from '@capacitor/core';
import { normalizeRotation, nv21Size, uprightSize, type RgbaPicture, type Rotation } from '@/core/imaging/nv21';
import {
  HALF_SIZE_FROM,
  type HandDetectionMap,
  type HandLandmarkAnswer,
  type HandLandmarkDetectOptions,
  type HandLandmarkPlugin,
} from './handLandmarkTypes';
import { fitLandmarks, type LandmarkFit } from './landmarkFit';
import { RgbaConversion } from './rgbaConversion';

export interface DetectFrame {
  bytes: Uint8Array;
  width: number;
  height: number;
  rotation: Rotation;
  isFront: boolean;
  /** A still photo (not a camera frame): looked at afresh, and a second time when it shows no hand. */
  still: boolean;
  /** See `HandLandmarkFrame.giveBack`. */
  giveBack?: (bytes: Uint8Array) => void;
  /** See `HandLandmarkFrame.picture`. */
  picture?: RgbaPicture;
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Checks "detect"'s options strictly; bytes may come as base64 text. */
export function readDetectOptions(options: unknown): DetectFrame {
  const o = (options ?? {}) as Record<string, unknown>;
  const { width, height, rotation, isFront, still, giveBack, picture } = o;
  let bytes = o.bytes;
  if (typeof bytes === 'string') bytes = base64ToBytes(bytes);
  if (!(bytes instanceof Uint8Array)) throw new TypeError('detect: "bytes" deve ser um quadro NV21');
  if (typeof width !== 'number' || !Number.isInteger(width) || width < 2) {
    throw new TypeError(`detect: "width" inválido: ${String(width)}`);
  }
  if (typeof height !== 'number' || !Number.isInteger(height) || height < 2) {
    throw new TypeError(`detect: "height" inválido: ${String(height)}`);
  }
  if (typeof rotation !== 'number') throw new TypeError(`detect: "rotation" inválido: ${String(rotation)}`);
  if (isFront !== undefined && typeof isFront !== 'boolean') throw new TypeError('detect: "isFront" deve ser booleano');
  if (still !== undefined && typeof still !== 'boolean') throw new TypeError('detect: "still" deve ser booleano');
  if (giveBack !== undefined && typeof giveBack !== 'function') throw new TypeError('detect: "giveBack" deve ser uma função');
  if (picture !== undefined && !isPicture(picture)) throw new TypeError('detect: "picture" deve ser uma imagem RGBA');
  const need = nv21Size(width, height);
  if (bytes.length < need) {
    throw new RangeError(`detect: ${bytes.length} bytes, um quadro ${width}×${height} tem ${need}`);
  }
  return {
    bytes,
    width,
    height,
    rotation: normalizeRotation(rotation),
    isFront: isFront ?? false,
    still: still ?? false,
    ...(giveBack && { giveBack: giveBack as (bytes: Uint8Array) => void }),
    ...(picture && { picture: picture as RgbaPicture }),
  };
}

function isPicture(p: unknown): p is RgbaPicture {
  const { width, height, data } = p as Partial<RgbaPicture>;
  return Number.isInteger(width) && Number.isInteger(height) && data instanceof Uint8ClampedArray && data.length === width! * height! * 4;
}

/** The picture the model looks at: the upright frame, at half size for large frames. */
export function analysisSize(frame: Pick<DetectFrame, 'width' | 'height' | 'rotation'>): {
  half: boolean;
  width: number;
  height: number;
} {
  const half = Math.min(frame.width, frame.height) >= HALF_SIZE_FROM;
  const size = half
    ? uprightSize(frame.width >> 1, frame.height >> 1, frame.rotation)
    : uprightSize(frame.width, frame.height, frame.rotation);
  return { half, ...size };
}

/** The part of the model's results we use. */
export interface ModelResults {
  multiHandLandmarks?: Array<Array<{ x: number; y: number; z: number }>>;
  multiHandedness?: Array<{ score: number; label: string }>;
}

/** Where the analysed picture lies in the upright frame, normalised: frame x = offsetX + picture x × scaleX. */
export interface AnalysisPlacement {
  scaleX: number;
  scaleY: number;
  offsetX: number;
  offsetY: number;
}

export const wholeFrame: AnalysisPlacement = Object.freeze({ scaleX: 1, scaleY: 1, offsetX: 0, offsetY: 0 });

/**
 * Share of the square's side left free on each side of the photo in the second look. The model's
 * palm finder needs context around a hand; chosen by measuring recall on real close-ups
 * (see the detector benchmark), not on one photo.
 */
export const SECOND_LOOK_MARGIN = 0.38;

/**
 * The fit of this model's long-finger landmarks to the nail finder (see `landmarkFit`), chosen
 * by the nail finder benchmark on close-ups with hand-marked nails (outline box against marked
 * box). A move of 0.18 to 0.3 tip–DIP distances lifts every photo about as much; the live
 * try-on's nails, drawn from the same landmarks, fare best below 0.15, so the lower end. A
 * change of size (tip and DIP moved apart) did not help every photo.
 */
export const WEB_LANDMARK_FIT: LandmarkFit = Object.freeze({ tip: 0.2, dip: 0.2 });

/**
 * The second look's picture: a square whose side is the picture's longer side, with the picture
 * shrunk into its middle so that `margin` of the side stays free around it (on the longer axis).
 * `place` maps the square's normalised coordinates back onto the picture's.
 */
export function marginSquare(width: number, height: number, margin: number): {
  side: number;
  scale: number;
  x: number;
  y: number;
  place: AnalysisPlacement;
} {
  const side = Math.max(width, height);
  const scale = 1 - 2 * margin;
  const w = width * scale;
  const h = height * scale;
  const x = (side - w) / 2;
  const y = (side - h) / 2;
  // picture x (normalised) = (square x · side − x) / w
  return { side, scale, x, y, place: { scaleX: side / w, scaleY: side / h, offsetX: -x / w, offsetY: -y / h } };
}

/** `inner` then `outer`: where a point of the innermost picture lies in the outermost one. */
export function composePlacements(outer: AnalysisPlacement, inner: AnalysisPlacement): AnalysisPlacement {
  return {
    scaleX: outer.scaleX * inner.scaleX,
    scaleY: outer.scaleY * inner.scaleY,
    offsetX: outer.offsetX + outer.scaleX * inner.offsetX,
    offsetY: outer.offsetY + outer.scaleY * inner.offsetY,
  };
}

/**
 * The placement of `analysisSize`'s picture. A half-size picture of a frame with an odd width or
 * height lacks the frame's last column or row, which turning the frame can bring to the upright
 * frame's first column or row.
 */
export function analysisPlacement(frame: Pick<DetectFrame, 'width' | 'height' | 'rotation'>): AnalysisPlacement {
  const size = analysisSize(frame);
  if (!size.half) return wholeFrame;
  const upright = uprightSize(frame.width, frame.height, frame.rotation);
  // Pixels missing before the picture, in upright columns and rows.
  const lostColumn = frame.width & 1;
  const lostRow = frame.height & 1;
  const [before, above] =
    frame.rotation === 90 ? [lostRow, 0] : frame.rotation === 180 ? [lostColumn, lostRow] : frame.rotation === 270 ? [0, lostColumn] : [0, 0];
  return {
    scaleX: (size.width * 2) / upright.width,
    scaleY: (size.height * 2) / upright.height,
    offsetX: before / upright.width,
    offsetY: above / upright.height,
  };
}

/**
 * The channel's answer for the model's first hand, or null. Landmarks are normalised to the
 * upright frame (`bmpWidth` × `bmpHeight`) through `place` (see `analysisPlacement`). The model
 * names hands as if the picture were mirrored; ours never is, so its label is swapped.
 */
export function toAnswer(
  results: ModelResults,
  bmpWidth: number,
  bmpHeight: number,
  place: AnalysisPlacement = wholeFrame,
): HandDetectionMap | null {
  const hand = results.multiHandLandmarks?.[0];
  if (!hand || hand.length === 0) return null;
  const which = results.multiHandedness?.[0];
  const label = which?.label === 'Left' ? 'Right' : which?.label === 'Right' ? 'Left' : 'Right';
  return {
    landmarks: hand.map((l) => ({ x: place.offsetX + l.x * place.scaleX, y: place.offsetY + l.y * place.scaleY, z: l.z })),
    handedness: label,
    score: which?.score ?? 0,
    bmpWidth,
    bmpHeight,
  };
}

interface HandsModel {
  setOptions(options: Record<string, unknown>): void;
  onResults(listener: (results: ModelResults) => void): void;
  initialize(): Promise<void>;
  /** The runtime uploads `image` with texImage2D and reads its width and height: pixels will do. */
  send(inputs: { image: ImageData | HTMLCanvasElement }): Promise<void>;
  close(): Promise<void>;
}

declare global {
  interface Window {
    Hands?: new (config: { locateFile: (file: string) => string }) => HandsModel;
    VERSION?: string;
  }
}

let scriptLoading: Promise<void> | null = null;

/** Loads the model's runtime script once per page. */
function loadRuntime(base: string): Promise<void> {
  if (window.Hands) return Promise.resolve();
  scriptLoading ??= new Promise<void>((resolve, reject) => {
    const s = document.createElement('script');
    s.src = `${base}hands.js`;
    s.async = true;
    s.onload = () => resolve();
    s.onerror = () => {
      scriptLoading = null;
      s.remove();
      reject(new Error('não foi possível carregar o detector de mãos'));
    };
    document.head.appendChild(s);
  });
  return scriptLoading;
}

export interface WebHandLandmarkOptions {
  /** Where the model files are served (default: "mediapipe/hands/" under the app's base). */
  baseUrl?: string;
  /**
   * Treat every frame as a new picture (forget the hand found in the previous one). Camera
   * frames follow each other, so by default the model tracks the hand from frame to frame.
   */
  stillImages?: boolean;
  /**
   * The margin of the second look at a still photo that showed no hand (`SECOND_LOOK_MARGIN`
   * unless told); null for no second look.
   */
  secondLookMargin?: number | null;
  /** How the answered landmarks are moved (`WEB_LANDMARK_FIT` unless told). */
  landmarkFit?: LandmarkFit;
}

export interface DetectTimings {
  /** The call, ms, without the extra model pass that still-image mode makes. */
  totalMs: number;
  /** Time inside the model, ms. */
  modelMs: number;
  /** Frame check and NV21 conversion (in a worker where there is one), ms. */
  convertMs: number;
  /** Whether the answer (or the miss) came from the second look. */
  secondLook: boolean;
}

/** The hand-landmark model on one upright picture per call, one call at a time. */
export class WebHandLandmarkDetector {
  private readonly base: string;
  private readonly stillImages: boolean;
  /** See `WebHandLandmarkOptions.secondLookMargin`; the benchmark measures others. */
  secondLookMargin: number | null;
  /** See `WebHandLandmarkOptions.landmarkFit`; the benchmark compares it with none. */
  landmarkFit: LandmarkFit;
  private square: { canvas: HTMLCanvasElement; source: HTMLCanvasElement } | null = null;
  private model: HandsModel | null = null;
  private loading: Promise<HandsModel> | null = null;
  private closing: Promise<void> | null = null;
  private running: Promise<unknown> | null = null;
  /** Counts closes, so a load that a close overtook is not kept. */
  private generation = 0;
  private results: ModelResults | null = null;
  private blank: ImageData | null = null;
  private readonly rgba = new RgbaConversion();
  /** Figures of the last call that reached the model. */
  lastTimings: DetectTimings | null = null;

  constructor(options: WebHandLandmarkOptions = {}) {
    this.base = options.baseUrl ?? `${import.meta.env.BASE_URL}mediapipe/hands/`;
    this.stillImages = options.stillImages ?? false;
    this.secondLookMargin = options.secondLookMargin === undefined ? SECOND_LOOK_MARGIN : options.secondLookMargin;
    this.landmarkFit = options.landmarkFit ?? WEB_LANDMARK_FIT;
  }

  get ready(): boolean {
    return this.model !== null && this.closing === null;
  }

  /** Loads the model once (later calls share it) and warms it up; answers what runs. */
  async init(): Promise<string> {
    if (this.closing) await this.closing;
    if (!this.model) {
      const generation = this.generation;
      this.loading ??= this.load().finally(() => {
        this.loading = null;
      });
      const model = await this.loading;
      if (generation !== this.generation) throw new Error('detector de mãos fechado durante a carga');
      this.model = model;
    }
    return `mediapipe-hands ${window.VERSION ?? ''} (web)`.replace('  ', ' ');
  }

  private async load(): Promise<HandsModel> {
    await loadRuntime(this.base);
    if (!window.Hands) throw new Error('detector de mãos indisponível');
    const model = new window.Hands({ locateFile: (file) => `${this.base}${file}` });
    model.setOptions({
      maxNumHands: 1,
      modelComplexity: 1,
      minDetectionConfidence: 0.5,
      minTrackingConfidence: 0.5,
      selfieMode: false,
      // Inference in wasm: as fast as WebGL on phones, far faster where WebGL is software.
      useCpuInference: true,
    });
    model.onResults((r) => {
      this.results = r;
    });
    try {
      await model.initialize();
      // The first picture sets the model's pipeline up; do it now rather than on a live frame.
      await model.send({ image: this.blankImage() });
    } catch (e) {
      await model.close().catch(() => undefined);
      throw e;
    }
    return model;
  }

  private blankImage(): ImageData {
    this.blank ??= new ImageData(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64);
    return this.blank;
  }

  /**
   * One frame: the first hand as the channel's answer, or null. A call made while another
   * runs, or while the detector closes, answers null at once.
   */
  async detect(options: unknown): Promise<HandDetectionMap | null> {
    if (this.running || this.closing) return null;
    if (!this.model) throw new Error('detector de mãos não iniciado');
    const model = this.model;
    const run = this.run(model, options);
    this.running = run;
    try {
      return await run;
    } finally {
      this.running = null;
    }
  }

  private async run(model: HandsModel, options: unknown): Promise<HandDetectionMap | null> {
    const t0 = performance.now();
    const frame = readDetectOptions(options);
    const upright = uprightSize(frame.width, frame.height, frame.rotation);
    const target = analysisSize(frame);
    const given = frame.picture;
    // The model takes the pixels as they are: no canvas. A picture the caller made is the same
    // conversion of the same bytes, done already.
    const mine = !(given && given.width === target.width && given.height === target.height);
    const image = mine ? await this.rgba.convert(frame, target) : new ImageData(given.data as Uint8ClampedArray<ArrayBuffer>, given.width, given.height);
    // The bytes were not needed: a caller waiting for them to come back has them.
    if (!mine) frame.giveBack?.(frame.bytes);
    const convertMs = performance.now() - t0;
    try {
      return await this.look(model, frame, image, upright, t0, convertMs);
    } finally {
      if (mine) this.rgba.recycle(image);
    }
  }

  private async look(
    model: HandsModel,
    frame: DetectFrame,
    image: ImageData,
    upright: { width: number; height: number },
    t0: number,
    convertMs: number,
  ): Promise<HandDetectionMap | null> {
    const still = this.stillImages || frame.still;
    let resetMs = 0;
    if (still) {
      // A picture without a hand drops the hand tracked from the previous call.
      const r0 = performance.now();
      await model.send({ image: this.blankImage() });
      resetMs = performance.now() - r0;
    }
    this.results = null;
    const m0 = performance.now();
    await model.send({ image });
    let modelMs = performance.now() - m0;

    const place = analysisPlacement(frame);
    let answer = this.results ? toAnswer(this.results, upright.width, upright.height, place) : null;
    let secondLook = false;
    if (!answer && still && this.secondLookMargin !== null) {
      // A hand that fills the photo leaves the palm finder no context: show it smaller once more.
      secondLook = true;
      const sq = this.squarePicture(image, this.secondLookMargin);
      this.results = null;
      const s0 = performance.now();
      await model.send({ image: sq.canvas });
      modelMs += performance.now() - s0;
      answer = this.results ? toAnswer(this.results, upright.width, upright.height, composePlacements(place, sq.place)) : null;
    }
    this.lastTimings = { totalMs: performance.now() - t0 - resetMs, modelMs, convertMs, secondLook };
    return answer && fitLandmarks(answer, this.landmarkFit);
  }

  /** The picture shrunk onto a neutral grey square (`marginSquare`), drawn with smoothing. */
  private squarePicture(image: ImageData, margin: number): { canvas: HTMLCanvasElement; place: AnalysisPlacement } {
    const geometry = marginSquare(image.width, image.height, margin);
    this.square ??= { canvas: document.createElement('canvas'), source: document.createElement('canvas') };
    const { canvas, source } = this.square;
    source.width = image.width;
    source.height = image.height;
    source.getContext('2d')!.putImageData(image, 0, 0);
    canvas.width = geometry.side;
    canvas.height = geometry.side;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#808080';
    ctx.fillRect(0, 0, geometry.side, geometry.side);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(source, geometry.x, geometry.y, image.width * geometry.scale, image.height * geometry.scale);
    return { canvas, place: geometry.place };
  }

  /** Frees the model once the call in work is done; a later "init" loads it again. */
  async close(): Promise<void> {
    if (this.closing) return this.closing;
    this.generation++;
    this.closing = (async () => {
      await this.running?.catch(() => undefined);
      const model = this.model ?? (await this.loading?.catch(() => null)) ?? null;
      this.model = null;
      this.rgba.stop();
      this.square = null;
      this.results = null;
      if (model) await model.close();
    })().finally(() => {
      this.closing = null;
    });
    return this.closing;
  }
}

/** The channel's web side as a Capacitor plugin. */
export class WebHandLandmarkPlugin extends WebPlugin implements HandLandmarkPlugin {
  constructor(readonly detector = new WebHandLandmarkDetector()) {
    super();
  }

  async init(): Promise<HandLandmarkAnswer> {
    return { value: await this.detector.init() };
  }

  async detect(options: HandLandmarkDetectOptions): Promise<HandLandmarkAnswer> {
    return { value: await this.detector.detect(options) };
  }

  async close(): Promise<HandLandmarkAnswer> {
    await this.detector.close();
    return { value: null };
  }
}
