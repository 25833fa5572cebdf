/*
 * Runs the calibration wizard through a real `SimulationController`, with fakes for camera, files,
 * preferences, sharing and detector. The harness owns the clock and the detector's next answer; a
 * test pushes camera frames, lets the pending promises settle, then reads the controller's state.
 * Files and preferences are also installed as global facilities, because the set-up storage is
 * called without them, and they are reset after each test. The tests follow the wizard's order:
 * automatic capture, camera start and stop, saving the set-up, and exporting a sample.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { files as filesFacility } from '@/core/platform/files';
import { preferences as prefsFacility } from '@/core/platform/preferences';
import { FakeAppForeground } from '../../../../../test/support/fakes/fakeAppForeground';
import { FakeCamera, grayFrame } from '../../../../../test/support/fakes/fakeCamera';
import { FakeFiles } from '../../../../../test/support/fakes/fakeFiles';
import { FakePreferences } from '../../../../../test/support/fakes/fakePreferences';
import { FakeShareSheet } from '../../../../../test/support/fakes/fakeShareSheet';
import { fixtureHand } from '../../../../../test/support/handFixture';
import { HandPhotoSetup } from '../../data/handPhotoSetup';
import { HAND_SETUP_FOLDER, replaceHandSetup } from '../../data/handSetupPhotos';
import { NailTextureLoader } from '../../data/nailTextureLoader';
import { NailVisualizationNotifier } from '../../data/nailVisualization';
import { CalibStep } from '../../domain/calibStep';
import type { HandDetection } from '../../domain/handDetection';
import { NOTHING_TO_EXPORT, SETUP_SAVED, SETUP_SAVE_FAILED } from './calibrationController';
import { SimulationController } from './simulationController';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains that wait on nothing
 * slower have settled by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/** The sensor's landscape frame; the back camera turns it upright to 480 × 640, the fixture hand's frame. */
const FRAME = () => grayFrame(640, 480, 120);
/**
 * Same size as `FRAME` but at grey 252 instead of 120, which the controller reports as
 * 'tooBright'.
 */
const BRIGHT = () => grayFrame(640, 480, 252);

/** The fixture hand with its knuckles moved apart so the palm span is `span` (x only). */
function handWithSpan(span: number, score = 0.93): HandDetection {
  const base = fixtureHand({ score });
  // Copies the landmarks, so that moving two of them leaves the fixture's own objects alone.
  const lm = base.landmarks.map((l) => ({ x: l.x, y: l.y, z: l.z }));
  // The knuckles go half a span either side of their old midpoint, at the same height: for a span
  // of 0.3, x is `mid` minus and plus 0.15.
  const mid = (lm[5].x + lm[17].x) / 2;
  lm[5] = { ...lm[5], x: mid - span / 2, y: 0.66 };
  lm[17] = { ...lm[17], x: mid + span / 2, y: 0.66 };
  return fixtureHand({ score, landmarks: lm });
}

