// "detect" of the web detector on a 720×1280 upright frame (a 1280×720 sensor frame turned by
// 90°), after warm-up: the median call, the median time inside the model, and what the
// detector's own code (frame check, NV21 conversion, canvas upload, answer) adds.
import { test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { handPhotosDir, photoUrl, servePhotos } from '../../test/support/handPhotos';

const WARM_UP = 5;
const RUNS = 30;

interface Timings {
  totalMs: number;
  modelMs: number;
  convertMs: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  // An even count has no middle value, so the two middle ones are averaged: with 30 runs that is
  // s[14] and s[15], with 5 runs it would be s[2] alone.
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

test('hand-landmark detect on a 720×1280 frame', async ({ page }) => {
  const dir = handPhotosDir();
  if (dir) await servePhotos(page, dir);
  await page.goto('/test-pages/handLandmark.html');
  // The expression is pasted into the page as source text, so string arguments must go through
  // JSON.stringify first or they would arrive unquoted.
  const call = <T>(expr: string) => page.evaluate(`window.__velura.handLandmarkPage.${expr}`) as Promise<T>;
  await call('initLive()');

  // The plain frame needs no files, so the bench still reports one case when the photo folder is
  // absent.
  const frames: Array<[string, string]> = [['no hand', 'plainFrame(720, 1280, 90)']];
  if (dir) {
    const photo = JSON.stringify(photoUrl('03_curled_fingers_four_nails_dark_bg.jpg'));
    frames.unshift(['hand', `photoFrame(${photo}, { rotation: 90, size: [720, 1280] })`]);
  }

  const report: Record<string, unknown> = {};
  const lines: string[] = [];
  for (const [name, make] of frames) {
    const frame = await call<{ id: string; width: number; height: number }>(make);
    // These answers are thrown away, which keeps the slower first calls out of the medians.
    for (let i = 0; i < WARM_UP; i++) await call(`detectLive(${JSON.stringify(frame.id)})`);
    const runs: Timings[] = [];
    let found = 0;
    for (let i = 0; i < RUNS; i++) {
      const r = await call<{ answer: unknown; timings: Timings }>(`detectLive(${JSON.stringify(frame.id)})`);
      runs.push(r.timings);
      if (r.answer) found++;
    }
    const total = median(runs.map((r) => r.totalMs));
    const model = median(runs.map((r) => r.modelMs));
    // The difference is taken per run before the median. The printed model and own medians
    // therefore need not add up exactly to the total median.
    const own = median(runs.map((r) => r.totalMs - r.modelMs));
    const convert = median(runs.map((r) => r.convertMs));
    // Timed by a separate page call after the runs, so it is not part of any figure above it.
    const conversion = await call<{ full: number; half: number }>(`conversionMs(${JSON.stringify(frame.id)})`);
    report[name] = { frame: `${frame.width}×${frame.height} rotation 90`, runs: RUNS, found, total, model, own, convert, ownShare: own / total, conversion };
    lines.push(
      `${name.padEnd(8)} detect median ${total.toFixed(1)} ms | model ${model.toFixed(1)} ms | ` +
        `detector's own code ${own.toFixed(2)} ms (${((100 * own) / total).toFixed(1)} %; check + NV21 conversion ${convert.toFixed(2)} ms) | ` +
        `NV21→RGBA alone: half size ${conversion.half.toFixed(2)} ms, full size ${conversion.full.toFixed(2)} ms | hand in ${found}/${RUNS}`,
    );
  }
  // Closed only after the last frame, because every case shares the detector opened by initLive.
  await call('closeLive()');

  console.log(`\n[bench] hand-landmark detect, 720×1280 upright (1280×720 sensor frame, 90°), headless Chromium\n${lines.join('\n')}\n`);
  mkdirSync('test-results/bench', { recursive: true });
  writeFileSync('test-results/bench/handLandmark.json', `${JSON.stringify(report, null, 2)}\n`);
});
