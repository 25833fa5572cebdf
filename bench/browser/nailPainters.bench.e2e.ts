// Painting four nails (texture, shadow, gloss, rim) after warm-up: on a 720×1280 live frame
// from the fixture hand's landmarks, and on a 1080×1920 photo from a model hand's outlines.
// "drawn" includes the canvas finishing its drawing (forced by a one-pixel read); "recorded"
// is the painter's own calls only. Goal: live drawn median under 8 ms.
import { test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

const WARM_UP = 10;
const RUNS = 60;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)];

test('painting four nails on a live frame and on a photo', async ({ page }) => {
  await page.goto('/test-pages/nailPainters.html?bench');
  await page.locator('#root[data-ready="true"]').waitFor({ timeout: 30_000 });

  const cases: Array<[string, 'live' | 'photo', number, number]> = [
    ['live 720×1280', 'live', 720, 1280],
    ['photo 1080×1920', 'photo', 1080, 1920],
  ];
  const report: Record<string, unknown> = {};
  const lines: string[] = [];
  for (const [name, kind, width, height] of cases) {
    const r = await page.evaluate(
      ([k, w, h, runs, warm]) =>
        (
          window.__velura!.nailPaintPage as {
            bench: (k: string, s: { width: number; height: number }, r: number, w: number) => Promise<{ recordMs: number[]; totalMs: number[] }>;
          }
        ).bench(k as string, { width: w as number, height: h as number }, runs as number, warm as number),
      [kind, width, height, RUNS, WARM_UP] as const,
    );
    const drawn = median(r.totalMs);
    const recorded = median(r.recordMs);
    report[name] = { runs: RUNS, drawnMedianMs: drawn, drawnP90Ms: p90(r.totalMs), recordedMedianMs: recorded };
    lines.push(
      `${name.padEnd(16)} drawn median ${drawn.toFixed(2)} ms (p90 ${p90(r.totalMs).toFixed(2)} ms) | painter calls ${recorded.toFixed(2)} ms`,
    );
  }
  const goal = (report['live 720×1280'] as { drawnMedianMs: number }).drawnMedianMs < 8 ? 'met' : 'NOT met';
  console.log(`\n[bench] nail painters, four nails, headless Chromium (goal: live median < 8 ms: ${goal})\n${lines.join('\n')}\n`);
  mkdirSync('test-results/bench', { recursive: true });
  writeFileSync('test-results/bench/nailPainters.json', `${JSON.stringify(report, null, 2)}\n`);
});