async function harness({ stored = false, calibrate = false } = {}) {
  const files = new FakeFiles();
  const prefs = new FakePreferences();
  // Must come before `replaceHandSetup` below, which is not passed the fakes and finds them
  // through the facilities.
  filesFacility.install(files);
  prefsFacility.install(prefs);
  if (stored) {
    // The short, distinct byte contents let a later test tell that the old photo was not
    // overwritten.
    await replaceHandSetup({ photo: { bytes: new Uint8Array([7, 7]) }, front: { bytes: new Uint8Array([8]) } }, (paths) =>
      new HandPhotoSetup({ ...paths, pw: 480, ph: 640, fw: 480, fh: 640, outlines: [null, null, null, null], frontOutlines: null, profileId: 'almond', handSide: 'right', createdAt: new Date(2026, 0, 5) }),
    );
  }
  const camera = new FakeCamera();
  const foreground = new FakeAppForeground();
  const shareSheet = new FakeShareSheet();
  // Moves only when a test moves it, so frame spacing and file names that use the time are exact.
  const clock = { t: 1_800_000_000_000 };
  const snacks: Array<[string, number]> = [];
  // Read each time `detect` runs: set `hand` before emitting the frame it should answer.
  const seen: { hand: HandDetection | null } = { hand: null };
  const detector = { init: vi.fn(async () => 'ok'), detect: vi.fn(async () => seen.hand), close: vi.fn(async () => undefined) };
  const encodeJpeg = vi.fn(async () => new Uint8Array([0xff, 0xd8, 0xff, clock.t % 256]));
  const c = new SimulationController(undefined, {
    textures: new NailTextureLoader({ fetchBytes: async () => new Uint8Array(), decode: () => Promise.reject(new Error('x')) }),
    viz: new NailVisualizationNotifier(prefs),
    detector,
    images: { encodeJpeg },
    gallery: { saveImage: async () => undefined },
    shareSheet,
    push: () => undefined,
    snack: (m, ms) => snacks.push([m, ms]),
    capturePng: async () => new Uint8Array(),
    brandPng: async (png) => png,
    camera: () => camera,
    foreground,
    files,
    prefs,
    calibrate,
    now: () => clock.t,
  });
  c.viewSize = { width: 390, height: 600 };
  c.start();
  // The stored set-up loads asynchronously after `start`; tests begin once that is done, whether
  // or not one was found.
  await vi.waitFor(() => expect(c.state.setupLoaded).toBe(true));
  const cal = c.calibration;

  /** `n` frames 300 ms apart, each answered with `hand`. */
  const frames = async (n: number, hand: HandDetection | null, frame = FRAME) => {
    for (let i = 0; i < n; i++) {
      // 300 ms is above the 250 ms minimum between frames, so none of these is dropped for coming
      // too soon.
      clock.t += 300;
      seen.hand = hand;
      camera.last?.emit(frame());
      // Two turns, since the last good sample goes on from detection to encoding and freezing the
      // photo.
      await flush();
      await flush();
    }
  };
  const cameraOn = () => vi.waitFor(() => expect(c.state.session.streaming).toBe(true));
  /** Photo 1 (or skipped), then photo 2, frozen and waiting for "Concluir". */
  const toConfirmB = async ({ skipA = false } = {}) => {
    cal.beginWizard();
    await cameraOn();
    if (skipA) {
      // Both tests that skip photo 1 first let more than eight seconds pass; an earlier skip is
      // not covered here.
      clock.t += 8001;
      cal.skipPhotoA();
    } else {
      await frames(8, fixtureHand());
      expect(c.state.calib.step).toBe(CalibStep.confirmA);
      cal.gotoPoseB();
    }
    await frames(8, fixtureHand());
    expect(c.state.calib.step).toBe(CalibStep.confirmB);
  };
  return { c, cal, camera, files, prefs, foreground, shareSheet, clock, snacks, detector, encodeJpeg, frames, cameraOn, toConfirmB, seen };
}

afterEach(() => {
  // The facilities are shared by the whole module, so fakes left installed would carry files and
  // preferences into the next test.
  filesFacility.reset();
  prefsFacility.reset();
});

