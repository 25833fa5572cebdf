/*
 * Runs LiveArController against fakes for the camera, detector, files, preferences and clock, and
 * checks what a user or a neighbouring part would observe. A test builds the controller, waits for
 * the camera to be ready, sets the clock and emits a frame, then answers the detector by hand, so
 * each step of the frame loop can be held open and inspected. Time has two sources: the injected
 * clock dates the frames, while timers drive the detection time-out. Tests on fake timers
 * therefore move both. Frames start a second after the set-up, so the spacing rule does not drop
 * the first one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppForeground } from '../../../../../test/support/fakes/fakeAppForeground';
import { FakeCamera, grayFrame } from '../../../../../test/support/fakes/fakeCamera';
import { FakeFiles } from '../../../../../test/support/fakes/fakeFiles';
import { FakePreferences } from '../../../../../test/support/fakes/fakePreferences';
import { fixtureHand } from '../../../../../test/support/handFixture';
import type { HandLandmarkFrame } from '@/core/platform/handLandmarkChannel';
import { NailTextureLoader } from '../../data/nailTextureLoader';
import { NailVisualization, NailVisualizationNotifier } from '../../data/nailVisualization';
import type { HandDetection } from '../../domain/handDetection';
import type { NailTemplate } from '../../domain/nailTemplate';
import { LiveArController, SHARE_PATH, SHARE_TEXT, type LiveArDeps } from './liveArController';

const UUID = '3f2a9c1e-8b4d-4e6f-9a1b-2c3d4e5f6a7b';

/**
 * Fixes every field except id and name, so a different outcome between two styles cannot come from
 * their origin, finish or category.
 */
function template(id: string, name: string): NailTemplate {
  return { id, name, imageUrl: '', primaryColor: 0xffe8a0ae, category: 'solida', finish: 'cremoso', origin: 'esmalte', tags: null };
}
/**
 * The order matters: the first entry is the expected fallback, and the UUID sits second so that
 * selecting it cannot be confused with falling back.
 */
const STYLES = [template('solida_rosa', 'Rosa'), template(UUID, 'Francesinha'), template('solida_vinho', 'Vinho')];

/** A detector whose answers come when the test says. */
class StepDetector {
  /**
   * Grows at the moment a frame is handed over, answered or not, so its length counts the frames
   * the loop let through.
   */
  readonly frames: HandLandmarkFrame[] = [];
  /**
   * Oldest first: an answer goes to the earliest call still open, which may be one the controller
   * has already timed out.
   */
  private pending: Array<(d: HandDetection | null) => void> = [];
  init = vi.fn(async () => 'ok');
  close = vi.fn(async () => undefined);
  /**
   * The promise stays open until the test answers it, which keeps the loop busy. The failure
   * marker is recognised by identity, so only that very object rejects.
   */
  detect(frame: HandLandmarkFrame): Promise<HandDetection | null> {
    this.frames.push(frame);
    return new Promise((resolve, reject) => this.pending.push((d) => (d === FAIL ? reject(new Error('falhou')) : resolve(d))));
  }
  /**
   * Settles the oldest call at once, then waits for the controller to react. It needs a call in
   * progress. Under fake timers the wait ends only when the timers are advanced, so those tests
   * call this without awaiting it.
   */
  async answer(d: HandDetection | null): Promise<void> {
    this.pending.shift()!(d);
    await flush();
  }
  get waiting(): number {
    return this.pending.length;
  }
}
const FAIL = fixtureHand({ score: -1 });

/**
 * A zero-delay timer runs after the promise callbacks already queued, so chains of settled
 * promises have finished by the time it resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds everything but starts nothing, so a test can still hold a camera step or alter a fake
 * first. Entries in `deps` are spread last and replace the defaults.
 */
