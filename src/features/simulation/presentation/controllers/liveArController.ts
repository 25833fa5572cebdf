// The live try-on's state machine: the camera session, the frame loop against the detector,
// tracking, freeze, the style / length / shape / fit choices and the frozen frame's save,
// share and hand-off. Plain class; the screen renders it through useSyncExternalStore.
import type { RgbaPicture } from '@/core/imaging/nv21';
import { SharedTimeout, TIMED_OUT } from '@/core/utils/withTimeout';
import type { CameraController, CameraFrame, FrameGate } from '@/core/platform/camera';
import type { HandLandmarkFrame, HandLandmarkPictureRule } from '@/core/platform/handLandmarkChannel';
import { childPath, directoryPath } from '@/core/platform/files';
import { preferences as prefsFacility, type Preferences } from '@/core/platform/preferences';
import { isWholeHand, smoothDetection } from '../../domain/detectionSmoothing';
import type { HandDetection } from '../../domain/handDetection';
import {
  clampPosition,
  clampSize,
  DEFAULT_TUNE,
  formatLiveTune,
  LIVE_TUNE_KEY,
  parseLiveTune,
} from '../../domain/liveTune';
import { Nv21Buffers } from './nv21Buffers';
import { CameraSession, cameraSessionOff, type CameraSessionState } from './cameraSession';
import type { Canvas2D, LiveNailsInput } from '../nailPainters';
import { LiveNailsPainter } from '../nailPainters';
import type { NailTemplate } from '../../domain/nailTemplate';
import { SimulatorController, type LiveGallery, type SimulatorDeps, type StyleState } from './simulatorController';

export type { LiveShareSheet } from './simulatorController';

/** A frame is taken only when more than this many ms passed since the last one taken. */
export const FRAME_GAP_MS = 65;
/** How long the detector may take on one frame. */
export const DETECT_TIMEOUT_MS = 1500;
/** Detections below this score are no hand. */
export const MIN_SCORE = 0.45;
/** Without an accepted detection for longer than this, the hand is lost. */
export const HAND_LOST_MS = 900;
export const JPEG_QUALITY = 0.92;

export const SHARE_PATH = childPath(directoryPath('temp'), 'velura-ao-vivo.png');
export const SHARE_TEXT = 'Olha como ficou ao vivo no velura 💅';

/** The frozen frame: an upright JPEG and the hand detected in it. */
export interface FrozenFrame {
  readonly jpeg: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly detection: HandDetection;
}

export interface LiveArState extends StyleState {
  readonly session: CameraSessionState;
  /**
   * A hand is tracked (its nails are painted). Where the hand is changes every frame and is
   * drawn on the nails' canvas outside React (`detection`, `followNails`): the page itself
   * changes only when a hand is found or lost.
   */
  readonly hand: boolean;
  readonly frozen: FrozenFrame | null;
  readonly freezing: boolean;
  readonly sizeTune: number;
  readonly posTune: number;
}

/** The detector as the live loop uses it. */
export interface LiveDetector {
  init(): Promise<unknown>;
  detect(frame: HandLandmarkFrame): Promise<HandDetection | null>;
  close(): Promise<void>;
  /** The picture of a frame it takes, where it takes one (see `HandLandmarkFrame.picture`). */
  readonly pictureRule?: HandLandmarkPictureRule | null;
}

/** Picture work that needs a canvas. */
export interface LiveImages {
  encodeJpeg(picture: RgbaPicture, quality: number): Promise<Uint8Array>;
  /** The JPEG with `paint` drawn over it at its own size, as PNG (empty when it cannot encode). */
  composePng(jpeg: Uint8Array, paint: (ctx: Canvas2D, size: { width: number; height: number }) => void): Promise<Uint8Array>;
}

/** Figures of the frames processed, for the benchmark (test builds read them). */
export interface LiveLoopStats {
  frames: number;
  /**
   * Per processed frame, ms: planes to NV21 on the page's thread (where a worker packs them, copying
   * the planes out); waiting for the detector; the tracking rules and state change.
   */
  convertMs: number[];
  detectMs: number[];
  trackMs: number[];
}