describe('the automatic capture', () => {
  it('takes photo 1 after eight good samples, finds its nails, and drops frames behind the frozen photo', async () => {
    const h = await harness();
    h.cal.beginWizard();
    await h.cameraOn();
    // One short of the eight needed, to show that the seventh sample does not yet take the photo.
    await h.frames(7, fixtureHand());
    expect(h.c.state.calib).toMatchObject({ step: CalibStep.poseA, goodSamples: 7 });
    await h.frames(1, fixtureHand());
    const s = h.c.state.calib;
    expect(s.step).toBe(CalibStep.confirmA);
    expect(s.freezing).toBe(false);
    // `toBe` asks for the very same array: photo 1 and the frozen photo share their bytes.
    expect(s.photoAJpeg).toBe(s.frozenJpeg);
    expect(s.frozenImage).toMatchObject({ width: 480, height: 640 });
    // The landmarks are placed on the photo itself.
    expect(s.frozenDetection).toMatchObject({ bmpWidth: 480, bmpHeight: 640 });
    expect(s.geometries.every((g) => g !== null)).toBe(true);
    // The detector's result and the working geometries start out equal; they part once a nail is
    // edited.
    expect(s.autoGeometries).toEqual(s.geometries);
    // With the photo frozen, further frames must not reach the detector, so its call count has to
    // stay put.
    const asked = h.detector.detect.mock.calls.length;
    await h.frames(3, fixtureHand());
    expect(h.detector.detect).toHaveBeenCalledTimes(asked);
  });

  it('a span out of range or a bad exposure restarts the run; frames without a hand do not', async () => {
    const h = await harness();
    h.cal.beginWizard();
    await h.cameraOn();
    await h.frames(7, handWithSpan(0.3));
    // A frame without a hand between restarts the blending, so the next hand counts as it is.
    await h.frames(1, null);
    await h.frames(1, handWithSpan(0.45));
    // Getting 0.45 itself, and not a value drawn towards the earlier 0.3, shows that the blending
    // began afresh.
    expect(h.c.state.calib).toMatchObject({ goodSamples: 0, palmSpan: expect.closeTo(0.45, 6) });
    await h.frames(1, null);
    // A span of 0.41 still counts while 0.45 did not, so the upper limit lies between them.
    await h.frames(7, handWithSpan(0.41));
    await h.frames(3, null);
    await h.frames(2, handWithSpan(0.3, 0.4)); // below photo 1's score: no sample
    // Neither the three frames without a hand nor the two with score 0.4 add to the run or break
    // it.
    expect(h.c.state.calib.goodSamples).toBe(7);
    // The span of 0.3 is good, so the reset can come only from the exposure.
    await h.frames(1, handWithSpan(0.3), BRIGHT);
    expect(h.c.state.calib).toMatchObject({ goodSamples: 0, exposure: 'tooBright' });
    await h.frames(1, null);
    // Near the other end of the range: eight samples at 0.15 still take the photo.
    await h.frames(8, handWithSpan(0.15));
    expect(h.c.state.calib.step).toBe(CalibStep.confirmA);
  });

  it('frames closer than 250 ms are dropped', async () => {
    const h = await harness();
    h.cal.beginWizard();
    await h.cameraOn();
    h.camera.last!.emit(FRAME());
    await flush();
    h.clock.t += 249;
    h.camera.last!.emit(FRAME());
    // Now 250 ms after the first frame but only 1 ms after the dropped one. The frame is accepted,
    // so the gap counts from the last accepted frame and exactly 250 ms is enough.
    h.clock.t += 1;
    h.camera.last!.emit(FRAME());
    await flush();
    expect(h.detector.detect).toHaveBeenCalledTimes(2);
  });

  it('a photo that cannot be encoded starts the capture over; one encoded after its step ended is dropped', async () => {
    const h = await harness();
    h.cal.beginWizard();
    await h.cameraOn();
    // Empty bytes stand for a failed encoding, for one call only; the next photo uses the normal
    // encoder again.
    h.encodeJpeg.mockResolvedValueOnce(new Uint8Array());
    await h.frames(8, fixtureHand());
    expect(h.c.state.calib).toMatchObject({ step: CalibStep.poseA, goodSamples: 0, freezing: false });

    let finish!: (b: Uint8Array<ArrayBuffer>) => void;
    // Holds the encoding open until the test calls `finish`, which is set only once the encoder
    // has been called.
    h.encodeJpeg.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    h.clock.t += 9000;
    await h.frames(8, fixtureHand());
    expect(h.c.state.calib.freezing).toBe(true);
    // Leaves the step while its photo is still being encoded.
    h.cal.skipPhotoA();
    finish(new Uint8Array([0xff, 0xd8]));
    await flush();
    // The late bytes must not show up as the frozen photo of the new step, nor as photo 1.
    expect(h.c.state.calib).toMatchObject({ step: CalibStep.poseB, frozenJpeg: null, photoAJpeg: null, freezing: false });
  });
});

