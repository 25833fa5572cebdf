// Draws the app's own brand images as SVG and renders them to PNG with headless Chromium:
//   public/assets/images/icon.png        app icon and favicon (gradient tile, white nail)
//   public/assets/images/icon_white.png  the icon on white (registration page)
//   public/assets/images/logo.png        the nail with the "velura" wordmark (login page)
//   public/icons/                        the icon in the sizes browsers ask for: icon.svg (also the
//                                        launch look in index.html), favicon.ico (16, 32, 48),
//                                        apple-touch-icon.png (180, a full square), icon-192/512.png
// Run: npm run assets:brand
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PUBLIC_DIR } from './lib/assetManifest';
import { withSvgRenderer } from './lib/svgPage';

const OUT_DIR = join(PUBLIC_DIR, 'assets/images');
const ICONS_DIR = join(PUBLIC_DIR, 'icons');

const PINK = '#E8A0AE';
const PALE_PINK = '#F2C4CE';
const DEEP_PINK = '#E8607A';
const GOLD = '#C9A96E';
const TEXT = '#2D2D2D';
const HAIRLINE = '#EDEAE8';

// An almond nail on a 100 × 100 grid, its tip up; a shine along its left side.
const NAIL = 'M29 77C29 52 36 25 50 13C64 25 71 52 71 77C71 86 63 91 50 91C37 91 29 86 29 77Z';
const SHINE = 'M40 71C39.5 57 42 43 47.5 32';

/** A four-point sparkle centred on (x, y). */
function sparkle(x: number, y: number, r: number, fill: string): string {
  const w = r * 0.28;
  return `<path fill="${fill}" d="M${x} ${y - r}Q${x + w} ${y - w} ${x + r} ${y}Q${x + w} ${y + w} ${x} ${y + r}Q${x - w} ${y + w} ${x - r} ${y}Q${x - w} ${y - w} ${x} ${y - r}Z"/>`;
}

function nailGlyph(nailFill: string, shine: string, spark: string): string {
  return [
    `<path d="${NAIL}" fill="${nailFill}"/>`,
    `<path d="${SHINE}" fill="none" stroke="${shine}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`,
    sparkle(77, 21, 10, spark),
    sparkle(84, 40, 4.5, spark),
  ].join('');
}

const gradients = `
  <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="${GOLD}"/>
  </linearGradient>
  <linearGradient id="nail" x1="0.2" y1="0" x2="0.8" y2="1">
    <stop offset="0" stop-color="${PALE_PINK}"/><stop offset="0.55" stop-color="${PINK}"/><stop offset="1" stop-color="${DEEP_PINK}"/>
  </linearGradient>`;

function svg(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"><defs>${gradients}</defs>${body}</svg>`;
}

const icon = svg(
  512,
  512,
  '0 0 100 100',
  `<rect width="100" height="100" rx="22" fill="url(#tile)"/>
   <g transform="translate(12 12) scale(0.76)">${nailGlyph('#FFFFFF', PALE_PINK, '#FFFFFF')}</g>`,
);

/** The app icon at `size` pixels; `square` fills the corners (home-screen icons get their own mask). */
function iconAt(size: number, square = false): string {
  return svg(
    size,
    size,
    '0 0 100 100',
    `<rect width="100" height="100" rx="${square ? 0 : 22}" fill="url(#tile)"/>
     <g transform="translate(12 12) scale(0.76)">${nailGlyph('#FFFFFF', PALE_PINK, '#FFFFFF')}</g>`,
  );
}

/** An .ico holding PNG pictures (every current browser reads PNG entries). */
function icoOf(pngs: ReadonlyArray<{ size: number; png: Buffer }>): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.png)]);
}

const iconWhite = svg(
  512,
  512,
  '0 0 100 100',
  `<rect x="0.5" y="0.5" width="99" height="99" rx="22" fill="#FFFFFF" stroke="${HAIRLINE}" stroke-width="1"/>
   <g transform="translate(12 12) scale(0.76)">${nailGlyph('url(#nail)', '#FFFFFF', GOLD)}</g>`,
);

const logo = svg(
  720,
  240,
  '0 0 300 100',
  `<g transform="translate(4 6) scale(0.88)">${nailGlyph('url(#nail)', '#FFFFFF', GOLD)}</g>
   <text x="96" y="66" font-family="Plus Jakarta Sans" font-weight="800" font-size="50" letter-spacing="-1" fill="${TEXT}">velura</text>`,
);

function fontFace(weight: number): string {
  const file = `node_modules/@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-${weight}-normal.woff2`;
  const data = readFileSync(file).toString('base64');
  return `@font-face{font-family:"Plus Jakarta Sans";font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2");}`;
}

async function main(): Promise<void> {
  await withSvgRenderer(async (render) => {
    mkdirSync(OUT_DIR, { recursive: true });
    for (const [name, drawing] of [
      ['icon.png', icon],
      ['icon_white.png', iconWhite],
      ['logo.png', logo],
    ] as const) {
      const png = await render(drawing, fontFace(800));
      writeFileSync(join(OUT_DIR, name), png);
      console.log(`${name}: ${png.length} bytes`);
    }

    mkdirSync(ICONS_DIR, { recursive: true });
    const write = (name: string, bytes: Buffer | string) => {
      writeFileSync(join(ICONS_DIR, name), bytes);
      console.log(`icons/${name}: ${bytes.length} bytes`);
    };
    // The vector icon: no size, so it scales to wherever it is drawn.
    write('icon.svg', iconAt(512).replace(' width="512" height="512"', ''));
    const small = [];
    for (const size of [16, 32, 48]) small.push({ size, png: await render(iconAt(size)) });
    write('favicon.ico', icoOf(small));
    write('apple-touch-icon.png', await render(iconAt(180, true)));
    for (const size of [192, 512]) write(`icon-${size}.png`, await render(iconAt(size)));
  });
}

await main();
