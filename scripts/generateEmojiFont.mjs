// Cuts the colour emoji font into the package's unicode-range subsets, in a form Chromium draws:
//   public/fonts/emoji/noto-color-emoji-<n>.woff2   one file per subset
//   src/core/theme/emojiFont.css                     the @font-face rules, one per subset
// The package's own subset files carry only SVG glyphs, which Chromium does not draw (an emoji shows
// as nothing); its single full file carries COLR glyphs but weighs 5.8 MB. Cutting the full file along
// the package's ranges keeps both promises: colour glyphs, and only the subsets a page shows load.
// Needs fontTools (Debian: apt-get install python3-fonttools python3-brotli).
// Run: npm run assets:emoji   (add -- --css-only to rewrite only the rules)
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PKG = 'node_modules/@fontsource/noto-color-emoji';
const FULL = join(PKG, 'files/noto-color-emoji-emoji-400-normal.woff2');
const OUT_DIR = 'public/fonts/emoji';
const CSS_OUT = 'src/core/theme/emojiFont.css';
const PYTHON = process.env.PYTHON ?? '/usr/bin/python3';

// fontTools' command line trips over this font's shared clip boxes when it reads them lazily,
// so the font is read whole before it is cut.
const SUBSET_PY = `
import sys
from fontTools.ttLib import TTFont
from fontTools import subset
src, unicodes, out = sys.argv[1:4]
font = TTFont(src, lazy=False)
font.ensureDecompiled()
options = subset.Options()
options.layout_features = ['*']
# Table tags are matched without their padding: 'SVG ' would keep the table.
options.drop_tables += ['SVG']
options.flavor = 'woff2'
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=subset.parse_unicodes(unicodes))
subsetter.subset(font)
if 'SVG ' in font or 'COLR' not in font:
    sys.exit(f'{out}: expected COLR glyphs only, got {sorted(font.keys())}')
font.save(out)
`;

/** The package's subsets: [number, unicode-range text], in its order. */
function subsets() {
  const css = readFileSync(join(PKG, 'index.css'), 'utf8');
  const out = [];
  for (const m of css.matchAll(/noto-color-emoji-\[(\d+)\]-400-normal \*\/[^}]*?unicode-range: ([^;]+);/g)) {
    out.push([Number(m[1]), m[2].trim()]);
  }
  if (out.length === 0) throw new Error(`no subsets found in ${PKG}/index.css`);
  return out;
}

/**
 * A subset's range as the page sees it. U+FE0F stays out: nearly every subset lists it, so one "🗓️"
 * would fetch them all, and Chromium draws "X U+FE0F" with the face holding X all the same. U+200D
 * stays in: a joined sequence is one ligature, drawn only by a face whose range holds the joiner too.
 */
function rangeForCss(range) {
  return range
    .split(',')
    .filter((part) => part.trim().toLowerCase() !== 'u+fe0f')
    .join(',');
}

const cssOnly = process.argv.includes('--css-only');
const version = JSON.parse(readFileSync(join(PKG, 'package.json'), 'utf8')).version;
if (!cssOnly) {
  rmSync(OUT_DIR, { recursive: true, force: true });
  mkdirSync(OUT_DIR, { recursive: true });
}

const faces = [];
for (const [n, range] of subsets()) {
  const file = `noto-color-emoji-${n}.woff2`;
  if (!cssOnly) execFileSync(PYTHON, ['-c', SUBSET_PY, FULL, range.replaceAll('U+', ''), join(OUT_DIR, file)]);
  console.log(`${file}: ${(statSync(join(OUT_DIR, file)).size / 1024).toFixed(0)} KiB`);
  faces.push(
    [
      '@font-face {',
      "  font-family: 'Noto Color Emoji';",
      '  font-style: normal;',
      '  font-display: swap;',
      '  font-weight: 400;',
      // A phone's own emoji font, where it has one, spares the download.
      `  src: local('Noto Color Emoji'), local('NotoColorEmoji'), url(/fonts/emoji/${file}) format('woff2');`,
      `  unicode-range: ${rangeForCss(range)};`,
      '}',
    ].join('\n'),
  );
}

writeFileSync(
  CSS_OUT,
  `/* Made by scripts/generateEmojiFont.mjs from @fontsource/noto-color-emoji ${version}; do not edit. */\n${faces.join('\n\n')}\n`,
);
console.log(`wrote ${faces.length} faces to ${CSS_OUT}`);