describe('the camera through the steps', () => {
  it('cancelling stops the camera and keeps the stored set-up; a resume in the intro does not start it', async () => {
    const h = await harness({ stored: true, calibrate: true });
    expect(h.c.state.calib.step).toBe(CalibStep.intro);
    h.foreground.resume();
    await flush();
    // Counts every controller created, not just open ones: the intro must not even have tried the
    // camera.
    expect(h.camera.controllers).toHaveLength(0);
    h.cal.beginWizard();
    await h.cameraOn();
    h.cal.cancel();
    await flush();
    expect(h.camera.open).toHaveLength(0);
    expect(h.c.state.calib.step).toBe(CalibStep.off);
    expect(h.c.state.setup?.profileId).toBe('almond');
    // Back from the background during a photo, the camera starts again.
    h.cal.beginWizard();
    await h.cameraOn();
    h.foreground.pause();
    await flush();
    h.foreground.resume();
    await h.cameraOn();
    // Exactly one open camera means the one from before the pause was let go, not left running
    // beside the new one.
    expect(h.camera.open).toHaveLength(1);
  });

  it('after a camera failure photo 1 shows the failure at once; its retry starts the camera', async () => {
    const h = await harness();
    h.camera.permission = 'denied';
    h.cal.beginWizard();
    await vi.waitFor(() => expect(h.c.state.session.cameraFailed).toBe(true));
    h.cal.cancel();
    // The failure outlives `cancel`. Beginning again must not ask for permission by itself; only
    // the retry does.
    const asked = h.camera.permissionRequests;
    h.cal.beginWizard();
    expect(h.camera.permissionRequests).toBe(asked);
    h.camera.permission = 'granted';
    h.cal.retryCamera();
    await h.cameraOn();
  });
});

describe('saving the set-up', () => {
  it('"Concluir" stores both photos, the nails and the matched profile, stops the camera and shows the hand', async () => {
    const h = await harness();
    await h.toConfirmB();
    await h.cal.saveSetup();
    expect(h.c.state.calib.step).toBe(CalibStep.off);
    expect(h.camera.open).toHaveLength(0);
    expect(h.snacks.at(-1)).toEqual([SETUP_SAVED, 3000]);
    // Loaded back from storage, so the comparison shows that the state matches what was really
    // saved.
    const stored = (await HandPhotoSetup.load())!;
    expect(h.c.state.setup).toEqual(stored);
    expect(stored).toMatchObject({ pw: 480, ph: 640, fw: 480, fh: 640, handSide: 'right' });
    expect(stored.outlines.every((o) => o !== null)).toBe(true);
    expect(stored.hasFrontView).toBe(true);
    expect(await h.files.exists(stored.photo)).toBe(true);
    expect(await h.files.exists(stored.front!)).toBe(true);
  });

  it('with photo 1 skipped the set-up has no front photo, and the earlier one is gone', async () => {
    const h = await harness({ stored: true });
    const old = (await HandPhotoSetup.load())!;
    await h.toConfirmB({ skipA: true });
    await h.cal.saveSetup();
    const stored = (await HandPhotoSetup.load())!;
    expect(stored).toMatchObject({ front: null, fw: 0, fh: 0, frontOutlines: null });
    // The new photo is the only file left: both files of the earlier set-up were removed.
    expect(h.files.filePaths()).toEqual([stored.photo]);
    // Makes sure there was a front photo to remove, without which the check above would prove
    // less.
    expect(old.front).not.toBeNull();
  });

  // Each row breaks a different stage of the save, from making the folder to storing the set-up
  // record.
  it.each<[string, (h: Awaited<ReturnType<typeof harness>>) => void]>([
    ['the folder', (h) => h.files.failures.fail('makeFolder')],
    ['the back photo', (h) => vi.spyOn(h.files, 'writeBytes').mockRejectedValueOnce(new Error('disco cheio'))],
    [
      'the bent-fingers photo',
      (h) => {
        // Taken before the spy replaces the method. The first write goes through to the fake and
        // only the second fails, which leaves one new photo already written.
        const write = h.files.writeBytes.bind(h.files);
        vi.spyOn(h.files, 'writeBytes').mockImplementationOnce(write).mockRejectedValueOnce(new Error('disco cheio'));
      },
    ],
    ['the set-up itself', (h) => h.prefs.failures.fail('set')],
  ])('a failure writing %s leaves the old set-up whole and shown, and "Concluir" can be pressed again', async (_name, inject) => {
    const h = await harness({ stored: true });
    const old = (await HandPhotoSetup.load())!;
    const oldFiles = h.files.filePaths();
    await h.toConfirmB();
    // Injected only now, so the fault hits this save and not the one that stored the old set-up.
    inject(h);
    await h.cal.saveSetup();
    expect(h.snacks.at(-1)).toEqual([SETUP_SAVE_FAILED, 3000]);
    expect(h.c.state.calib).toMatchObject({ step: CalibStep.confirmB, savingSetup: false });
    expect(h.c.state.setup).toEqual(old);
    expect(await HandPhotoSetup.load()).toEqual(old);
    // Where photos were written before the failure, an equal list means they were cleaned up
    // again.
    expect(h.files.filePaths()).toEqual(oldFiles);
    expect([...(await h.files.readBytes(old.photo))]).toEqual([7, 7]);

    // Takes off the spies; the fakes' own failures are cleared separately, and both are needed for
    // the second try to succeed.
    vi.restoreAllMocks();
    h.files.failures.clear();
    h.prefs.failures.clear();
    await h.cal.saveSetup();
    expect(h.c.state.calib.step).toBe(CalibStep.off);
    // A new path, not the old one written over: that is how the old photo can stay intact until
    // the save succeeds.
    expect(h.c.state.setup?.photo).not.toBe(old.photo);
  });

  it('a second "Concluir" while the first runs does nothing', async () => {
    const h = await harness();
    await h.toConfirmB();
    const writes = vi.spyOn(h.files, 'writeBytes');
    // Not awaited on purpose, so that the next call arrives while this save is still running.
    const first = h.cal.saveSetup();
    await h.cal.saveSetup();
    await first;
    // Two writes are one per photo; a second save running alongside would add more. Writes outside
    // the set-up folder are left out.
    expect(writes.mock.calls.filter(([p]) => p.startsWith(HAND_SETUP_FOLDER))).toHaveLength(2);
  });
});

