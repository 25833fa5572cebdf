/*
 * Drives the hand detector inside a browser page and checks its answers against photos. The test
 * page puts a probe on `window.__velura`, and the tests reach it through `call`: a frame is first
 * made in the page, then named by its id in the detecting calls. The two photo suites open one
 * page in `beforeAll`, start the still detector there once and share both in serial order; they
 * skip when their photo folders are absent. The last two tests take a page of their own and
 * exercise the app's service: loading, overlapping calls, closing, and scripted answers.
 */
import { expect, test, type Page } from './fixtures';
import type { HandDetectionMap } from '../src/core/platform/handLandmarkChannel';
import { fitLandmarks, noLandmarkFit, type LandmarkFit } from '../src/core/platform/handLandmarkChannel/landmarkFit';
import { fixtureHandMap } from '../test/support/handFixture';
import {
  handPhotos,
  handPhotosDir,
  nailPhotos,
  nailPhotosDir,
  nailPhotoUrl,
  photoUrl,
  serveNailPhotos,
  servePhotos,
} from '../test/support/handPhotos';

/**
 * Both folders are looked up while the tests are being collected, because the skips and the loops
 * that generate tests below depend on them.
 */
const dir = handPhotosDir();
const nailsDir = nailPhotosDir();
/**
 * Landmark indices of the index, middle, ring and little fingertips in the 21-point hand; the
 * thumb's tip, 4, is left out. The order matters: the nail test pairs `TIPS[i]` with its i-th
 * finger name.
 */
const TIPS = [8, 12, 16, 20];

/** Where each photo's hand(s) lie, by eye, as [left, top, right, bottom] fractions of the photo. */
const HAND_AREAS: Record<string, Array<[number, number, number, number]>> = {
  '01_dorsal_two_views_white_bg.jpg': [[0.07, 0, 0.48, 1], [0.52, 0, 0.93, 1]],
  '02_dorsal_hand_ring_notebook_topdown.jpg': [[0.17, 0.52, 0.46, 0.99], [0.53, 0.44, 0.73, 0.78]],
  '03_curled_fingers_four_nails_dark_bg.jpg': [[0.16, 0.42, 0.83, 1]],
  '04_c_shape_nails_dark_bg.jpg': [[0.21, 0.4, 0.79, 1]],
  '07_brown_skin_victory_plain_wall.jpg': [[0.31, 0.34, 0.75, 1]],
  '08_brown_skin_fist_back_busy_room.jpg': [[0.32, 0.2, 0.7, 0.65]],
  '09_brown_skin_side_view_pointing.jpg': [[0.36, 0.44, 0.86, 0.8]],
  '14_side_view_thumb_up_teal_wall.jpg': [[0.21, 0.11, 0.62, 0.84]],
  '15_two_thumbs_up_outdoor_bokeh.jpg': [[0.09, 0.13, 0.54, 0.91]],
};

/**
 * A null `answer` means no hand was found, which is a valid outcome and not an error.
 */
interface Detected {
  answer: HandDetectionMap | null;
  timings?: { secondLook: boolean };
}

/**
 * `expr` is pasted into source text that runs in the page, so string and object arguments must go
 * through `JSON.stringify` first. Promises are awaited by `evaluate`, and `T` is a plain cast that
 * nothing checks at run time.
 */
const call = <T>(page: Page, expr: string): Promise<T> => page.evaluate(`window.__velura.handLandmarkPage.${expr}`) as Promise<T>;

async function openProbe(page: Page): Promise<void> {
  if (dir) await servePhotos(page, dir);
  if (nailsDir) await serveNailPhotos(page, nailsDir);
  await page.goto('/test-pages/handLandmark.html');
  // The probe is set by the page's own script, so it can appear after the navigation resolves; a
  // `call` made before that would throw on undefined.
  await expect.poll(() => page.evaluate(() => Boolean(window.__velura?.handLandmarkPage))).toBe(true);
}

/** The app's still detector on a photo; `margin` and `fit` as the probe's `detectStill` takes them. */
async function detectPhoto(
  page: Page,
  file: string,
  opts: object = {},
  isFront = false,
  url = photoUrl(file),
  margin?: number | null,
  fit?: LandmarkFit,
): Promise<Detected> {
  const f = await call<{ id: string }>(page, `photoFrame(${JSON.stringify(url)}, ${JSON.stringify(opts)})`);
  // An absent argument is written as the word `undefined`, since joining a real undefined would
  // leave a gap between commas and a syntax error. For `margin` null and undefined differ: null
  // turns the second look off, undefined leaves the detector's default.
  const args = [JSON.stringify(f.id), String(isFront), margin === undefined ? 'undefined' : JSON.stringify(margin), fit ? JSON.stringify(fit) : 'undefined'];
  return call<Detected>(page, `detectStill(${args.join(', ')})`);
}