function setup({ styleId, stored = {}, deps = {} }: { styleId?: string; stored?: Record<string, string>; deps?: Partial<LiveArDeps> } = {}) {
  const camera = new FakeCamera();
  const detector = new StepDetector();
  const foreground = new FakeAppForeground();
  const prefs = new FakePreferences(stored);
  const files = new FakeFiles();
  // An object and not a number, because the controller's `now` and the tests must share one value
  // that changes after destructuring.
  const clock = { t: 1_000_000 };
  const snacks: Array<[string, number]> = [];
  const pushed: string[] = [];
  const gallery = { saveImage: vi.fn(async () => undefined) };
  const shareSheet = { shareFiles: vi.fn(async () => undefined) };
  const saveSnapshot = vi.fn(async () => undefined);
  const images = {
    encodeJpeg: vi.fn(async () => new Uint8Array([0xff, 0xd8, 1])),
    composePng: vi.fn(async () => new Uint8Array([0x89, 0x50, 2])),
  };
  // Decoding always rejects, so no texture is ever loaded in these tests.
  const controller = new LiveArController(styleId, {
    textures: new NailTextureLoader({ fetchBytes: async () => new Uint8Array(), decode: async () => Promise.reject(new Error('x')) }),
    viz: new NailVisualizationNotifier(prefs),
    images,
    gallery,
    shareSheet,
    push: (l) => pushed.push(l),
    snack: (m, ms) => snacks.push([m, ms]),
    detector,
    camera: () => camera,
    foreground,
    prefs,
    files,
    saveSnapshot,
    now: () => clock.t,
    ...deps,
  });
  /** A frame at `t` ms (absolute, on the test clock). */
  const frameAt = (t: number) => {
    // The clock moves before the frame is emitted, since the loop judges the frame by the time it
    // reads on arrival.
    clock.t = t;
    camera.last!.emit(grayFrame(8, 6));
  };
  return { camera, detector, foreground, prefs, files, clock, snacks, pushed, gallery, shareSheet, saveSnapshot, images, controller, frameAt };
}

async function started(opts?: Parameters<typeof setup>[0]) {
  const s = setup(opts);
  s.controller.start();
  s.controller.setTemplates(STYLES);
  // Frames can be emitted only once the stream runs, and the session reports ready after starting
  // it.
  await vi.waitFor(() => expect(s.controller.state.session.cameraReady).toBe(true));
  await flush();
  return s;
}

// Runs after a failed test too. Left faked, `setTimeout` would never fire by itself and the next
// test's flush would hang.
afterEach(() => vi.useRealTimers());

/** Started with the timers (and the clock they keep) in the test's hands. */
async function startedOnFakeTimers(before?: (s: ReturnType<typeof setup>) => void) {
  // Faked before the controller exists, so that no real timer is armed during construction or
  // start. `s.clock.t` is separate and does not move when the timers are advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  const s = setup();
  // The hook runs between construction and start, for changes that must be in place when the start
  // reads them.
  before?.(s);
  s.controller.start();
  await vi.waitFor(() => expect(s.controller.state.session.cameraReady).toBe(true));
  return s;
}

describe('LiveArController: styles and fit', () => {
  it.each([
    ['a held id stays selected', UUID, UUID],
    ['an id the library does not hold gives the first style', 'nao-existe', 'solida_rosa'],
    ['no id gives the first style', undefined, 'solida_rosa'],
  ])('%s', async (_name, styleId, selected) => {
    // The rows cover an id found in the list, an id that is not in it, and no id at all. The last
    // two end on the first style.
    const { controller } = await started({ styleId });
    expect(controller.state.selectedId).toBe(selected);
    expect(controller.template.id).toBe(selected);
  });

  it('reads the stored fit, and writes it back in its stored form', async () => {
    // The stored value has a size but no second part, so the position falls back to 0.
    const { controller, prefs } = await started({ stored: { vl_live_ar_tune_v1: '1.2' } });
    expect([controller.state.sizeTune, controller.state.posTune]).toEqual([1.2, 0]);
    // Beyond the upper limit: the value stored below is 1.5, not 2. The position of -0.25 is in
    // range and is kept as given.
    controller.setSizeTune(2);
    controller.setPosTune(-0.25);
    await controller.saveTune();
    expect(prefs.values.get('vl_live_ar_tune_v1')).toBe('1.5|-0.25');
    await controller.resetTune();
    // Whole numbers keep a decimal in the stored form, where plain string conversion would give
    // `1|0`.
    expect(prefs.values.get('vl_live_ar_tune_v1')).toBe('1.0|0.0');
  });

  it('length and shape come from the app-wide choice, and a change is stored there', async () => {
    const { controller, prefs } = await started({ stored: { vl_nail_visualization_v1: 'longa|coffin' } });
    // The stored choice is read asynchronously, so the test waits for it. Changing it earlier
    // could race with that read.
    await vi.waitFor(() => expect(controller.state.viz.stored).toBe('longa|coffin'));
    controller.setViz(NailVisualization.fromStored('curta|stiletto'));
    expect(controller.state.viz.stored).toBe('curta|stiletto');
    expect(prefs.values.get('vl_nail_visualization_v1')).toBe('curta|stiletto');
  });
});

