// Draws the sample service's pictures (manicurists' portraits and portfolios, the catalogue's
// style pictures, before/after photos of bookings) on a canvas in headless Chromium and writes
// them under public/sample/, where the sample CDN serves them from.
// Run: npm run assets:samples
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { samplePictureSpecs } from '../sample-service/seeds/samplePictureSpecs';
import { SAMPLE_PICTURES_DIR } from '../sample-service/seeds/pictures';

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium não encontrado: instale o pacote "chromium" ou defina CHROMIUM_PATH.');
  process.exit(1);
}

// Drawn folders are replaced whole; the simulator's textures (styles/simulator) are not ours.
for (const dir of ['technicians', 'styles/catalogo', 'bookings']) rmSync(join(SAMPLE_PICTURES_DIR, dir), { recursive: true, force: true });

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: readFileSync('scripts/samplePictures/draw.js', 'utf8') });
  let bytes = 0;
  for (const spec of samplePictureSpecs) {
    const url = await page.evaluate((s) => (window as unknown as { sampleDraw(s: unknown): string }).sampleDraw(s), spec);
    const data = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    const file = join(SAMPLE_PICTURES_DIR, spec.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    bytes += data.length;
  }
  console.log(`sample pictures: ${samplePictureSpecs.length} files, ${(bytes / 1024).toFixed(0)} KiB`);
} finally {
  await browser.close();
}
