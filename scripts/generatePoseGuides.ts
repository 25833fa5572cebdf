// Draws the two pose guides of the calibration photos as white outlines on a transparent
// background and renders them to PNG with headless Chromium:
//   public/assets/images/guia_pose_dobrada.png   photo 1: the right hand's palm side, fingers
//                                                bent so the nails face the camera
//   public/assets/images/guia_pose_esticada.png  photo 2: the back of the right hand, fingers
//                                                stretched; stored mirrored, as every screen
//                                                shows it mirrored
// Run: npm run assets:guides
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PUBLIC_DIR } from './lib/assetManifest';
import { withSvgRenderer } from './lib/svgPage';

const OUT_DIR = join(PUBLIC_DIR, 'assets/images');
const W = 400;
const H = 600;
/** Width of the hand's outer outline. */
const OUTLINE = 5;
const DETAIL = 3;

type Pt = readonly [number, number];

interface Finger {
  /** From the knuckle (or bend) to the fingertip's centre line end. */
  readonly from: Pt;
  readonly to: Pt;
  readonly width: number;
}

interface Hand {
  readonly palm: readonly Pt[];
  readonly fingers: readonly Finger[];
  /** The thumb as a bent chain of points. */
  readonly thumb: readonly Pt[];
  readonly thumbWidth: number;
  /** Lines drawn inside the outline (creases, knuckles), as SVG path data. */
  readonly details: readonly string[];
}

const pts = (list: readonly Pt[]) => list.map(([x, y]) => `${x},${y}`).join(' ');
const unit = (a: Pt, b: Pt): Pt => {
  const l = Math.hypot(b[0] - a[0], b[1] - a[1]);
  return [(b[0] - a[0]) / l, (b[1] - a[1]) / l];
};

/** The hand's shapes, grown by `grow` on every side (round joins), in one colour. */
function shapes(hand: Hand, grow: number, colour: string): string {
  const line = (a: Pt, b: Pt, w: number) =>
    `<line x1="${a[0]}" y1="${a[1]}" x2="${b[0]}" y2="${b[1]}" stroke="${colour}" stroke-width="${w + 2 * grow}" stroke-linecap="round"/>`;
  return [
    `<polygon points="${pts(hand.palm)}" fill="${colour}" stroke="${colour}" stroke-width="${24 + 2 * grow}" stroke-linejoin="round"/>`,
    `<polyline points="${pts(hand.thumb)}" fill="none" stroke="${colour}" stroke-width="${hand.thumbWidth + 2 * grow}" stroke-linecap="round" stroke-linejoin="round"/>`,
    ...hand.fingers.map((f) => line(f.from, f.to, f.width)),
  ].join('');
}

/** A nail near the fingertip, its free edge following the tip's round end. */
function nail(f: Finger): string {
  const d = unit(f.from, f.to);
  const n: Pt = [-d[1], d[0]];
  const hw = f.width * 0.3;
  const xt = f.width / 2 - 6;
  const xc = xt - f.width * 0.72;
  const at = (x: number, y: number) => {
    const px = f.to[0] + d[0] * x + n[0] * y;
    const py = f.to[1] + d[1] * x + n[1] * y;
    return `${px.toFixed(1)} ${py.toFixed(1)}`;
  };
  return (
    `<path d="M${at(xc, -hw)} L${at(xt - hw * 0.8, -hw)} Q${at(xt, -hw)} ${at(xt, 0)} Q${at(xt, hw)} ${at(xt - hw * 0.8, hw)} ` +
    `L${at(xc, hw)} Q${at(xc - hw * 0.8, 0)} ${at(xc, -hw)} Z" fill="rgba(255,255,255,0.18)" stroke="#fff" stroke-width="${DETAIL}" stroke-linejoin="round"/>`
  );
}

/** The outline only (the grown hand minus the hand, so inner overlaps leave no lines), the forearm fading out. */
function drawing(hand: Hand, mirrored: boolean): string {
  const body = `
    <mask id="ring" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      ${shapes(hand, OUTLINE, '#fff')}${shapes(hand, 0, '#000')}
    </mask>
    <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.78" stop-color="#fff"/><stop offset="0.98" stop-color="#000"/>
    </linearGradient>
    <mask id="fadeOut" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="url(#fade)"/>
    </mask>
    <g mask="url(#fadeOut)">
      <g opacity="0.1">${shapes(hand, 0, '#fff')}</g>
      <rect width="${W}" height="${H}" fill="#fff" mask="url(#ring)"/>
      ${hand.fingers.map(nail).join('')}
      ${hand.details.map((d) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="${DETAIL}" stroke-linecap="round" opacity="0.7"/>`).join('')}
    </g>`;
  const placed = mirrored ? `<g transform="translate(${W} 0) scale(-1 1)">${body}</g>` : body;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${placed}</svg>`;
}

/** Palm side, thumb on the right, the four fingers bent down over the palm with their nails showing. */
const bent: Hand = {
  palm: [[118, 640], [108, 470], [116, 318], [300, 300], [298, 420], [288, 640]],
  fingers: [
    { from: [126, 215], to: [128, 300], width: 40 },
    { from: [173, 172], to: [175, 298], width: 46 },
    { from: [224, 158], to: [224, 300], width: 48 },
    { from: [275, 176], to: [273, 304], width: 46 },
  ],
  thumb: [[262, 566], [330, 482], [348, 404]],
  thumbWidth: 54,
  details: [
    // where each finger bends
    'M112 232Q126 240 140 232', 'M157 192Q173 200 189 192', 'M207 178Q224 186 241 178', 'M259 196Q275 204 291 196',
    // palm creases
    'M132 372Q200 352 268 392', 'M150 420Q210 402 258 432', 'M296 446Q262 500 246 580',
  ],
};

/** Back of the hand as the camera sees it, thumb on the left, fingers stretched up. */
const stretched: Hand = {
  palm: [[142, 640], [130, 470], [138, 362], [178, 322], [300, 336], [318, 382], [304, 480], [276, 640]],
  fingers: [
    { from: [152, 340], to: [128, 132], width: 46 },
    { from: [206, 330], to: [202, 84], width: 50 },
    { from: [256, 340], to: [270, 114], width: 47 },
    { from: [300, 366], to: [326, 186], width: 40 },
  ],
  thumb: [[150, 520], [98, 444], [70, 372]],
  thumbWidth: 52,
  details: [
    // knuckles at the joints
    'M126 236Q141 232 156 238', 'M188 196Q203 192 218 196', 'M248 222Q263 220 278 226', 'M306 270Q318 270 330 276',
    'M138 290Q147 284 156 288', 'M195 262Q204 256 214 262', 'M252 282Q262 278 272 284', 'M304 318Q313 316 322 320',
  ],
};

async function main(): Promise<void> {
  await withSvgRenderer(async (render) => {
    mkdirSync(OUT_DIR, { recursive: true });
    for (const [name, svg] of [
      ['guia_pose_dobrada.png', drawing(bent, false)],
      ['guia_pose_esticada.png', drawing(stretched, true)],
    ] as const) {
      const png = await render(svg);
      writeFileSync(join(OUT_DIR, name), png);
      console.log(`${name}: ${png.length} bytes`);
    }
  });
}

await main();