function tipsOf(a: HandDetectionMap): Array<[number, number]> {
  // Landmarks are fractions of the upright frame, so these pairs compare directly with
  // `HAND_AREAS`.
  return TIPS.map((i) => [a.landmarks[i].x, a.landmarks[i].y]);
}

test.describe('the real detector on photos of hands', () => {
  test.skip(!dir, 'the shared hand photos are not here');
  // The tests share the page opened in `beforeAll`, so they must run in order in one worker; after
  // a failure the rest of the group is skipped.
  test.describe.configure({ mode: 'serial' });
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    page = await browser.newPage();
    await openProbe(page);
    await call(page, 'initStill()');
  });
  test.afterAll(() => page.close());

  // The strict comparison means a photo whose `hand` is neither true nor false gets no test from
  // this loop or the one below.
  for (const photo of handPhotos(dir ?? undefined).filter((p) => p.hand === true)) {
    test(`finds the hand in ${photo.file}, its long fingertips inside the hand`, async () => {
      const { answer } = await detectPhoto(page, photo.file);
      expect(answer, 'a hand').not.toBeNull();
      const a = answer!;
      expect(a.landmarks).toHaveLength(21);
      expect([a.bmpWidth, a.bmpHeight]).toEqual(photo.size);
      expect(['Left', 'Right']).toContain(a.handedness);
      expect(a.score).toBeGreaterThan(0.5);
      const areas = HAND_AREAS[photo.file];
      // A photo added without an entry in `HAND_AREAS` fails here with its name, before
      // `areas.some` could throw on undefined.
      expect(areas, `a hand area for ${photo.file}`).toBeDefined();
      // All four tips must lie in the same area. In the two-view photo, three tips at x 0.3 and
      // one at 0.6 fail, although each point is inside one of the hands.
      const inside = areas.some(([l, t, r, b]) => tipsOf(a).every(([x, y]) => x >= l && x <= r && y >= t && y <= b));
      expect(inside, `tips ${JSON.stringify(tipsOf(a))} inside ${JSON.stringify(areas)}`).toBe(true);
    });
  }

  for (const photo of handPhotos(dir ?? undefined).filter((p) => p.hand === false)) {
    test(`finds no hand in ${photo.file}`, async () => {
      expect((await detectPhoto(page, photo.file)).answer).toBeNull();
    });
  }

  test('answers in the upright frame whatever the sensor orientation and lens', async () => {
    const file = '04_c_shape_nails_dark_bg.jpg';
    const upright = (await detectPhoto(page, file)).answer!;
    // The 180° case also claims the front lens: a mirrored answer would turn x into 1 − x and miss
    // the upright landmarks, so this shows the answer is not flipped.
    for (const [rotation, isFront] of [[90, false], [180, true], [270, false]] as const) {
      const turned = (await detectPhoto(page, file, { rotation }, isFront)).answer;
      expect(turned, `rotation ${rotation}`).not.toBeNull();
      // The photo is square, so its size cannot reveal swapped sides; the landmark comparison
      // below does that, within 0.02 of 384 px, or about 7.7 px.
      expect([turned!.bmpWidth, turned!.bmpHeight]).toEqual([384, 384]);
      turned!.landmarks.forEach((l, i) => {
        expect(Math.abs(l.x - upright.landmarks[i].x), `x of ${i} at ${rotation}°`).toBeLessThan(0.02);
        expect(Math.abs(l.y - upright.landmarks[i].y), `y of ${i} at ${rotation}°`).toBeLessThan(0.02);
      });
    }
  });

  test('finds the hand in a 720×1280 portrait frame from a landscape sensor', async () => {
    // 03 (400×400) scaled ×3.2 to cover 720×1280: 280 px cut from each side.
    const file = '03_curled_fingers_four_nails_dark_bg.jpg';
    const photo = (await detectPhoto(page, file)).answer!;
    const big = (await detectPhoto(page, file, { rotation: 90, size: [720, 1280] })).answer;
    expect(big).not.toBeNull();
    expect([big!.bmpWidth, big!.bmpHeight]).toEqual([720, 1280]);
    TIPS.forEach((i) => {
      // Both sides are in pixels of the 720×1280 frame. A tip at x 0.5 of the photo becomes 0.5 ×
      // 1280 − 280 = 360, the middle of the frame. The 20 px allowed are 6.25 px of the 400 px
      // photo.
      expect(Math.abs(big!.landmarks[i].x * 720 - (photo.landmarks[i].x * 1280 - 280))).toBeLessThan(20);
      expect(Math.abs(big!.landmarks[i].y * 1280 - photo.landmarks[i].y * 1280)).toBeLessThan(20);
    });
  });
});