export interface LiveArDeps extends SimulatorDeps {
  detector: LiveDetector;
  images: LiveImages;
  gallery: LiveGallery;
  camera?: ConstructorParameters<typeof CameraSession>[0]['camera'];
  prefs?: Preferences;
  now?: () => number;
  /** Collects per-frame figures when given. */
  stats?: LiveLoopStats;
}

export class LiveArController extends SimulatorController<LiveArState> {
  protected readonly session: CameraSession;
  private readonly detector: LiveDetector;
  private readonly now: () => number;

  // Frame loop fields: not shown, so outside the rendered state.
  private frameBusy = false;
  private lastFrameMs = 0;
  private smoothPrev: HandDetection | null = null;
  /** The hand painted now, and `now` of the frame that gave the last accepted detection. */
  private tracked: HandDetection | null = null;
  private lastSeenMs = 0;
  private readonly nailListeners = new Set<() => void>();
  private readonly gateListeners = new Set<() => void>();
  private readonly buffers = new Nv21Buffers();
  /** The detections' time-out: one timer for the stream of them, not two timer calls a frame. */
  private readonly detectTimeout = new SharedTimeout(DETECT_TIMEOUT_MS);
  /** Settles when the frame lent to the detector is back (or its detection is over). */
  private lent: Promise<void> | null = null;
  private tuneTouched = false;

  constructor(
    styleId: string | undefined,
    private readonly deps: LiveArDeps,
  ) {
    super(
      {
        session: cameraSessionOff,
        hand: false,
        frozen: null,
        freezing: false,
        templates: [],
        selectedId: styleId ?? '',
        renderer: null,
        viz: deps.viz.state,
        sizeTune: DEFAULT_TUNE.size,
        posTune: DEFAULT_TUNE.position,
        saving: false,
        sharing: false,
      },
      deps,
    );
    this.detector = deps.detector;
    this.now = deps.now ?? Date.now;
    this.session = new CameraSession({
      preset: 'medium',
      detectorFailure: 'message',
      detector: this.detector,
      camera: deps.camera,
      onFrame: (frame, controller) => this.onCameraFrame(frame, controller),
      frameGate: this.frameGate,
      framePicture: () => this.detector.pictureRule ?? null,
      onChange: (session) => this.set({ session }),
    });
  }

  /** The hand tracked now (the last accepted detection), or null. */
  get detection(): HandDetection | null {
    return this.tracked;
  }

  /** Calls `listener` after each processed frame that moved the hand; answers what stops it. */
  readonly followNails = (listener: () => void): (() => void) => {
    this.nailListeners.add(listener);
    return () => this.nailListeners.delete(listener);
  };

  /** The nails to draw now and their changes, for the canvas that draws them outside React. */
  readonly nails = {
    painter: (): LiveNailsPainter | null => {
      const detection = this.detectionToPaint();
      return detection && new LiveNailsPainter(this.paintInput(detection));
    },
    follow: this.followNails,
  };

  /** The hand to paint at `now`: the frozen one, else the live one unless it is too old. */
  detectionToPaint(now = this.now()): HandDetection | null {
    const s = this.current;
    if (s.frozen) return s.frozen.detection;
    if (!this.tracked || now - this.lastSeenMs > HAND_LOST_MS) return null;
    return this.tracked;
  }

  paintInput(detection: HandDetection): LiveNailsInput {
    const s = this.current;
    return {
      detection,
      renderer: s.renderer,
      template: this.template,
      length: s.viz.length,
      shape: s.viz.shape,
      sizeTune: s.sizeTune,
      posTune: s.posTune,
    };
  }

  // ---- lifecycle ----

  protected started(): void {
    void this.loadTune();
    void this.session.start();
  }

  protected resumed(): void {
    this.session.resume();
  }

  retryCamera(): void {
    void this.session.retry();
  }

  private async loadTune(): Promise<void> {
    let tune = DEFAULT_TUNE;
    try {
      tune = parseLiveTune(await (this.deps.prefs ?? prefsFacility.get()).getString(LIVE_TUNE_KEY));
    } catch {
      // Defaults.
    }
    // A fit changed while the preferences were read wins.
    if (!this.shown || this.tuneTouched) return;
    this.set({ sizeTune: tune.size, posTune: tune.position });
  }