describe('LiveArController: frame loop', () => {
  it('takes a frame only more than 65 ms after the last one taken, and one at a time', async () => {
    const { detector, frameAt, clock } = await started();
    const t0 = clock.t + 1000;
    frameAt(t0);
    expect(detector.frames).toHaveLength(1);
    frameAt(t0 + 30); // busy: the first is still with the detector
    expect(detector.frames).toHaveLength(1);
    await detector.answer(null);
    // Exactly 65 ms is still too soon, and 66 is the first gap accepted. The detector has already
    // answered, so only the spacing rule can drop this frame.
    frameAt(t0 + 65);
    expect(detector.frames).toHaveLength(1);
    frameAt(t0 + 66);
    expect(detector.frames).toHaveLength(2);
    // The frame goes as NV21 with the camera's orientation and lens.
    expect(detector.frames[1]).toMatchObject({ width: 8, height: 6, rotation: 90, isFront: false });
    // One brightness byte per pixel, 48, plus 4 × 3 colour pairs of two bytes, 24, makes 72.
    expect(detector.frames[1].bytes).toHaveLength(8 * 6 + 4 * 3 * 2);
  });

  it('accepts a score of 0.45 and ignores 0.44; loses the hand after 900 ms; never smooths across a loss', async () => {
    const { controller, detector, frameAt, clock } = await started();
    const t0 = clock.t + 1000;
    frameAt(t0);
    await detector.answer(fixtureHand({ score: 0.44 }));
    expect(controller.detection).toBeNull();

    frameAt(t0 + 100);
    const first = fixtureHand({ score: 0.45 });
    await detector.answer(first);
    // The same object, not merely equal: with no earlier hand there is nothing to blend. The
    // rejected 0.44 frame left nothing behind.
    expect(controller.detection).toBe(first);

    // The next accepted one is blended half and half with the previous.
    frameAt(t0 + 200);
    // Every point moves 0.1 to the right, so an even blend must land at 0.05. The score is the new
    // frame's 0.9, not the average of 0.675.
    const moved = fixtureHand({ score: 0.9, landmarks: first.landmarks.map((l) => ({ x: l.x + 0.1, y: l.y, z: l.z })) });
    await detector.answer(moved);
    const blended = controller.detection!;
    expect(blended.landmarks[8].x).toBeCloseTo(first.landmarks[8].x + 0.05, 12);
    expect(blended.score).toBe(0.9);

    // No hand for up to 900 ms keeps the last one painted; past that it is gone.
    frameAt(t0 + 1100);
    // The last accepted hand dates from t0 + 200, so this is exactly 900 ms later and still within
    // the limit.
    await detector.answer(null);
    expect(controller.detection).toBe(blended);
    expect(controller.detectionToPaint(t0 + 1100)).toBe(blended);
    frameAt(t0 + 1166);
    // One landmark short of a whole hand, so it counts as no hand. At 966 ms since the last good
    // one, the painted hand is dropped.
    await detector.answer(fixtureHand({ landmarks: first.landmarks.slice(0, 20).map((l) => ({ x: l.x, y: l.y, z: l.z })) }));
    expect(controller.detection).toBeNull();

    frameAt(t0 + 1300);
    const again = fixtureHand();
    await detector.answer(again);
    expect(controller.detection).toBe(again);
  });

  it('a hand that only moves changes the page state not at all: its new place goes to the nails canvas', async () => {
    const { controller, detector, frameAt, clock } = await started();
    const t0 = clock.t + 1000;
    const pageChanges = vi.fn();
    const nailDraws = vi.fn();
    // Two separate channels: subscribers hear of page state changes, while the nails canvas is
    // told of each new hand position.
    controller.subscribe(pageChanges);
    controller.followNails(nailDraws);

    frameAt(t0);
    await detector.answer(fixtureHand());
    expect(controller.state.hand).toBe(true);
    expect(pageChanges).toHaveBeenCalledTimes(1);
    const shown = controller.state;
    // Four moved hands at 200 ms steps, each followed 100 ms later by an empty frame. No gap
    // between hands comes near 900 ms.
    for (let i = 1; i <= 4; i++) {
      frameAt(t0 + 200 * i);
      await detector.answer(fixtureHand({ landmarks: fixtureHand().landmarks.map((l) => ({ x: l.x + 0.01 * i, y: l.y, z: l.z })) }));
      // A frame without a hand within 900 ms changes nothing either.
      frameAt(t0 + 200 * i + 100);
      await detector.answer(null);
    }
    // Identity matters here: even an equal copy of the state would mean the page had been given a
    // new one.
    expect(controller.state).toBe(shown);
    expect(pageChanges).toHaveBeenCalledTimes(1);
    // One draw for the first hand and one for each of the four moves. The empty frames cause none.
    expect(nailDraws).toHaveBeenCalledTimes(5);
    expect(controller.detectionToPaint()).toBe(controller.detection);

    // Losing the hand is seen: the page changes once more.
    frameAt(t0 + 2000);
    // The last hand was seen at t0 + 800, so 1200 ms have passed and this empty frame removes it.
    await detector.answer(null);
    expect(controller.state.hand).toBe(false);
    expect(pageChanges).toHaveBeenCalledTimes(2);
  });

  it('a hand seen again after frames stopped coming is not blended with the old one', async () => {
    const { controller, detector, frameAt, clock } = await started();
    const t0 = clock.t + 1000;
    frameAt(t0);
    await detector.answer(fixtureHand());
    // Frames stop (the app was away); the painted hand counts as gone at build time.
    expect(controller.detectionToPaint(t0 + 901)).toBeNull();
    frameAt(t0 + 5000);
    const later = fixtureHand({ landmarks: fixtureHand().landmarks.map((l) => ({ x: l.x + 0.2, y: l.y, z: l.z })) });
    await detector.answer(later);
    // A blend would produce a new object with the points only half way, so identity proves the old
    // hand was ignored.
    expect(controller.detection).toBe(later);
  });

  it('a detector failure or an answer later than 1500 ms is a frame without a hand', async () => {
    const s = await startedOnFakeTimers();
    const t0 = s.clock.t + 1000;
    s.frameAt(t0);
    // Not awaited, because the flush inside waits for a faked timer. Advancing by zero below fires
    // it and lets the rejection reach the loop.
    s.detector.answer(FAIL);
    await vi.advanceTimersByTimeAsync(0);
    s.frameAt(t0 + 100);
    expect(s.detector.frames).toHaveLength(2);
    // The second frame is never answered in time. Its time-out is what frees the loop for the
    // third.
    await vi.advanceTimersByTimeAsync(1500);
    s.frameAt(t0 + 200);
    expect(s.detector.frames).toHaveLength(3);
    expect(s.controller.detection).toBeNull();
    // The late answer lands on nothing; the buffer it held is not reused.
    s.detector.answer(fixtureHand());
    await vi.advanceTimersByTimeAsync(0);
    // The late answer went to the second frame's call, the oldest one open. Until then the
    // detector could still read that buffer, so writing the third frame into it would have
    // corrupted its input.
    expect(s.detector.frames[2].bytes).not.toBe(s.detector.frames[1].bytes);
  });

  it('a stream of detections shares one time-out timer, which still times out the one in progress', async () => {
    const s = await startedOnFakeTimers();
    // Spied on only after the start, so the count covers the detections alone.
    const armed = vi.spyOn(globalThis, 'setTimeout');
    const t0 = s.clock.t + 1000;
    for (let i = 0; i < 5; i++) {
      s.frameAt(t0 + i * 100);
      await vi.advanceTimersByTimeAsync(100);
      s.detector.answer(fixtureHand());
      await vi.advanceTimersByTimeAsync(0);
    }
    // (The test's own ticks are zero-delay timers.)
    expect(armed.mock.calls.filter(([, ms]) => (ms ?? 0) > 0)).toHaveLength(1);
    // The timer armed by the first frame fires early for the sixth: it times out 1500 ms after that one.
    s.frameAt(t0 + 600);
    // The sixth frame goes out at 500 ms of timer time and the shared timer fires at 1500, only
    // 1000 into it, so it must wait 500 more. At 1499 ms the loop is still busy, and the frame at
    // t0 + 700 is dropped though its spacing is fine.
    await vi.advanceTimersByTimeAsync(1499);
    s.frameAt(t0 + 700);
    expect(s.detector.frames).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    s.frameAt(t0 + 800);
    expect(s.detector.frames).toHaveLength(7);
  });
});

