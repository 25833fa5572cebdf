// The photo simulator's state machine: the stored hand, the styles, the photo switch and zoom,
// the model hand, removing the photo, and the result's save, share and hand-off. Plain class; the
// screen renders it through useSyncExternalStore and gives it the capture of the painted picture.
import { childPath, directoryPath, files as filesFacility, safeFileName } from '@/core/platform/files';
import { preferences as prefsFacility, type Preferences } from '@/core/platform/preferences';
import type { HandLandmarkFrame } from '@/core/platform/handLandmarkChannel';
import { HandPhotoSetup } from '../../data/handPhotoSetup';
import { HandTemplates, type HandTemplateTone } from '../../data/handTemplates';
import { calibStart, CalibSteps, showsCalibrationView, type CalibPatch, type CalibState } from '../../domain/calibSteps';
import type { HandDetection } from '../../domain/handDetection';
import { MeasuredNail, NailProfile, ProfileMatcher } from '../../domain/nailProfile';
import type { NailTemplate } from '../../domain/nailTemplate';
import { liveLocation } from '../../domain/styleId';
import { identityZoom, toggleZoom, type ZoomTransform } from '../../domain/zoom';
import { CalibrationController, type CalibrationDeps } from './calibrationController';
import { CameraSession, cameraSessionOff, type CameraSessionState, type SessionDetector } from './cameraSession';
import { SimulatorController, type LiveGallery, type SimulatorDeps, type StyleState } from './simulatorController';

export const SIMULATIONS_FOLDER = childPath(directoryPath('documents'), 'simulations');
export const SHARE_RESULT_PATH = childPath(directoryPath('temp'), 'velura-simulacao.png');
export const SHARE_RESULT_TEXT = 'Olha como ficou no simulador do velura 💅';
export const FAVORITES_KEY = 'nail_favorites_v1';

/** The saved pictures' paths, newest first, without repeats. */
export class FavoritesService {
  private constructor() {}

  static async addPath(path: string, prefs: Preferences = prefsFacility.get()): Promise<void> {
    const raw = await prefs.getString(FAVORITES_KEY);
    let list: string[] = [];
    if (raw !== null) {
      try {
        const parsed: unknown = JSON.parse(raw);
        if (Array.isArray(parsed)) list = parsed.filter((p): p is string => typeof p === 'string');
      } catch {
        // An unreadable list starts again.
      }
    }
    if (list.includes(path)) return;
    await prefs.setString(FAVORITES_KEY, JSON.stringify([path, ...list]));
  }
}

/** The saved picture's file name; the id may come from a deep link, so it is reduced to a safe name. */
export function simulationFileName(selectedId: string, ms: number): string {
  return `sim_${safeFileName(selectedId)}_${ms}.png`;
}

export interface SimulationState extends StyleState {
  readonly session: CameraSessionState;
  /** The stored set-up has been read (until then the welcome page shows). */
  readonly setupLoaded: boolean;
  readonly setup: HandPhotoSetup | null;
  readonly profile: NailProfile;
  readonly showFront: boolean;
  readonly zoom: ZoomTransform;
  /** A model hand is being imported. */
  readonly importing: boolean;
  /** The own-hand calibration. */
  readonly calib: CalibState;
}

/** The photo the result view shows, with its nails. */
export interface ShownPhoto {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly outlines: HandPhotoSetup['outlines'];
  readonly front: boolean;
}

export interface SetupStore {
  load(): Promise<HandPhotoSetup | null>;
  clear(): Promise<void>;
}

export interface ModelHands {
  tones(): Promise<HandTemplateTone[]>;
  avgAspect(toneIndex: number): Promise<number>;
  import(tone: HandTemplateTone, profileId: string): Promise<HandPhotoSetup>;
}

export interface SimulationDeps extends SimulatorDeps {
  detector: SessionDetector & { detect(frame: HandLandmarkFrame): Promise<HandDetection | null>; close(): Promise<void> };
  /** JPEG encoding of the frozen calibration photos. */
  images: CalibrationDeps['images'];
  replaceSetup?: CalibrationDeps['replaceSetup'];
  /** Opened with the calibrate flag: the intro shows once the stored set-up is read. */
  calibrate?: boolean;
  gallery: LiveGallery;
  /** The result picture as drawn (photo fitted in its black area, nails painted), unzoomed. */
  capturePng(): Promise<Uint8Array>;
  /** The shared picture's watermark; gives the input back when branding fails. */
  brandPng(png: Uint8Array): Promise<Uint8Array>;
  setupStore?: SetupStore;
  modelHands?: ModelHands;
  prefs?: Preferences;
  camera?: ConstructorParameters<typeof CameraSession>[0]['camera'];
  now?: () => number;
}