  /**
   * The styles, once loaded (the screen hands them over). A requested style the list does not
   * hold gives way to the first one, which the strip then highlights.
   */
  setTemplates(templates: readonly NailTemplate[]): void {
    if (templates === this.current.templates) return;
    const s = this.current;
    const selectedId = templates.length > 0 && !templates.some((t) => t.id === s.selectedId) ? templates[0].id : s.selectedId;
    this.set({ templates, selectedId });
    this.loadTexture();
  }

  // ---- frame loop ----

  /** Whether a frame arriving at `now` is taken: none in work, the gap passed, nothing frozen. */
  private takesFrameAt(now: number): boolean {
    const s = this.current;
    return !this.frameBusy && now - this.lastFrameMs > FRAME_GAP_MS && !s.frozen && !s.freezing;
  }

  /** The take rule as the camera asks it, so it can leave the frames the loop would drop unread. */
  readonly frameGate: FrameGate = {
    wants: (readyAgoMs = 0) => this.takesFrameAt(this.now() - readyAgoMs),
    gapMs: () => {
      const s = this.current;
      return this.frameBusy || s.frozen || s.freezing ? null : FRAME_GAP_MS;
    },
    onChange: (listener) => {
      this.gateListeners.add(listener);
      return () => this.gateListeners.delete(listener);
    },
  };

  private frameDone(): void {
    this.frameBusy = false;
    this.gateChanged();
  }

  private gateChanged(): void {
    for (const l of [...this.gateListeners]) l();
  }

  /** One frame of the stream. Its planes are read before this returns. */
  onCameraFrame(frame: CameraFrame, controller: CameraController | null = this.current.session.controller): void {
    // A frame that waited for the camera to make its picture counts from when it was ready, so
    // that work, which the detector would do after it came, does not make it seem late or early.
    const now = this.now() - (frame.pictureMs ?? 0);
    if (!this.takesFrameAt(now)) return;
    this.frameBusy = true;
    this.lastFrameMs = now;
    if (!controller || this.current.session.controller !== controller) {
      this.frameDone();
      return;
    }
    const rotation = controller.description.sensorOrientation;
    const isFront = controller.description.lens === 'front';
    const { width, height } = frame;
    let packed: Uint8Array | Promise<Uint8Array>;
    const t0 = performance.now();
    try {
      packed = this.buffers.pack(frame);
    } catch (e) {
      this.frameDone();
      throw e;
    }
    const stats = this.deps.stats;
    if (stats) stats.convertMs.push(performance.now() - t0);
    void this.detectFrame(packed, { width, height, rotation, isFront }, now, frame);
  }

  private async detectFrame(
    packed: Uint8Array | Promise<Uint8Array>,
    frame: Omit<HandLandmarkFrame, 'bytes'>,
    now: number,
    { picture, recyclePicture }: Pick<CameraFrame, 'picture' | 'recyclePicture'>,
  ): Promise<void> {
    let bytes: Uint8Array;
    try {
      // Packed here or in a worker; a frame the worker could not pack is dropped.
      bytes = packed instanceof Uint8Array ? packed : await packed;
    } catch {
      this.frameDone();
      return;
    }
    if (!this.shown) {
      this.frameDone();
      return;
    }
    this.buffers.keep(bytes, frame.width, frame.height, frame.rotation);
    // The detector may take the bytes to its worker rather than copy them; they come back here, and a
    // freeze asked meanwhile waits for them.
    let returned!: () => void;
    const lent = new Promise<void>((resolve) => (returned = resolve));
    this.lent = lent;
    const request: HandLandmarkFrame = {
      bytes,
      ...frame,
      giveBack: (back) => {
        this.buffers.replace(bytes, back);
        returned();
      },
      // The camera's picture of the frame, the detector's to read until its call ends.
      ...(picture && { picture }),
    };
    let answer: HandDetection | null | typeof TIMED_OUT;
    const stats = this.deps.stats;
    const t0 = performance.now();
    try {
      const detecting = this.detector.detect(request);
      if (picture && recyclePicture) {
        const recycle = () => recyclePicture(picture.data);
        detecting.then(recycle, recycle);
      }
      answer = await this.detectTimeout.race(detecting);
    } catch {
      answer = null;
    }
    try {
      // A detector that did not answer in time may still be reading the buffer: never reuse it.
      if (answer === TIMED_OUT) this.buffers.drop(request.bytes);
      if (!this.shown) return;
      const t1 = performance.now();
      this.track(answer === TIMED_OUT ? null : answer, now);
      if (stats) {
        stats.frames++;
        stats.detectMs.push(t1 - t0);
        stats.trackMs.push(performance.now() - t1);
      }
    } finally {
      returned();
      if (this.lent === lent) this.lent = null;
      this.frameDone();
    }
  }