describe('LiveArController: the camera\'s picture of a frame', () => {
  it('asks the camera for the detector\'s picture, hands it to the detector, and gives it back once the detection ends, a timed-out one too', async () => {
    // Set before the start because the session asks for the picture rule once, after the detector
    // is ready and before the stream begins.
    const s = await startedOnFakeTimers((s) => Object.assign(s.detector, { pictureRule: { halfFrom: 4 } }));
    // The fake camera's sensor is turned 90°.
    expect(s.camera.last!.picture).toEqual({ rotation: 90, halfFrom: 4 });
    const back: Uint8ClampedArray[] = [];
    const frameWith = (t: number, data: Uint8ClampedArray) => {
      s.clock.t = t;
      // Size and buffers agree: an 8 × 6 frame turned by 90° and halved is 3 × 4, which at four
      // bytes a pixel is 48.
      s.camera.last!.emit({ ...grayFrame(8, 6), picture: { width: 3, height: 4, data }, recyclePicture: (d) => back.push(d) });
    };
    const t0 = s.clock.t + 1000;
    const first = new Uint8ClampedArray(48);
    frameWith(t0, first);
    expect(s.detector.frames[0].picture?.data).toBe(first);
    await vi.advanceTimersByTimeAsync(0);
    // The detection is still open, so its picture must not return to the camera, which could
    // overwrite it.
    expect(back).toEqual([]);
    s.detector.answer(fixtureHand());
    await vi.advanceTimersByTimeAsync(0);
    expect(back).toEqual([first]);

    const second = new Uint8ClampedArray(48);
    frameWith(t0 + 100, second);
    await vi.advanceTimersByTimeAsync(1500);
    // Timed out, but the detector may still be reading it.
    expect(back).toEqual([first]);
    s.detector.answer(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(back).toEqual([first, second]);
  });

  it('a frame that waited for its picture counts from when it was ready: the 65 ms rule sees the camera\'s pace', async () => {
    const { controller, detector, camera, clock } = await started();
    const t0 = clock.t + 1000;
    // The frame was ready at `t` minus `pictureMs`, and the spacing is measured from that moment,
    // not from its arrival.
    const arrive = (t: number, pictureMs?: number) => {
      clock.t = t;
      camera.last!.emit({ ...grayFrame(8, 6), ...(pictureMs !== undefined && { picture: { width: 8, height: 6, data: new Uint8ClampedArray(192) }, pictureMs }) });
    };
    arrive(t0);
    await detector.answer(fixtureHand());
    // Ready at t0 + 64 (it came 70 ms later, 6 of them spent on its picture): dropped, and the gate says so.
    clock.t = t0 + 70;
    // Arriving at 70 with 6 ms spent means ready at 64, too soon. With 4 ms spent it would be 66,
    // which is accepted.
    expect(controller.frameGate.wants(6)).toBe(false);
    expect(controller.frameGate.wants(4)).toBe(true);
    arrive(t0 + 70, 6);
    expect(detector.frames).toHaveLength(1);
    // Ready 66 ms after the one before.
    arrive(t0 + 71, 5);
    expect(detector.frames).toHaveLength(2);
    await detector.answer(fixtureHand());
    // The next gap counts from when that one was ready (t0 + 66).
    arrive(t0 + 131, 0);
    expect(detector.frames).toHaveLength(2);
    // 132 − 66 = 66, so it is taken. Measured from the previous arrival at t0 + 71 the gap would
    // be 61 and the frame would be lost.
    arrive(t0 + 132, 0);
    expect(detector.frames).toHaveLength(3);
  });

  it('asks for none where the detector takes none', async () => {
    const { camera } = await started();
    expect(camera.last!.picture).toBeUndefined();
  });
});

describe('LiveArController: freeze', () => {
  // Leaves the controller with a hand on screen and a frame kept, both of which a freeze needs.
  // `t0` is returned so that later frames can be spaced from it.
  async function tracking() {
    const s = await started({ styleId: UUID });
    const t0 = s.clock.t + 1000;
    s.frameAt(t0);
    await s.detector.answer(fixtureHand());
    return { ...s, t0 };
  }

  it('freezes the last frame upright with the hand of the moment, drops frames while frozen, and resumes', async () => {
    const { controller, detector, frameAt, images, t0 } = await tracking();
    const hand = controller.detection;
    await controller.freeze();
    // The 8 × 6 sensor frame comes out as 6 × 8 because the picture is turned upright by the
    // sensor's 90°.
    expect(controller.state.frozen).toMatchObject({ detection: hand, width: 6, height: 8 });
    expect(images.encodeJpeg).toHaveBeenCalledWith(expect.objectContaining({ width: 6, height: 8 }), 0.92);
    // Well past the spacing limit with the detector idle, so only the freeze can be the reason it
    // is dropped.
    frameAt(t0 + 500);
    expect(detector.frames).toHaveLength(1);
    controller.unfreeze();
    frameAt(t0 + 600);
    expect(detector.frames).toHaveLength(2);
  });

  it('tells the camera which frames it takes: one at a time, 65 ms apart, none while frozen', async () => {
    const { controller, detector, frameAt, t0 } = await tracking();
    const gate = controller.frameGate;
    const changed = vi.fn();
    gate.onChange(changed);
    // A number is the minimum spacing while frames are welcome; null means none are taken, whether
    // the detector is busy or the view is frozen.
    expect(gate.gapMs()).toBe(65);
    frameAt(t0 + 100);
    expect(gate.gapMs()).toBeNull();
    await detector.answer(fixtureHand());
    // Taking the frame and finishing it add up to one notice. The freeze and the unfreeze below
    // bring the total to three.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(gate.gapMs()).toBe(65);
    await controller.freeze();
    expect(gate.gapMs()).toBeNull();
    controller.unfreeze();
    expect(changed).toHaveBeenCalledTimes(3);
    expect(gate.gapMs()).toBe(65);
  });

  it('a frame the detector moved to its worker and gave back is the one a freeze takes', async () => {
    const { controller, detector, frameAt, images, clock } = await started({ styleId: UUID });
    frameAt(clock.t + 1000);
    const sent = detector.frames[0];
    // Transferring the buffer detaches the original, as posting it to a worker does: the sent
    // array drops to length 0 and the bytes live on only in `back`.
    const back = new Uint8Array(structuredClone(sent.bytes.buffer, { transfer: [sent.bytes.buffer] }));
    expect(sent.bytes.byteLength).toBe(0);
    sent.giveBack!(back);
    await detector.answer(fixtureHand());
    await controller.freeze();
    expect(controller.state.frozen).not.toBeNull();
    expect(images.encodeJpeg).toHaveBeenCalledWith(expect.objectContaining({ width: 6, height: 8 }), 0.92);
  });

  it('a freeze tapped while the latest frame is in the detector\'s worker takes it once it is back', async () => {
    const { controller, detector, frameAt, images, t0 } = await tracking();
    frameAt(t0 + 100);
    const sent = detector.frames.at(-1)!;
    const back = new Uint8Array(structuredClone(sent.bytes.buffer, { transfer: [sent.bytes.buffer] }));
    // Kept as a promise and not awaited: it cannot finish until the buffer is given back below, so
    // awaiting it here would hang.
    const freezing = controller.freeze();
    await flush();
    expect(controller.state).toMatchObject({ freezing: true, frozen: null });
    sent.giveBack!(back);
    await freezing;
    expect(controller.state.frozen).not.toBeNull();
    expect(images.encodeJpeg).toHaveBeenCalledWith(expect.objectContaining({ width: 6, height: 8 }), 0.92);
  });

  it('a freeze whose encoding fails stays live, and there is no freeze without a hand', async () => {
    const { controller, images } = await tracking();
    images.encodeJpeg.mockRejectedValueOnce(new Error('sem canvas'));
    await controller.freeze();
    // Both flags are cleared, so the live view continues and another freeze can be tried.
    expect(controller.state).toMatchObject({ frozen: null, freezing: false });

    const bare = await started();
    await bare.controller.freeze();
    expect(bare.images.encodeJpeg).not.toHaveBeenCalled();
  });

  it('saves to the gallery once per tap, and reports a failure with its text', async () => {
    const { controller, gallery, snacks, clock } = await tracking();
    await controller.freeze();
    const first = controller.saveFrozen();
    // The second tap lands while the first save is still running and must be ignored, which the
    // single gallery call below confirms.
    void controller.saveFrozen();
    await first;
    expect(gallery.saveImage).toHaveBeenCalledTimes(1);
    expect(gallery.saveImage).toHaveBeenCalledWith(expect.any(Uint8Array), `velura-ao-vivo-${clock.t}`, 'image/png');
    expect(snacks).toEqual([['Foto salva na galeria 💅', 2000]]);
    expect(controller.state.saving).toBe(false);

    gallery.saveImage.mockRejectedValueOnce(new Error('sem espaço'));
    await controller.saveFrozen();
    expect(snacks.at(-1)).toEqual(['Erro ao salvar: sem espaço', 3000]);
  });

  it('shares the picture through a temporary file; a picture that cannot be made says so', async () => {
    const { controller, shareSheet, files, snacks, images } = await tracking();
    await controller.freeze();
    await controller.shareFrozen();
    expect(files.entries.has(SHARE_PATH)).toBe(true);
    expect(shareSheet.shareFiles).toHaveBeenCalledWith({ paths: [SHARE_PATH], mimeType: 'image/png', text: SHARE_TEXT });

    // An encoder that returns no bytes counts as a failure even though its promise resolved, so
    // the user gets the error text.
    images.composePng.mockResolvedValueOnce(new Uint8Array());
    await controller.shareFrozen();
    expect(snacks.at(-1)).toEqual(['Erro ao compartilhar: Exception: captura indisponível', 3000]);
    expect(controller.state.sharing).toBe(false);
  });

  it('hands a service style to the match with its picture kept; a packed colour goes to near-you mode', async () => {
    const { controller, pushed, saveSnapshot } = await tracking();
    // Navigates all the same, but stores no snapshot: two routes are pushed below against a single
    // save.
    controller.findTechnicians(); // not frozen: no picture
    await controller.freeze();
    controller.findTechnicians();
    await flush();
    expect(pushed).toEqual([`/match?styleId=${UUID}`, `/match?styleId=${UUID}`]);
    expect(saveSnapshot).toHaveBeenCalledTimes(1);
    expect(saveSnapshot).toHaveBeenCalledWith(UUID, expect.any(Uint8Array));

    // The view is still frozen with a picture at hand, so the absence of a second snapshot is due
    // to the style and not to a missing photo.
    controller.selectTemplate('solida_vinho');
    controller.findTechnicians();
    await flush();
    expect(pushed.at(-1)).toBe('/match');
    expect(saveSnapshot).toHaveBeenCalledTimes(1);
  });
});

describe('LiveArController: lifecycle', () => {
  it('the background stops the camera and the foreground starts it again', async () => {
    const { camera, foreground, controller } = await started();
    foreground.pause();
    // Checked without waiting: the state goes off at once, while releasing the camera itself takes
    // longer and is awaited below.
    expect(controller.state.session.cameraReady).toBe(false);
    await vi.waitFor(() => expect(camera.open).toHaveLength(0));
    foreground.resume();
    await vi.waitFor(() => expect(controller.state.session.cameraReady).toBe(true));
  });

  it('leaving the screen mid-start closes the detector and leaves no camera open', async () => {
    const s = setup();
    // Holds the start half way, after the controller was created and before it is initialised, so
    // the disposal falls in between.
    s.camera.hold('initialize');
    s.controller.start();
    await vi.waitFor(() => expect(s.camera.controllers).toHaveLength(1));
    s.controller.dispose();
    // Lets the abandoned start resume after the disposal. It must notice that it was superseded
    // and not bring the camera back.
    s.camera.release('initialize');
    await flush();
    expect(s.detector.close).toHaveBeenCalledTimes(1);
    expect(s.camera.open).toHaveLength(0);
    expect(s.foreground.listeners).toBe(0);
  });
});