test.describe('the real detector on close-ups of nails', () => {
  // Both folders are needed, because the last test of this group runs on the hand photos that show
  // no hand.
  test.skip(!nailsDir || !dir, 'the shared nail photos are not here');
  test.describe.configure({ mode: 'serial' });
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    page = await browser.newPage();
    await openProbe(page);
    await call(page, 'initStill()');
  });
  test.afterAll(() => page.close());

  for (const photo of nailPhotos(nailsDir ?? undefined)) {
    test(`finds the hand in ${photo.file}, each long fingertip at its marked nail`, async () => {
      // The model's own tips, before the web fit moves them.
      const { answer } = await detectPhoto(page, photo.file, {}, false, nailPhotoUrl(photo.file), undefined, noLandmarkFit);
      expect(answer, 'a hand').not.toBeNull();
      expect([answer!.bmpWidth, answer!.bmpHeight]).toEqual([photo.width, photo.height]);
      (['index', 'middle', 'ring', 'little'] as const).forEach((finger, i) => {
        const [x0, y0, x1, y1] = photo.nails[finger];
        const tip = answer!.landmarks[TIPS[i]];
        const [x, y] = [tip.x * photo.width, tip.y * photo.height];
        // The boxes are marked to about 2 px; the tip landmark marks the end of the finger, which
        // on bent fingers seen close lies at the free edge or a little past it.
        const slack = Math.max(2, 0.15 * Math.max(x1 - x0, y1 - y0));
        // Distance from the tip to the nail's box, 0 when inside, as each `Math.max` picks the
        // overshoot on its axis. For the box [100, 50, 120, 80] and a tip at (124, 83) the
        // overshoots are 4 and 3, so `off` is 5, beyond the slack of 0.15 × 30 = 4.5.
        const off = Math.hypot(Math.max(x0 - x, 0, x - x1), Math.max(y0 - y, 0, y - y1));
        expect(off, `${finger} tip (${x.toFixed(0)}, ${y.toFixed(0)}) at [${x0}, ${y0}, ${x1}, ${y1}]`).toBeLessThanOrEqual(slack);
      });
    });
  }

  test('needs its second look for the bent fingers that fill the photo', async () => {
    const file = '09_curled_fingers_closeup.jpg';
    // The same photo is run with the second look off and then with the default margin, so the pair
    // shows that the hand is found by the second look alone.
    expect((await detectPhoto(page, file, {}, false, nailPhotoUrl(file), null)).answer).toBeNull();
    const found = await detectPhoto(page, file, {}, false, nailPhotoUrl(file));
    expect(found.answer).not.toBeNull();
    expect(found.timings?.secondLook).toBe(true);
  });

  test('answers the model\'s landmarks moved by the web fit', async () => {
    const fit = await call<LandmarkFit>(page, 'appLandmarkFit()');
    const f = await call<{ id: string }>(page, `photoFrame(${JSON.stringify(nailPhotoUrl('01_dorsal_right_hand_black_table.jpg'))})`);
    const id = JSON.stringify(f.id);
    // Both runs use the same frame id and differ only in the fit, so `fitLandmarks` applied to the
    // raw answer must give the app's answer exactly.
    const raw = (await call<Detected>(page, `detectStill(${id}, false, undefined, ${JSON.stringify(noLandmarkFit)})`)).answer!;
    const app = (await call<Detected>(page, `detectStill(${id})`)).answer!;
    expect(app).toEqual(fitLandmarks(raw, fit));
    // Guards the equality above: with a fit that moves nothing it would pass without proving
    // anything.
    expect(app.landmarks[8]).not.toEqual(raw.landmarks[8]);
  });

  test('through the app\'s client, a still photo gets the second look and a camera frame does not', async () => {
    const f = await call<{ id: string }>(page, `photoFrame(${JSON.stringify(nailPhotoUrl('09_curled_fingers_closeup.jpg'))})`);
    await call(page, 'service.init()');
    // A closed service answers null too, so `init` has to come first; the still call on the same
    // frame then shows that the frame itself is usable.
    expect(await call(page, `service.detect(${JSON.stringify(f.id)})`)).toBeNull();
    const still = await call<HandDetectionMap | null>(page, `service.detectStill(${JSON.stringify(f.id)})`);
    expect(still?.landmarks).toHaveLength(21);
    expect([still!.bmpWidth, still!.bmpHeight]).toEqual([607, 1079]);
    await call(page, 'service.close()');
  });

  test('still finds no hand where there is none', async () => {
    // These run with the default margin, so the second look that rescues close-ups must not invent
    // a hand here.
    for (const photo of handPhotos(dir ?? undefined).filter((p) => p.hand === false)) {
      expect((await detectPhoto(page, photo.file)).answer, photo.file).toBeNull();
    }
  });
});