export class SimulationController extends SimulatorController<SimulationState> {
  protected readonly session: CameraSession;
  private readonly now: () => number;
  readonly calibration: CalibrationController;
  /** The picture area in logical pixels, as last laid out (what a capture draws and the calibration maps to). */
  viewSize = { width: 300, height: 500 };

  setViewSize(size: { width: number; height: number }): void {
    this.viewSize = size;
  }

  constructor(
    styleId: string | undefined,
    private readonly deps: SimulationDeps,
  ) {
    super(
      {
        session: cameraSessionOff,
        templates: [],
        selectedId: styleId ?? '',
        renderer: null,
        viz: deps.viz.state,
        setupLoaded: false,
        setup: null,
        profile: NailProfile.oval,
        showFront: false,
        zoom: identityZoom,
        saving: false,
        sharing: false,
        importing: false,
        calib: calibStart,
      },
      deps,
    );
    this.now = deps.now ?? Date.now;
    this.session = new CameraSession({
      preset: 'veryHigh',
      detectorFailure: 'camera',
      detector: deps.detector,
      camera: deps.camera,
      onFrame: (frame, controller) => this.calibration.onCameraFrame(frame, controller),
      onChange: (session) => this.set({ session }),
    });
    const current = () => this.current;
    const shown = () => this.shown;
    const area = () => ({ viewW: this.viewSize.width, viewH: this.viewSize.height });
    this.calibration = new CalibrationController(
      {
        get calib() {
          return current().calib;
        },
        setCalib: (patch: CalibPatch) => {
          // Every frame without a hand patches the same nothing: redrawing the screen for it left
          // React re-attaching the buttons' handlers at the camera's pace.
          const calib = this.current.calib;
          if ((Object.keys(patch) as Array<keyof CalibPatch>).every((k) => Object.is(patch[k], calib[k]))) return;
          this.set({ calib: Object.freeze({ ...calib, ...patch }) });
        },
        get isShown() {
          return shown();
        },
        session: this.session,
        get profile() {
          return current().profile;
        },
        get area() {
          return area();
        },
        adopt: (setup) => this.applySetup(setup),
      },
      {
        detector: deps.detector,
        images: deps.images,
        shareSheet: deps.shareSheet,
        snack: deps.snack,
        now: this.now,
        files: deps.files,
        replaceSetup: deps.replaceSetup,
      },
    );
  }

  /** The photo on screen: the bent-fingers one when chosen and present, else the back of the hand. */
  get shownPhoto(): ShownPhoto | null {
    const { setup, showFront } = this.current;
    if (!setup) return null;
    if (showFront && setup.hasFrontView) {
      return { path: setup.front!, width: setup.fw, height: setup.fh, outlines: setup.frontOutlines!, front: true };
    }
    return { path: setup.photo, width: setup.pw, height: setup.ph, outlines: setup.outlines, front: false };
  }

  // ---- lifecycle ----

  protected started(): void {
    void this.loadSetup();
  }

  /** The camera runs only during a calibration's photos. */
  protected resumed(): void {
    if (showsCalibrationView(this.current.calib.step)) this.session.resume();
  }

  private async loadSetup(): Promise<void> {
    let setup: HandPhotoSetup | null = null;
    try {
      setup = await (this.deps.setupStore ?? HandPhotoSetup).load();
    } catch {
      // Unreadable counts as none: the welcome page shows.
    }
    if (!this.shown) return;
    // The intro shows with the set-up in the same rebuild, never before it was read.
    const intro = this.deps.calibrate ? { calib: Object.freeze({ ...this.current.calib, ...CalibSteps.startCalibration() }) } : {};
    if (setup) this.applySetup(setup, { setupLoaded: true, ...intro });
    else this.set({ setupLoaded: true, ...intro });
  }

