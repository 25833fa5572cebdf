// The live try-on's whole loop in headless Chromium: the fake camera sends a 720×1280 clip of a hand
// photo (a plain picture without the shared photos), the real detector runs, the screen paints.
// Reports frames processed per second and the app's own main-thread work per processed frame:
// the main thread's whole busy time in a Chromium trace (every top-level task: scripts,
// rendering, garbage collection, message handling) less the part of it spent while the model
// was working, over the frames processed. The model's calls are timed by wrapping the model's
// `send` (two `performance.now()` reads, placed on the trace's clock by the window's User Timing
// marks: a mark per call cost the page more than a millisecond a frame at 4×, which the figure
// counted as the app's); whatever else runs while a call is under way counts as the model's, so
// the figure errs towards the app. Thread time (`tdur`) is used where the trace
// has it, so other processes on a loaded machine do not add to it. Measured once at the machine's
// speed and once under a 4× CPU throttle (CDP Emulation.setCPUThrottlingRate).
import { expect, test } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { median, traced, type TraceEvent } from './benchTrace';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { handPhotosDir } from '../../test/support/handPhotos';
import { readHandPhoto } from '../../test/support/handPhotoPixels';
import { frameRgba, placePhoto, sharedClip } from '../../test/support/y4m';

const FRAME = { width: 720, height: 1280 };
const SECONDS = 10;
/** The app's own work a processed frame may take, ms, at either speed. */
const GOAL_MS = 5;
const THROTTLES = [1, 4] as const;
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

interface Window {
  frames: number;
  elapsedS: number;
  /** Main-thread busy time, and the part of it during the model's calls, ms. */
  busyMs: number;
  modelBusyMs: number;
  modelCalls: number;
  convertMs: number[];
  trackMs: number[];
  detectorConvertMs: number[];
}

const WINDOW_MARK = 'velura-bench-window';

/**
 * Main-thread busy time inside the window marks, and the part of it during the model's calls
 * (`modelCalls`: start and end, ms on the page's clock; `windowMarkMs`: the window marks' times
 * there, which place them on the trace's).
 */
function busyOf(
  events: TraceEvent[],
  modelCallsMs: Array<[number, number]>,
  windowMarkMs: number[],
): { busyMs: number; modelBusyMs: number; modelCalls: number } {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing') && e.name === WINDOW_MARK).sort((a, b) => a.ts - b.ts);
  if (marks.length < 2) throw new Error('the trace holds no window marks');
  const { pid, tid } = marks[0];
  const [from, to] = [marks[0].ts, marks[marks.length - 1].ts];
  // Trace µs = page ms × 1000 + offset.
  const offset = from - windowMarkMs[0] * 1000;
  if (Math.abs(to - (windowMarkMs[1] * 1000 + offset)) > 1000) throw new Error('the page clock and the trace clock disagree');
  const calls = modelCallsMs.map(([a, b]): [number, number] => [a * 1000 + offset, b * 1000 + offset]);
  const tasks = events
    .filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && e.cat.includes('toplevel') && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let model = 0;
  let lastEnd = -Infinity;
  for (const t of tasks) {
    const start = Math.max(t.ts, from, lastEnd);
    const end = Math.min(t.ts + t.dur!, to);
    lastEnd = Math.max(lastEnd, t.ts + t.dur!);
    if (end <= start) continue;
    // Thread time where the trace has it, spread evenly over the task's wall time.
    const rate = t.tdur !== undefined && t.dur! > 0 ? Math.min(1, t.tdur / t.dur!) : 1;
    busy += (end - start) * rate;
    for (const [c0, c1] of calls) {
      const o = Math.min(end, c1) - Math.max(start, c0);
      if (o > 0) model += o * rate;
    }
  }
  return { busyMs: busy / 1000, modelBusyMs: model / 1000, modelCalls: calls.filter(([c0, c1]) => c1 > from && c0 < to).length };
}

/** One window of `seconds`: the frames processed, the main thread's busy time, the model's part of it. */
async function measure(page: Page, cdp: CDPSession, seconds: number): Promise<Window> {
  const { value: r, events } = await traced(cdp, 'toplevel,blink.user_timing,__metadata', () =>
    page.evaluate(
      async ({ seconds, WINDOW_MARK }) => {
        const v = window.__velura as Record<string, unknown>;
        const stats = v.liveArStats as Stats;
        stats.frames = 0;
        stats.convertMs.length = 0;
        stats.detectMs.length = 0;
        stats.trackMs.length = 0;
        const convert = v.benchConvertMs as number[];
        const calls = v.benchModelCalls as Array<[number, number]>;
        convert.length = 0;
        calls.length = 0;
        const marks = [performance.mark(WINDOW_MARK).startTime];
        // One wait: the bench's own page work stays out of the figures.
        await new Promise((r) => setTimeout(r, seconds * 1000));
        marks.push(performance.mark(WINDOW_MARK).startTime);
        const elapsedS = (marks[1] - marks[0]) / 1000;
        return {
          elapsedS,
          frames: stats.frames,
          convertMs: [...stats.convertMs],
          trackMs: [...stats.trackMs],
          convert: [...convert],
          calls: calls.map(([a, b]) => [a, b] as [number, number]),
          marks,
        };
      },
      { seconds, WINDOW_MARK },
    ),
  );
  return {
    frames: r.frames,
    elapsedS: r.elapsedS,
    ...busyOf(events, r.calls, r.marks),
    convertMs: r.convertMs,
    trackMs: r.trackMs,
    detectorConvertMs: r.convert,
  };
}