describe('the calibration sample', () => {
  it('shares the frozen photo and its JSON; nothing frozen or a refused sheet says so', async () => {
    const h = await harness();
    h.cal.beginWizard();
    await h.cameraOn();
    await h.cal.exportSample();
    expect(h.snacks.at(-1)).toEqual([NOTHING_TO_EXPORT, 4000]);
    await h.frames(8, fixtureHand());
    h.cal.openEditor(1);
    // Any change to the nail will do: it is what marks finger 1 as edited in the JSON.
    h.cal.editor.length(true);
    h.cal.editor.done();
    await h.cal.exportSample();
    const [shared] = h.shareSheet.shared;
    expect(shared.text).toBe('Amostra de calibração velura (frontal)');
    // The clock has not moved since the last frame, so the names carry its present value.
    expect(shared.paths).toEqual([`/temp/amostra_frontal_${h.clock.t}.jpg`, `/temp/amostra_frontal_${h.clock.t}.json`]);
    const json = JSON.parse(new TextDecoder().decode(await h.files.readBytes(shared.paths[1])));
    expect(json).toMatchObject({ version: 1, pose: 'frontal', imageW: 480, imageH: 640 });
    expect(json.fingers.map((f: { label: string; edited: boolean }) => [f.label, f.edited])).toEqual([
      ['Indicador', false],
      ['Médio', true],
      ['Anelar', false],
      ['Mínimo', false],
    ]);
    // The detector's own geometry is exported even for the edited nail, so the edit can be
    // compared with it.
    expect(json.fingers[1].auto).toEqual(h.c.state.calib.autoGeometries[1]!.toJson());
    // In pixels of the 480 × 640 photo, unlike the landmarks, which are fractions of the frame.
    expect(json.fingers[0].tip).toEqual([157, 260]);

    h.shareSheet.failures.fail('shareFiles', new Error('sem app'));
    await h.cal.exportSample();
    expect(h.snacks.at(-1)).toEqual(['Falha ao exportar: sem app', 4000]);
    // Cleared after a failure as well, so the export does not stay marked as running.
    expect(h.c.state.calib.exporting).toBe(false);
  });
});