  /** The tracking rules for one processed frame. */
  private track(found: HandDetection | null, now: number): void {
    if (isWholeHand(found) && found.score >= MIN_SCORE) {
      // Blend only with a hand seen moments ago, never with one from before a loss or a pause.
      const recent = this.smoothPrev !== null && now - this.lastSeenMs <= HAND_LOST_MS;
      const accepted = recent ? smoothDetection(this.smoothPrev!, found, 0.5) : found;
      this.smoothPrev = accepted;
      this.tracked = accepted;
      this.lastSeenMs = now;
      if (!this.current.hand) this.set({ hand: true });
      for (const l of [...this.nailListeners]) l();
      return;
    }
    if (now - this.lastSeenMs > HAND_LOST_MS && this.tracked) {
      this.smoothPrev = null;
      this.tracked = null;
      this.set({ hand: false });
    }
  }

  override dispose(): void {
    super.dispose();
    this.buffers.stop();
  }

  // ---- freeze ----

  async freeze(): Promise<void> {
    const detection = this.tracked;
    if (!this.buffers.hasKept || !detection || this.current.freezing) return;
    this.set({ freezing: true });
    let frozen: FrozenFrame | null = null;
    try {
      await this.lent;
      const picture = this.buffers.keptUpright()!;
      const jpeg = await this.deps.images.encodeJpeg(picture, JPEG_QUALITY);
      if (jpeg.length > 0) frozen = { jpeg, width: picture.width, height: picture.height, detection };
    } catch {
      // The screen stays live.
    }
    if (!this.shown) return;
    this.set({ freezing: false, frozen });
    this.gateChanged();
  }

  unfreeze(): void {
    this.set({ frozen: null });
    this.gateChanged();
  }

  // ---- fit ----

  setSizeTune(v: number): void {
    this.tuneTouched = true;
    this.set({ sizeTune: clampSize(v) });
  }

  setPosTune(v: number): void {
    this.tuneTouched = true;
    this.set({ posTune: clampPosition(v) });
  }

  resetTune(): Promise<void> {
    this.tuneTouched = true;
    this.set({ sizeTune: DEFAULT_TUNE.size, posTune: DEFAULT_TUNE.position });
    return this.saveTune();
  }

  async saveTune(): Promise<void> {
    try {
      await (this.deps.prefs ?? prefsFacility.get()).setString(
        LIVE_TUNE_KEY,
        formatLiveTune({ size: this.current.sizeTune, position: this.current.posTune }),
      );
    } catch {
      // The fit still holds for this session.
    }
  }

  // ---- the frozen frame's picture ----

  protected drawPicture(): Promise<Uint8Array> | null {
    const frozen = this.current.frozen;
    if (!frozen) return null;
    const input = this.paintInput(frozen.detection);
    return this.deps.images.composePng(frozen.jpeg, (ctx, size) => LiveNailsPainter.paintNails(ctx, size, input));
  }

  saveFrozen(): Promise<void> {
    return this.savePicture(async (png) => {
      await this.deps.gallery.saveImage(png, `velura-ao-vivo-${this.now()}`, 'image/png');
      return 'Foto salva na galeria 💅';
    });
  }

  shareFrozen(): Promise<void> {
    return this.sharePicture(SHARE_PATH, SHARE_TEXT);
  }
}