test('the app\'s detector loads its model once from our own origin, takes one call at a time, and closes', async ({ page, baseURL }) => {
  const requests: string[] = [];
  // Listens before the page is opened, so the origin check at the end also covers the page's own
  // loading.
  page.on('request', (r) => requests.push(r.url()));
  await openProbe(page);
  expect(await call(page, 'control.kind()')).toBe('plugin');

  // Two overlapping `init` calls must share one load: both give the same description, and the
  // model file is requested once even after the third call.
  const [a, b] = await Promise.all([call<string>(page, 'service.init()'), call<string>(page, 'service.init()')]);
  expect(a).toMatch(/^mediapipe-hands .*\(web\)$/);
  expect(b).toBe(a);
  expect(await call(page, 'service.init()')).toBe(a);
  const model = requests.filter((u) => u.endsWith('/mediapipe/hands/hand_landmark_full.tflite'));
  expect(model).toHaveLength(1);

  // Without the photos the test still runs on a plain frame; the checks that need a real hand are
  // then left out.
  const file = dir ? handPhotos(dir).find((p) => p.hand === true)?.file : undefined;
  const frame = await call<{ id: string }>(
    page,
    file ? `photoFrame(${JSON.stringify(photoUrl(file))})` : 'plainFrame(64, 64)',
  );
  // The second of two calls at once answers "no hand" straight away.
  const both = await page.evaluate(async (id) => {
    // Both calls start inside one `evaluate`, so the first is surely still pending when the second
    // is made; separate round trips would leave that to timing.
    const p = window.__velura!.handLandmarkPage as { service: { detect(id: string): Promise<unknown> } };
    const first = p.service.detect(id);
    const second = await p.service.detect(id);
    return [await first, second];
  }, frame.id);
  if (file) expect((both[0] as { landmarks: unknown[] }).landmarks).toHaveLength(21);
  expect(both[1]).toBeNull();

  await call(page, 'service.close()');
  expect(await call(page, 'service.ready()')).toBe(false);
  // After closing, `detect` answers null instead of rejecting, and a new `init` makes the same
  // frame detectable again.
  expect(await call(page, `service.detect(${JSON.stringify(frame.id)})`)).toBeNull();
  await call(page, 'service.init()');
  if (file) expect(await call(page, `service.detect(${JSON.stringify(frame.id)})`)).not.toBeNull();

  const origin = new URL(baseURL!).origin;
  expect(requests.filter((u) => !u.startsWith(origin) && !u.startsWith('data:'))).toEqual([]);
});

test('a test can script the detector before the app starts, and switch it at run time', async ({ page }) => {
  // An init script runs before the page's own scripts, so the setup is already there when the app
  // chooses its detector.
  await page.addInitScript((answer) => {
    window.__veluraSetup = { handLandmark: { init: 'roteiro', answer } };
  }, fixtureHandMap({ score: 0.5 }));
  await openProbe(page);
  expect(await call(page, 'control.kind()')).toBe('scripted');
  expect(await call(page, 'service.init()')).toBe('roteiro');
  const frame = await call<{ id: string }>(page, 'plainFrame(8, 6, 90)');
  const d = await call<{ score: number; landmarks: unknown[] }>(page, `service.detect(${JSON.stringify(frame.id)}, true)`);
  expect([d.score, d.landmarks.length]).toEqual([0.5, 21]);
  // The upright 8×6 frame turned by 90° is stored as 6×8, and its 72 bytes are 8 × 6 × 1.5. The
  // exact list also proves that no further call reached the detector.
  expect(await call(page, 'control.calls()')).toEqual([
    { method: 'init' },
    { method: 'detect', width: 6, height: 8, rotation: 90, isFront: true, byteLength: 72 },
  ]);

  await page.evaluate(() => (window.__velura!.handLandmark as { script(s: object): void }).script({ answer: null }));
  expect(await call(page, `service.detect(${JSON.stringify(frame.id)})`)).toBeNull();
  await page.evaluate(() => (window.__velura!.handLandmark as { useReal(): void }).useReal());
  expect(await call(page, 'control.kind()')).toBe('plugin');
});
