/*
 * Checks the nail pictures on disk against the geometry and colours the code expects, and the PNG
 * code against itself. Pictures are decoded with decodePng, then measured for their opaque
 * rectangle, which must equal OPAQUE_BOUNDS and have no gaps. The solid textures are also matched
 * with the colour table, by path and by one sampled pixel. Paths are relative, so the tests must
 * run from the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readAssetManifest } from '../src/core/platform/assetStore';
import { solidColors, solidTexturePath } from '../src/features/simulation/domain/nailTemplate';
import { simulatorStyleSeeds } from '../sample-service/seeds/simulatorStyles';
import { listAssets, manifestText } from './lib/assetManifest';
import { OPAQUE_BOUNDS, rgbOf } from './lib/nailArt';
import { decodePng, encodePng, type RgbaImage } from './lib/png';

/** (left, top, right, bottom) of the pixels with alpha above 10, as the painters measure them. */
function opaqueBounds(img: RgbaImage): number[] {
  // The box starts inside out, so the first opaque pixel sets all four sides. An image without one
  // gives Infinity, Infinity, 0, 0, which matches no real rectangle.
  let [l, t, r, b] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      if (img.data[(y * img.width + x) * 4 + 3] > 10) {
        l = Math.min(l, x);
        t = Math.min(t, y);
        r = Math.max(r, x);
        b = Math.max(b, y);
      }
    }
  }
  // Right and bottom become exclusive, like OPAQUE_BOUNDS: a last opaque column of 151 gives 152.
  return [l, t, r + 1, b + 1];
}

/**
 * The outer bounds alone would not notice a hole or a half-transparent pixel inside them.
 */
function fullyOpaqueInside(img: RgbaImage, [l, t, r, b]: readonly number[]): boolean {
  for (let y = t; y < b; y++) for (let x = l; x < r; x++) if (img.data[(y * img.width + x) * 4 + 3] !== 255) return false;
  return true;
}

const read = (path: string) => decodePng(readFileSync(path));

describe('packed nail textures', () => {
  // Built from the folder as it is now, through the same text the build emits, so no earlier build
  // is needed.
  const manifest = readAssetManifest(JSON.parse(manifestText(listAssets())));

  it('there is one texture per table colour and no other in the folder', () => {
    const textures = manifest.filter((p) => p.startsWith('assets/nails/solidas/'));
    // The comparison includes order, so the table has to list its colours in the order the
    // manifest gives their paths.
    expect(textures).toEqual(solidColors.map((c) => solidTexturePath(c.key)));
  });

  it.each(solidColors.map((c) => [c.key, c.color] as const))(
    '%s: a fully opaque nail surface inside a transparent margin, in its colour',
    (key, color) => {
      const img = read(`public/${solidTexturePath(key)}`);
      expect([img.width, img.height]).toEqual([160, 240]);
      expect(opaqueBounds(img)).toEqual([...OPAQUE_BOUNDS]);
      expect(fullyOpaqueInside(img, OPAQUE_BOUNDS)).toBe(true);
      // Away from the gloss and the darker side walls the paint is the table's colour.
      const i = (Math.round(0.6 * 240) * 160 + Math.round(0.62 * 160)) * 4;
      const [r, g, b] = rgbOf(color);
      const got = [img.data[i], img.data[i + 1], img.data[i + 2]];
      // The sample is pixel (99, 144). By renderTexture's formula the gloss there is practically 0
      // and the shade about 0.988, so a channel of 255 comes out as 252, within the tolerance of
      // 4.
      [r, g, b].forEach((c, ch) => expect(Math.abs(got[ch] - c), `channel ${ch}`).toBeLessThanOrEqual(4));
    },
  );
});

describe('sample nail art', () => {
  it.each(simulatorStyleSeeds.map((s) => [s.name, s.file]))('%s has its picture with the same opaque area', (_, file) => {
    const path = `public/sample/styles/simulator/${file}`;
    // Checked first so that a missing picture fails as an expectation, not as a read error.
    expect(existsSync(path)).toBe(true);
    const img = read(path);
    expect(opaqueBounds(img)).toEqual([...OPAQUE_BOUNDS]);
    expect(fullyOpaqueInside(img, OPAQUE_BOUNDS)).toBe(true);
  });
});

describe('PNG writer', () => {
  it('writes what it is given, under every row filter', () => {
    // Rows of noise, flat paint, ramps and alpha steps, so each filter wins somewhere.
    let seed = 1;
    // A fixed seed gives the same noise on every run; the top byte of the 32-bit state is used.
    const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 24) & 0xff;
    const width = 37;
    const height = 23;
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        // The row kinds alternate, so a row's predecessor is always of another kind. A flat row
        // after noise, for example, leaves a residue only in its first pixel when predicted from
        // the left.
        const kind = y % 4;
        for (let ch = 0; ch < 4; ch++) {
          data[i + ch] = kind === 0 ? rnd() : kind === 1 ? 200 : kind === 2 ? (x * 7 + ch * 30) & 0xff : (y * 11 + x) & 0xff;
        }
      }
    }
    const back = decodePng(encodePng({ width, height, data }));
    expect([back.width, back.height]).toEqual([width, height]);
    // Compares every byte, so the colour of fully transparent pixels must survive too.
    expect(Buffer.from(back.data).equals(Buffer.from(data))).toBe(true);
  });
});
