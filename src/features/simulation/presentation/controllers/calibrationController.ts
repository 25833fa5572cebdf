// The photo simulator's own-hand calibration: the steps, the automatic capture of the two photos
// from the camera's frames, the nails found on each frozen photo, the editor, and the save of
// the new set-up (or the sample export). The state lives in the simulator's state (`calib`);
// this class holds only what is never shown (the frame loop's fields).
import { RgbImage } from '@/core/imaging/rgbImage';
import { toIsoLocal } from '@/core/json/jsonReaders';
import type { CameraController, CameraFrame } from '@/core/platform/camera';
import { childPath, directoryPath, files as filesFacility, type Files } from '@/core/platform/files';
import type { HandLandmarkFrame } from '@/core/platform/handLandmarkChannel';
import { TIMED_OUT, withTimeout } from '@/core/utils/withTimeout';
import { HandPhotoSetup } from '../../data/handPhotoSetup';
import { replaceHandSetup, type SetupPhotoPaths, type SetupPhotoSource } from '../../data/handSetupPhotos';
import { CalibStep } from '../../domain/calibStep';
import {
  collectSample,
  DETECT_TIMEOUT_MS,
  exposureOf,
  frameDue,
  FROZEN_JPEG_QUALITY,
  isSampleDetection,
  palmSpan,
} from '../../domain/calibrationCapture';
import {
  calibratedProfile,
  calibrationOutlines,
  calibrationSample,
  calibrationSampleName,
  photoSize,
  type CalibrationPose,
} from '../../domain/calibrationResult';
import { CalibSteps, isConfirmStep, isPoseStep, type CalibPatch, type CalibState } from '../../domain/calibSteps';
import { isWholeHand, smoothDetection } from '../../domain/detectionSmoothing';
import { HandPose, type FingerId } from '../../domain/fingers';
import type { ScreenArea } from '../../domain/frozenScreenMapping';
import { HandDetection } from '../../domain/handDetection';
import { reconstructHand, type FrozenHandPhoto } from '../../domain/handReconstruction';
import { NailEditor, type EditorView } from '../../domain/nailEditor';
import type { NailProfile } from '../../domain/nailProfile';
import { Nv21Buffers } from './nv21Buffers';
import { failureText, type CameraSession } from './cameraSession';
import type { LiveImages, LiveShareSheet } from './liveArController';
import { nailEditorActions } from './nailEditorActions';
import type { NailEditorActions } from '../components/NailEditorView';

/** Weight of the previous detection when two frames' hands are blended. */
const SMOOTH_PREVIOUS = 0.55;

export const SETUP_SAVED = 'Prontinho! Suas mãos estão salvas — experimente qualquer unha. 💅';
export const SETUP_SAVE_FAILED = 'Não deu para salvar suas mãos. Tente de novo.';
export const NOTHING_TO_EXPORT = 'Sem foto congelada para exportar.';

export interface CalibrationDeps {
  detector: { detect(frame: HandLandmarkFrame): Promise<HandDetection | null> };
  images: Pick<LiveImages, 'encodeJpeg'>;
  shareSheet: LiveShareSheet;
  snack(message: string, durationMs: number): void;
  now(): number;
  files?: Files;
  /** Stores a set-up with new photos, the old one staying intact on any failure. */
  replaceSetup?: (
    photos: { photo: SetupPhotoSource; front: SetupPhotoSource | null },
    build: (paths: SetupPhotoPaths) => HandPhotoSetup,
  ) => Promise<HandPhotoSetup>;
}

/** What the calibration needs of the simulator that holds it. */
export interface CalibrationHost {
  readonly calib: CalibState;
  setCalib(patch: CalibPatch): void;
  readonly isShown: boolean;
  readonly session: CameraSession;
  /** The nail profile in force, for the reconstruction. */
  readonly profile: NailProfile;
  /** The photo area as last laid out. */
  readonly area: ScreenArea;
  /** Ends the calibration with this set-up as the shown one (the camera is already stopped). */
  adopt(setup: HandPhotoSetup): void;
}

