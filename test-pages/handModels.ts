// Every model-hand photo with its template outlines drawn over it, and a pixel probe per nail:
// the outline's centre must lie on nail colour and just outside its ends must not.
import { sampleRgb, type Rgb } from './pixels';
import { assetUrl } from '../src/core/platform/assetStore';
import { NailOutlinePx } from '../src/features/simulation/domain/nailOutlinePx';
import { HandTemplates } from '../src/features/simulation/data/handTemplates';
import { vec2 } from '../src/features/simulation/domain/vec2';

/**
 * One entry per probed nail, with `ok` true exactly when `failures` is empty. A photo of the wrong
 * size adds an extra entry with `finger` -1.
 */
export interface Probe {
  view: string;
  tone: number;
  finger: number;
  ok: boolean;
  failures: string[];
}


const views = ['dorso', 'palma'] as const;
const THUMB_W = 180;
const THUMB_H = 240;


/**
 * Straight-line distance in RGB: equal colours give 0, black to white gives about 442, so the
 * limit of 25 used below is a small difference.
 */
const dist = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/**
 * What the outline claims, checked on the photo's pixels: its centre is on nail colour (far
 * from the finger's skin behind the cuticle), points well inside each side of its box (14 % in) are nail
 * (or free edge) rather than skin, and just outside its cuticle end is skin again.
 */
function probe(data: ImageData, o: NailOutlinePx): string[] {
  // With `o.a` = 0, `u` is (0, -1), up the picture, and `n` is (1, 0), to its right. `at`
  // therefore takes positive `along` towards the free edge and negative towards the cuticle.
  const u = { x: Math.sin(o.a), y: -Math.cos(o.a) };
  const n = { x: -u.y, y: u.x };
  const at = (along: number, across: number) => ({ x: o.c.x + u.x * along + n.x * across, y: o.c.y + u.y * along + n.y * across });
  const colour = (p: { x: number; y: number }) => sampleRgb(data, p.x, p.y);
  const rgb = (c: Rgb) => c.map(Math.round).join(',');
  const nail = colour(o.c);
  const skin = colour(at(-o.h / 2 - 28, 0));
  const free = colour(at(o.h / 2 - 7, 0));
  const failures: string[] = [];
  if (dist(nail, skin) < 25) failures.push(`centre ${rgb(nail)} is skin-coloured (${rgb(skin)})`);
  // Half the box is 0.5 of its size, so 0.36 from the centre leaves a margin of 0.14. The side
  // points also sit a tenth of the height towards the cuticle.
  const inside = {
    'cuticle end': at(-o.h * 0.36, 0),
    'left side': at(-o.h * 0.1, -o.w * 0.36),
    'right side': at(-o.h * 0.1, o.w * 0.36),
  };
  for (const [name, p] of Object.entries(inside)) {
    const c = colour(p);
    // Asks which of the two sampled colours is nearer instead of using a fixed limit, so it
    // follows each photo's own skin and nail; a tie passes.
    if (dist(c, skin) < dist(c, nail)) failures.push(`just inside the ${name} is skin (${rgb(c)})`);
  }
  // Compared with skin alone, because a free edge may differ in colour from the nail's centre.
  if (dist(free, skin) < 25) failures.push(`just inside the free edge is skin (${rgb(free)})`);
  const behind = colour(at(-o.h / 2 - 10, 0));
  if (dist(behind, nail) < dist(behind, skin)) failures.push(`just behind the cuticle is nail (${rgb(behind)})`);
  return failures;
}

