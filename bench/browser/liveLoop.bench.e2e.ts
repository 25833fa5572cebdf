// The live try-on's whole loop in headless Chromium: the fake camera sends a 720×1280 clip of a hand
// photo (a plain picture without the shared photos), the real detector runs, the screen paints.
// Reports frames processed per second, and the app's own work per processed frame outside the
// model: planes → NV21, the detector's own code (frame check, conversion, answer), tracking.
import { expect, test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { handPhotosDir } from '../../test/support/handPhotos';
import { readHandPhoto } from '../../test/support/handPhotoPixels';
import { frameRgba, placePhoto, sharedClip } from '../../test/support/y4m';

const FRAME = { width: 720, height: 1280 };
const SECONDS = 10;
const dir = handPhotosDir();
/**
 * The name carries the kind of picture and the frame size, so the hand clip and the plain clip
 * never go by the same file name. The clip is made while the file loads, because its path goes
 * into the browser's launch arguments below.
 */
const clip = sharedClip(`velura-live-${dir ? 'hand' : 'plain'}-${FRAME.width}x${FRAME.height}-v1.y4m`, () => ({
  rgba: dir
    ? frameRgba(readHandPhoto(dir, '01_dorsal_two_views_white_bg.jpg'), placePhoto(FRAME.width, FRAME.height, { left: 0, top: 0, width: 360, height: 382 }))
    : new Uint8Array(FRAME.width * FRAME.height * 4).fill(200),
  ...FRAME,
}));

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  },
});

interface Stats {
  frames: number;
  convertMs: number[];
  /**
   * Reported as waitForDetector and kept out of the app's own sum; the detector's own share comes
   * from its lastTimings instead.
   */
  detectMs: number[];
  trackMs: number[];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  // An empty list gives NaN rather than a false zero. It carries through the sum of the app's own
  // work, and JSON.stringify writes it to the report as null.
  return s.length === 0 ? NaN : s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

test('live try-on loop at 720×1280', async ({ page }) => {
  // Leaves room for the wait of up to 90 s below, the 2 s warm-up and the 10 s of measuring.
  test.setTimeout(180_000);
  await page.goto('/simulate/live');
  // The button's name tells the state of the loop: with a hand in the clip it must offer the
  // freeze, with a plain clip it must go on searching. Measuring before that would count the
  // start-up.
  if (dir) await expect(page.getByRole('button', { name: 'Congelar 📸' })).toBeVisible({ timeout: 90_000 });
  else await expect(page.getByRole('button', { name: 'Procurando sua mão…' })).toBeVisible({ timeout: 90_000 });
  await page.waitForTimeout(2000); // warm-up

  // Model time of each call, from the detector itself; the screen's own figures per frame.
  const result = await page.evaluate(async (seconds) => {
    const v = window.__velura as Record<string, unknown>;
    const stats = v.liveArStats as Stats;
    const detector = v.handLandmarkWeb as { lastTimings: { totalMs: number; modelMs: number } | null };
    stats.frames = 0;
    // The arrays are emptied in place, not replaced, so code that already holds them goes on
    // filling the ones read at the end.
    stats.convertMs.length = 0;
    stats.detectMs.length = 0;
    stats.trackMs.length = 0;
    const model: number[] = [];
    const own: number[] = [];
    let seen: unknown = null;
    const t0 = performance.now();
    while (performance.now() - t0 < seconds * 1000) {
      // The pause hands the page's thread back to the app; a loop without it would starve the very
      // work being measured.
      await new Promise((r) => setTimeout(r, 5));
      const t = detector.lastTimings;
      // Calls are told apart by object identity, so two polls that see the same timings object
      // count it once. The first one taken may still belong to the last call before the window
      // opened.
      if (t && t !== seen) {
        seen = t;
        model.push(t.modelMs);
        own.push(t.totalMs - t.modelMs);
      }
    }
    // The loop ends on the first poll after the limit, so the rate is divided by the time really
    // spent, not by the 10 s asked for.
    const elapsed = (performance.now() - t0) / 1000;
    return { frames: stats.frames, elapsed, convertMs: [...stats.convertMs], detectMs: [...stats.detectMs], trackMs: [...stats.trackMs], model, detectorOwn: own };
  }, SECONDS);

  const fps = result.frames / result.elapsed;
  const convert = median(result.convertMs);
  const track = median(result.trackMs);
  const detectorOwn = median(result.detectorOwn);
  const model = median(result.model);
  // This is a sum of three medians, not the median of per-frame sums, because the detector's
  // samples are collected by polling and are not paired with the frames.
  const appOwn = convert + track + detectorOwn;
  const report = {
    frame: `${FRAME.width}×${FRAME.height}`,
    hand: Boolean(dir),
    seconds: result.elapsed,
    framesProcessed: result.frames,
    framesPerSecond: fps,
    medianMs: { planesToNv21: convert, detectorOwnCode: detectorOwn, tracking: track, model, waitForDetector: median(result.detectMs) },
    appOwnWorkPerFrameMs: appOwn,
  };
  console.log(
    `\n[bench] live try-on loop, ${report.frame}, real detector, headless Chromium${dir ? '' : ' (no hand photos: plain frames)'}\n` +
      `frames processed ${fps.toFixed(1)}/s (${result.frames} in ${result.elapsed.toFixed(1)} s; the loop takes at most one every 66 ms) | ` +
      `app's own work per frame outside the model ${appOwn.toFixed(2)} ms median ` +
      `(planes→NV21 ${convert.toFixed(2)}, detector's own code ${detectorOwn.toFixed(2)}, tracking ${track.toFixed(3)}) | model ${model.toFixed(1)} ms\n` +
      `(painting the nails is timed by the painters' benchmark)\n`,
  );
  mkdirSync('test-results/bench', { recursive: true });
  writeFileSync('test-results/bench/liveLoop.json', `${JSON.stringify(report, null, 2)}\n`);
});