export class CalibrationController {
  private frameBusy = false;
  private lastFrameMs = 0;
  private smoothPrev: HandDetection | null = null;
  private readonly buffers = new Nv21Buffers();
  /** Grows with every step change: a freeze that outlives its step is dropped. */
  private stage = 0;

  /** The editor's buttons and touches. */
  readonly editor: NailEditorActions;

  constructor(
    private readonly host: CalibrationHost,
    private readonly deps: CalibrationDeps,
  ) {
    const fields = () => this.s;
    this.editor = nailEditorActions({
      get fields() {
        return fields();
      },
      apply: (p) => this.patch(p),
      view: () => this.editorView(),
      photo: () => this.photo(),
      snack: (m, ms) => deps.snack(m, ms),
    });
  }

  private get s(): CalibState {
    return this.host.calib;
  }

  private patch(p: CalibPatch): void {
    if (p.step !== undefined && p.step !== this.s.step) this.stage++;
    this.host.setCalib(p);
  }

  // ---- steps ----

  /** The intro (settings button with a set-up, or the calibrate flag). */
  startCalibration(): void {
    this.patch(CalibSteps.startCalibration());
  }

  /** Photo 1, with the camera started unless it runs or failed (a failure shows its retry view at once). */
  beginWizard(): void {
    const cam = this.host.session.state;
    if (!cam.cameraReady && !cam.cameraFailed) void this.host.session.start();
    this.patch(CalibSteps.beginWizard(this.deps.now()));
  }

  skipPhotoA(): void {
    if (this.s.step !== CalibStep.poseA) return;
    this.patch(CalibSteps.skipPhotoA(this.deps.now()));
  }

  /** "Continuar": photo 1's nails are kept in pixels before the photo is released. */
  gotoPoseB(): void {
    const s = this.s;
    if (s.step !== CalibStep.confirmA) return;
    const size = photoSize(s.frozenImage);
    const outlines = s.frozenImage ? calibrationOutlines(s.geometries, s.frozenDetection) : null;
    this.patch(CalibSteps.gotoPoseB({ outlines, ...size }, this.deps.now()));
  }

  retakePhoto(): void {
    if (!isConfirmStep(this.s.step)) return;
    this.patch(CalibSteps.retakePhoto(this.s, this.deps.now()));
  }

  /** "Cancelar" / "Agora não": the camera stops, the stored set-up stays. */
  cancel(): void {
    void this.host.session.teardown();
    this.patch(CalibSteps.cancel());
  }

  /** Back to no calibration after the set-up changed by other means (a model hand, a removal). */
  end(): void {
    this.patch(CalibSteps.cancel());
  }

  toggleDebug(): void {
    this.patch({ debugGeometry: !this.s.debugGeometry });
  }

  retryCamera(): void {
    void this.host.session.retry();
  }

  /** Photo 1 offers "Pular esta foto" now. */
  get skipOffered(): boolean {
    return CalibSteps.skipOffered(this.s, this.deps.now());
  }

  // ---- the frame loop ----

  /** One frame of the stream; its planes are read before this returns. */
  onCameraFrame(frame: CameraFrame, controller: CameraController | null): void {
    const now = this.deps.now();
    if (this.frameBusy || !frameDue(now, this.lastFrameMs)) return;
    this.frameBusy = true;
    this.lastFrameMs = now;
    const s = this.s;
    // Behind a frozen photo the camera streams on; its frames are dropped.
    if (!controller || this.host.session.state.controller !== controller || isConfirmStep(s.step) || s.step === CalibStep.wizard || s.freezing) {
      this.frameBusy = false;
      return;
    }
    let request: HandLandmarkFrame;
    try {
      const bytes = this.buffers.convert(frame);
      const rotation = controller.description.sensorOrientation;
      if (isPoseStep(s.step)) {
        this.buffers.keep(bytes, frame.width, frame.height, rotation);
        const exposure = exposureOf(bytes, frame.width, frame.height);
        if (exposure !== s.exposure && this.host.isShown) this.patch({ exposure });
      }
      request = { bytes, width: frame.width, height: frame.height, rotation, isFront: controller.description.lens === 'front' };
    } catch (e) {
      this.frameBusy = false;
      throw e;
    }
    void this.detectFrame(request);
  }

