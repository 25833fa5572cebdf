// Renders the app's model hands: six skin tones, each a back-of-hand photo (dorso_N.jpg) and a
// bent-fingers photo (palma_N.jpg), and writes the template file with each tone's four nails
// (outline points, finger axis, aspect) from the same shapes the pictures were drawn with.
//
//   node scripts/renderHandModels.mjs               writes public/assets/...
//   node scripts/renderHandModels.mjs --preview DIR also writes PNG copies to DIR for looking at
//
// Draws on a 2-D canvas in headless Chromium (the one the browser tests use).
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = join(ROOT, 'public/assets/images/hand_models');
const TEMPLATE = join(ROOT, 'public/assets/models/hand_templates.json');

const TONES = ['muito_clara', 'clara', 'media', 'morena', 'escura', 'muito_escura'];
const LABELS = ['Muito clara', 'Clara', 'Média', 'Morena', 'Escura', 'Muito escura'];

const args = process.argv.slice(2);
const previewAt = args.indexOf('--preview');
const previewDir = previewAt >= 0 ? args[previewAt + 1] : null;

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium não encontrado: instale o pacote "chromium" ou defina CHROMIUM_PATH.');
  process.exit(1);
}

function dataUrlBytes(url) {
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: readFileSync(join(ROOT, 'scripts/handModels/draw.js'), 'utf8') });
  const count = await page.evaluate(() => window.handModelTones);
  if (count !== TONES.length) throw new Error(`o desenho tem ${count} tons, esperados ${TONES.length}`);

  mkdirSync(IMAGES, { recursive: true });
  mkdirSync(dirname(TEMPLATE), { recursive: true });
  if (previewDir) mkdirSync(previewDir, { recursive: true });

  const views = {};
  for (const view of ['dorso', 'palma']) {
    const tons = [];
    let size = null;
    for (let i = 0; i < TONES.length; i++) {
      const r = await page.evaluate(([tone, v, png]) => window.drawHandModel(tone, v, png), [i, view, Boolean(previewDir)]);
      writeFileSync(join(IMAGES, `${view}_${i + 1}.jpg`), dataUrlBytes(r.jpeg));
      if (previewDir) writeFileSync(join(previewDir, `${view}_${i + 1}.png`), dataUrlBytes(r.png));
      size = { w: r.w, h: r.h };
      tons.push({
        nails: r.nails.map((n) => (view === 'dorso' ? { pts: n.pts, u: n.u, aspect: n.aspect } : { pts: n.pts, u: n.u })),
      });
      console.log(`${view}_${i + 1}.jpg  aspects ${r.nails.map((n) => n.aspect.toFixed(3)).join(' ')}`);
    }
    views[view] = { ...size, tons };
  }

  const template = { tones: TONES, labels: LABELS, dorso: views.dorso, palma: views.palma };
  // One nail per line keeps the file readable and its diffs small.
  const text = JSON.stringify(template, null, 1).replace(/\[\s+(-?[\d.]+),\s+(-?[\d.]+)\s+\]/g, '[$1, $2]');
  writeFileSync(TEMPLATE, `${text}\n`);
  console.log(`escrito ${TEMPLATE}`);
} finally {
  await browser.close();
}