  private applySetup(setup: HandPhotoSetup, extra: Partial<SimulationState> = {}): void {
    this.set({ ...extra, setup, showFront: false, zoom: identityZoom, profile: NailProfile.fromId(setup.profileId) ?? NailProfile.oval });
  }

  // ---- styles ----

  /** The styles once loaded. A requested id the list does not hold stays selected; the first style is painted. */
  setTemplates(templates: readonly NailTemplate[]): void {
    if (templates === this.current.templates) return;
    const selectedId = this.current.selectedId === '' && templates.length > 0 ? templates[0].id : this.current.selectedId;
    this.set({ templates, selectedId });
    this.loadTexture();
  }

  // ---- the result view ----

  toggleFront(): void {
    this.set({ showFront: !this.current.showFront, zoom: identityZoom });
  }

  setZoom(zoom: ZoomTransform): void {
    this.set({ zoom });
  }

  toggleZoomAt(point: { x: number; y: number }): void {
    this.set({ zoom: toggleZoom(this.current.zoom, point) });
  }

  /** The live try-on with the selected style. */
  openLive(): void {
    this.deps.push(liveLocation(this.current.selectedId));
  }

  // ---- model hand and removal ----

  tones(): Promise<HandTemplateTone[]> {
    return (this.deps.modelHands ?? HandTemplates).tones();
  }

  /** Imports the chosen model hand as the set-up (the stored one is replaced only once the new one is in). */
  async pickHandModel(tone: HandTemplateTone): Promise<void> {
    if (this.current.importing) return;
    this.set({ importing: true });
    const hands = this.deps.modelHands ?? HandTemplates;
    try {
      const aspect = await hands.avgAspect(tone.index);
      const profile = ProfileMatcher.bestMatch(new MeasuredNail({ aspect, frontCurve: 0.15, roundness: 0.5 }));
      const setup = await hands.import(tone, profile.id);
      if (!this.shown) return;
      await this.session.teardown();
      if (!this.shown) return;
      this.applySetup(setup);
      this.calibration.end();
    } catch {
      if (this.shown) this.deps.snack('Não deu para carregar a mão de modelo. Tente de novo.', 3000);
    } finally {
      this.set({ importing: false });
    }
  }

  /** Removes the stored hand and its photos; the camera stops if it runs. */
  async clearSetup(): Promise<void> {
    const setup = this.current.setup;
    void this.session.teardown();
    try {
      await (this.deps.setupStore ?? HandPhotoSetup).clear();
    } catch {
      // The files go anyway; the next load reads whatever is left as none.
    }
    if (setup) {
      const fs = this.deps.files ?? filesFacility.get();
      for (const path of [setup.photo, setup.front]) {
        if (!path) continue;
        try {
          await fs.delete(path);
        } catch {
          // A left-over photo is harmless: nothing points at it any more.
        }
      }
    }
    if (!this.shown) return;
    this.set({ setup: null, showFront: false, zoom: identityZoom });
    this.calibration.end();
    this.deps.snack('Foto removida.', 2000);
  }

  // ---- save, share, hand-off ----

  /** The result as drawn, unbranded (the hand-off keeps it so). */
  protected drawPicture(): Promise<Uint8Array> | null {
    return this.current.setup ? this.deps.capturePng() : null;
  }

  /** Into the favourites, and the gallery when it takes it. */
  saveResult(): Promise<void> {
    return this.savePicture(async (png) => {
      const fs = this.deps.files ?? filesFacility.get();
      await fs.makeFolder(SIMULATIONS_FOLDER);
      const name = simulationFileName(this.current.selectedId, this.now());
      const path = childPath(SIMULATIONS_FOLDER, name);
      await fs.writeBytes(path, png);
      await FavoritesService.addPath(path, this.deps.prefs ?? prefsFacility.get());
      try {
        await this.deps.gallery.saveImage(png, name.slice(0, -'.png'.length), 'image/png');
      } catch {
        return 'Salvo nos favoritos';
      }
      return 'Salvo na galeria e nos favoritos';
    });
  }

  /** The shared picture carries the watermark. */
  shareResult(): Promise<void> {
    return this.sharePicture(SHARE_RESULT_PATH, SHARE_RESULT_TEXT, (png) => this.deps.brandPng(png));
  }
}
