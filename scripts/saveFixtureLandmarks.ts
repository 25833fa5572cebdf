// Runs the real hand-landmark detector (in Chromium) on every photo of the shared hand fixtures
// and writes its answers to test/fixtures/hand-landmarks/<photo>.json, so that tests of the nail
// finder can run in Node without a browser. The photos themselves are never copied.
//
//   npx tsx scripts/saveFixtureLandmarks.ts        (VELURA_FIXTURES may name the fixtures folder)
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { HandDetectionMap } from '../src/core/platform/handLandmarkChannel';
import { noLandmarkFit } from '../src/core/platform/handLandmarkChannel/landmarkFit';
import { handPhotos, handPhotosDir, photoUrl, servePhotos } from '../test/support/handPhotos';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(repo, 'test', 'fixtures', 'hand-landmarks');

const round = (v: number, digits: number) => Number(v.toFixed(digits));

function tidy(d: HandDetectionMap | null): HandDetectionMap | null {
  if (!d) return null;
  return {
    landmarks: d.landmarks.map((l) => ({ x: round(l.x, 6), y: round(l.y, 6), z: round(l.z, 6) })),
    handedness: d.handedness,
    score: round(d.score ?? 0, 4),
    bmpWidth: d.bmpWidth,
    bmpHeight: d.bmpHeight,
  };
}

async function main(): Promise<void> {
  const dir = handPhotosDir();
  if (!dir) {
    console.error('[fixtures] no hand photos found (set VELURA_FIXTURES to the fixtures folder)');
    process.exit(1);
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('[fixtures] Chromium not found (see scripts/ensureChromium.mjs)');
    process.exit(1);
  }

  // The probe page needs the test hooks; the dev server serves the model files from our origin.
  process.env.VITE_TEST_HOOKS = '1';
  const server = await createServer({ root: repo, mode: 'e2e', logLevel: 'warn', server: { port: 0, host: '127.0.0.1' } });
  await server.listen();
  const base = server.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await servePhotos(page, dir);
    await page.goto(new URL('test-pages/handLandmark.html', base).href);
    await page.waitForFunction(() => Boolean(window.__velura?.handLandmarkPage));
    const call = <T>(expr: string) => page.evaluate(`window.__velura.handLandmarkPage.${expr}`) as Promise<T>;
    const detector = await call<string>('initStill()');

    mkdirSync(outDir, { recursive: true });
    for (const photo of handPhotos(dir)) {
      const frame = await call<{ id: string; width: number; height: number; rotation: number }>(
        `photoFrame(${JSON.stringify(photoUrl(photo.file))})`,
      );
      // The model's own landmarks, without the web detector's fit: the nail finder's tests in Node
      // read them as any detector's answer.
      const { answer } = await call<{ answer: HandDetectionMap | null }>(
        `detectStill(${JSON.stringify(frame.id)}, false, undefined, ${JSON.stringify(noLandmarkFit)})`,
      );
      const record = {
        photo: photo.file,
        size: photo.size,
        manifestHand: photo.hand,
        frame: { width: frame.width, height: frame.height, rotation: frame.rotation, isFront: false },
        detector,
        detection: tidy(answer),
      };
      const out = join(outDir, `${basename(photo.file, extname(photo.file))}.json`);
      writeFileSync(out, `${JSON.stringify(record, null, 2)}\n`);
      console.log(`[fixtures] ${photo.file}: ${answer ? `hand (${answer.handedness}, ${round(answer.score ?? 0, 3)})` : 'no hand'}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