test('live try-on loop at 720×1280', async ({ page }) => {
  test.setTimeout(240_000);
  const cdp = await page.context().newCDPSession(page);
  await page.goto('/simulate/live');
  if (dir) await expect(page.getByRole('button', { name: 'Congelar 📸' })).toBeVisible({ timeout: 90_000 });
  else await expect(page.getByRole('button', { name: 'Procurando sua mão…' })).toBeVisible({ timeout: 90_000 });
  // The shell fetches the tabs' code in idle time once the page is up: let that end first.
  await page.waitForLoadState('networkidle');
  // The times of each of the model's calls, for the trace; the detector's conversion time of each call.
  await page.evaluate(() => {
    const v = window.__velura as Record<string, unknown>;
    const detector = v.handLandmarkWeb as {
      model: { send(x: unknown): Promise<void> };
      detect(o: unknown): Promise<unknown>;
      lastTimings: { convertMs: number } | null;
    };
    const convertMs: number[] = [];
    v.benchConvertMs = convertMs;
    const detect = detector.detect.bind(detector);
    detector.detect = async (o) => {
      const answer = await detect(o);
      if (detector.lastTimings) convertMs.push(detector.lastTimings.convertMs);
      return answer;
    };
    const calls: Array<[number, number]> = [];
    v.benchModelCalls = calls;
    const model = detector.model;
    const send = model.send.bind(model);
    model.send = async (x) => {
      const start = performance.now();
      try {
        return await send(x);
      } finally {
        calls.push([start, performance.now()]);
      }
    };
  });

  const runs: Record<string, unknown>[] = [];
  let lines = `\n[bench] live try-on loop, ${FRAME.width}×${FRAME.height}, real detector, headless Chromium${dir ? '' : ' (no hand photos: plain frames)'}\n`;
  for (const rate of THROTTLES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(2000); // warm-up at this speed
    const w = await measure(page, cdp, SECONDS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const busyPerFrame = w.busyMs / w.frames;
    const modelPerFrame = w.modelBusyMs / w.frames;
    const ownPerFrame = w.frames > 0 ? busyPerFrame - modelPerFrame : NaN;
    const fps = w.frames / w.elapsedS;
    const run = {
      cpuThrottle: rate,
      seconds: w.elapsedS,
      framesProcessed: w.frames,
      modelCalls: w.modelCalls,
      framesPerSecond: fps,
      busyMsPerFrame: busyPerFrame,
      modelBusyMsPerFrame: modelPerFrame,
      appOwnWorkPerFrameMs: ownPerFrame,
      goalMs: GOAL_MS,
      met: ownPerFrame < GOAL_MS,
      medianMs: { planesToNv21: median(w.convertMs), detectorNv21ToRgba: median(w.detectorConvertMs), trackingAndDrawing: median(w.trackMs) },
    };
    runs.push(run);
    lines +=
      `CPU ${rate}×: app's own main-thread work ${ownPerFrame.toFixed(2)} ms a processed frame (goal < ${GOAL_MS} ms: ${run.met ? 'met' : 'NOT met'}) | ` +
      `busy ${busyPerFrame.toFixed(1)} − during the model ${modelPerFrame.toFixed(1)} ms | ${fps.toFixed(1)} frames/s (${w.frames} in ${w.elapsedS.toFixed(1)} s) | ` +
      `medians: planes→NV21 (page's part) ${run.medianMs.planesToNv21.toFixed(2)}, NV21→RGBA (worker, wall time) ${run.medianMs.detectorNv21ToRgba.toFixed(2)}, tracking and drawing ${run.medianMs.trackingAndDrawing.toFixed(2)} ms\n`;
  }
  console.log(`${lines}(busy: the main thread's top-level tasks in a trace, thread time; the loop takes at most one frame every 66 ms)\n`);
  mkdirSync('test-results/bench', { recursive: true });
  writeFileSync('test-results/bench/liveLoop.json', `${JSON.stringify({ frame: `${FRAME.width}×${FRAME.height}`, hand: Boolean(dir), runs }, null, 2)}\n`);
});