  private async detectFrame(request: HandLandmarkFrame): Promise<void> {
    let found: HandDetection | null = null;
    try {
      const answer = await withTimeout(this.deps.detector.detect(request), DETECT_TIMEOUT_MS);
      // A detector that did not answer in time may still read the buffer: never reuse it.
      if (answer === TIMED_OUT) this.buffers.drop(request.bytes);
      else if (isWholeHand(answer)) found = answer;
    } catch {
      // No hand this frame.
    }
    try {
      if (!this.host.isShown) return;
      // A frame without a hand restarts the blending.
      const shown = found && this.smoothPrev ? smoothDetection(this.smoothPrev, found, SMOOTH_PREVIOUS) : found;
      this.smoothPrev = shown;
      this.patch({ detection: shown });
      if (isSampleDetection(this.s.step, shown)) this.collectStageSample(shown);
    } finally {
      this.frameBusy = false;
    }
  }

  private collectStageSample(detection: HandDetection): void {
    const s = this.s;
    if (!this.host.isShown || !isPoseStep(s.step) || s.freezing) return;
    const out = collectSample(s.goodSamples, s.exposure, palmSpan(detection));
    this.patch({ palmSpan: out.palmSpan, goodSamples: out.goodSamples, ...(out.freeze && { freezing: true }) });
    if (out.freeze) void this.freezeStage();
  }

  /**
   * Takes the photo of the current pose step: the last frame upright, as pixels and as JPEG, and
   * the nails found on it. The JPEG is encoded asynchronously: if the step changed meanwhile
   * (skipped, cancelled), the late photo is dropped.
   */
  private async freezeStage(): Promise<void> {
    const stage = this.stage;
    const step = this.s.step;
    const shown = this.s.detection;
    if (!this.buffers.hasKept || !shown) {
      if (this.host.isShown) this.patch({ freezing: false });
      return;
    }
    let image: RgbImage | null = null;
    let jpeg: Uint8Array | null = null;
    try {
      const picture = this.buffers.keptUpright()!;
      image = RgbImage.fromRgba(picture.width, picture.height, picture.data);
      const bytes = await this.deps.images.encodeJpeg(picture, FROZEN_JPEG_QUALITY / 100);
      if (bytes.length > 0) jpeg = bytes;
    } catch {
      // No photo: the capture starts over.
    }
    if (!this.host.isShown || stage !== this.stage) return;
    if (!jpeg || !image) {
      this.patch({ freezing: false, goodSamples: 0 });
      return;
    }
    // The landmarks are placed on the photo itself, whatever size of bitmap the detector reports.
    const detection = new HandDetection(shown.landmarks, shown.handedness, shown.score, image.width, image.height);
    const pose = step === CalibStep.poseA ? HandPose.frontal : HandPose.dorsal;
    const slots = reconstructHand({ image, detection, profile: this.host.profile, slots: this.s }, pose);
    this.patch({
      freezing: false,
      frozenJpeg: jpeg,
      frozenImage: image,
      frozenDetection: detection,
      ...slots,
      ...(step === CalibStep.poseA && { photoAJpeg: jpeg }),
      step: step === CalibStep.poseA ? CalibStep.confirmA : CalibStep.confirmB,
    });
  }

  // ---- the editor ----

  private photo(): FrozenHandPhoto {
    return { image: this.s.frozenImage, detection: this.s.frozenDetection, profile: this.host.profile };
  }

  editorView(): EditorView {
    return { detection: this.s.frozenDetection, area: this.host.area };
  }