function drawOutline(ctx: CanvasRenderingContext2D, o: NailOutlinePx, k: number): void {
  ctx.save();
  ctx.scale(k, k);
  // Divided by `k` because the context is scaled by `k`, which leaves 1.6 canvas pixels whatever
  // the photo's size.
  ctx.lineWidth = 1.6 / k;
  ctx.strokeStyle = '#00e5ff';
  ctx.beginPath();
  o.pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
  ctx.stroke();
  // The oriented box the painters use, and the direction of the free edge.
  ctx.translate(o.c.x, o.c.y);
  ctx.rotate(o.a);
  ctx.strokeStyle = '#ff2bd6';
  ctx.lineWidth = 1 / k;
  ctx.strokeRect(-o.w / 2, -o.h / 2, o.w, o.h);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  // The box ends at half the height, so this line sticks out by 0.2 of it and shows which end is
  // the free edge.
  ctx.lineTo(0, -o.h * 0.7);
  ctx.stroke();
  ctx.fillStyle = '#ffea00';
  ctx.beginPath();
  ctx.arc(0, 0, 3 / k, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

async function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  await img.decode();
  return img;
}

async function main(): Promise<void> {
  const root = document.getElementById('root')!;
  const json = (await (await fetch(assetUrl('assets/models/hand_templates.json'))).json()) as Record<string, unknown>;
  const tones = await HandTemplates.tones();
  const probes: Probe[] = [];
  const sizes: string[] = [];

  for (const view of views) {
    const row = document.createElement('div');
    row.className = 'row';
    root.appendChild(row);
    const viewJson = json[view] as { w: number; h: number; tons: Array<{ nails: Array<{ pts: number[][]; u: number[] }> }> };
    for (const tone of tones) {
      const src = assetUrl(view === 'dorso' ? tone.dorsoAsset : tone.palmaAsset);
      const img = await loadImage(src);
      sizes.push(`${img.naturalWidth}x${img.naturalHeight}`);
      // Template points are pixels of a photo of this size. A mismatch is recorded, yet the nails
      // are still probed.
      if (img.naturalWidth !== viewJson.w || img.naturalHeight !== viewJson.h) {
        probes.push({ view, tone: tone.index, finger: -1, ok: false, failures: [`photo is ${img.naturalWidth}x${img.naturalHeight}`] });
      }
      const full = document.createElement('canvas');
      full.width = img.naturalWidth;
      full.height = img.naturalHeight;
      const fctx = full.getContext('2d', { willReadFrequently: true })!;
      fctx.drawImage(img, 0, 0);
      // The probes read this full-size copy, so the outlines drawn on the thumbnail never reach
      // them.
      const data = fctx.getImageData(0, 0, full.width, full.height);

      const cell = document.createElement('figure');
      const canvas = document.createElement('canvas');
      const dpr = window.devicePixelRatio || 1;
      canvas.width = THUMB_W * dpr;
      canvas.height = THUMB_H * dpr;
      canvas.style.width = `${THUMB_W}px`;
      canvas.style.height = `${THUMB_H}px`;
      const ctx = canvas.getContext('2d')!;
      // One factor serves both axes, so the outlines line up when the photo has the thumbnail's
      // 3:4 proportions; a 900 px wide photo at `dpr` 1 gives 0.2.
      const k = canvas.width / img.naturalWidth;
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      const nails = viewJson.tons[tone.index].nails;
      nails.forEach((nail, finger) => {
        const o = NailOutlinePx.fromPoints(
          nail.pts.map(([x, y]) => vec2(x, y)),
          vec2(nail.u[0], nail.u[1]),
        );
        drawOutline(ctx, o, k);
        const failures = probe(data, o);
        probes.push({ view, tone: tone.index, finger, ok: failures.length === 0, failures });
      });
      const caption = document.createElement('figcaption');
      caption.textContent = `${view}_${tone.index + 1} · ${tone.label}`;
      cell.append(canvas, caption);
      row.appendChild(cell);
    }
  }
  (window as unknown as { __probes: Probe[]; __sizes: string[] }).__probes = probes;
  (window as unknown as { __sizes: string[] }).__sizes = sizes;
  // Set last, so whoever waits for this flag finds both result lists in place.
  root.dataset.done = 'true';
}

// A failed fetch or image decode ends here, and the `done` flag stays unset.
main().catch((error: unknown) => {
  document.getElementById('root')!.dataset.error = String(error);
});