  /** A finger chip or a tap near a nail. */
  openEditor(finger: FingerId): void {
    if (!isConfirmStep(this.s.step)) return;
    this.patch(NailEditor.open(this.s, finger, this.photo()));
  }

  // ---- the end: save, export ----

  /** "Concluir" of photo 2: the new set-up is stored (the old one stays whole on any failure) and shown. */
  async saveSetup(): Promise<void> {
    const s = this.s;
    if (s.savingSetup || s.step !== CalibStep.confirmB) return;
    const { frozenJpeg, frozenImage, frozenDetection, photoAJpeg, geometries } = s;
    if (!frozenJpeg || !frozenImage || !frozenDetection) return;
    const profile = calibratedProfile(geometries);
    const size = photoSize(frozenImage);
    const withFront = photoAJpeg !== null && photoAJpeg !== frozenJpeg;
    this.patch({ savingSetup: true });
    let saved: HandPhotoSetup;
    try {
      saved = await (this.deps.replaceSetup ?? replaceHandSetup)(
        { photo: { bytes: frozenJpeg }, front: withFront ? { bytes: photoAJpeg } : null },
        (paths) =>
          new HandPhotoSetup({
            photo: paths.photo,
            front: paths.front,
            pw: size.width,
            ph: size.height,
            fw: paths.front ? s.photoAW : 0,
            fh: paths.front ? s.photoAH : 0,
            outlines: calibrationOutlines(geometries, frozenDetection),
            frontOutlines: paths.front ? s.frontOutlines : null,
            profileId: profile.id,
            handSide: 'right',
            createdAt: new Date(this.deps.now()),
          }),
      );
    } catch {
      if (this.host.isShown) {
        this.patch({ savingSetup: false });
        this.deps.snack(SETUP_SAVE_FAILED, 3000);
      }
      return;
    }
    if (!this.host.isShown) return;
    await this.host.session.teardown();
    if (!this.host.isShown) return;
    this.host.adopt(saved);
    this.patch({ ...CalibSteps.cancel(), savingSetup: false });
    this.deps.snack(SETUP_SAVED, 3000);
  }

  /** "Exportar amostra": the frozen photo and its landmarks and nails, as JPEG and JSON, to the share sheet. */
  async exportSample(): Promise<void> {
    const s = this.s;
    if (s.exporting) return;
    const { frozenJpeg, frozenImage, frozenDetection } = s;
    if (!frozenJpeg || !frozenImage || !frozenDetection) {
      this.deps.snack(NOTHING_TO_EXPORT, 4000);
      return;
    }
    const pose: CalibrationPose = s.step === CalibStep.confirmA ? 'frontal' : 'dorsal';
    const now = this.deps.now();
    const sample = calibrationSample({
      pose,
      image: frozenImage,
      detection: frozenDetection,
      geometries: s.geometries,
      autoGeometries: s.autoGeometries,
      stamp: toIsoLocal(new Date(now)),
    });
    const name = calibrationSampleName(pose, now);
    const jpgPath = childPath(directoryPath('temp'), `${name}.jpg`);
    const jsonPath = childPath(directoryPath('temp'), `${name}.json`);
    this.patch({ exporting: true });
    try {
      const fs = this.deps.files ?? filesFacility.get();
      await fs.writeBytes(jpgPath, frozenJpeg);
      await fs.writeBytes(jsonPath, new TextEncoder().encode(JSON.stringify(sample, null, 2)));
      await this.deps.shareSheet.shareFiles({
        paths: [jpgPath, jsonPath],
        mimeType: 'image/jpeg',
        mimeTypes: ['image/jpeg', 'application/json'],
        text: `Amostra de calibração velura (${pose})`,
      });
    } catch (e) {
      if (this.host.isShown) this.deps.snack(`Falha ao exportar: ${failureText(e)}`, 4000);
    } finally {
      if (this.host.isShown) this.patch({ exporting: false });
    }
  }
}
