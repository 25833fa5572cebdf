// Writes the packed solid-colour nail textures (public/assets/nails/solidas/), the sample
// service's nail-art pictures (public/sample/styles/simulator/) and the asset manifest.
// Run: npm run assets:textures
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { solidColors, solidTexturePath } from '../src/features/simulation/domain/nailTemplate';
import { simulatorStyleSeeds } from '../sample-service/seeds/simulatorStyles';
import { PUBLIC_DIR } from './lib/assetManifest';
import {
  frenchDesign,
  goldStripeDesign,
  marbleDesign,
  ombreDesign,
  polkaDesign,
  renderTexture,
  solidDesign,
  type Design,
} from './lib/nailArt';
import { encodePng } from './lib/png';

const SOLID_DIR = join(PUBLIC_DIR, 'assets/nails/solidas');
const SAMPLE_DIR = join(PUBLIC_DIR, 'sample/styles/simulator');

/**
 * Keys must equal the `file` of each entry in simulatorStyleSeeds; a seed without a design here
 * stops the script with an error.
 */
const sampleDesigns: Record<string, Design> = {
  'francesinha-classica.png': frenchDesign,
  'ombre-rosa-lilas.png': ombreDesign,
  'poa-preto-branco.png': polkaDesign,
  'marmore-branco.png': marbleDesign,
  'listras-douradas.png': goldStripeDesign,
};

/**
 * Creates the folder first because readdirSync throws on a missing one. Removing the old PNGs
 * keeps pictures of dropped colours or styles from lingering; files with other extensions stay.
 */
function clearPngs(dir: string): void {
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync(dir)) if (f.endsWith('.png')) rmSync(join(dir, f));
}

clearPngs(SOLID_DIR);
let bytes = 0;
for (const c of solidColors) {
  const png = encodePng(renderTexture(solidDesign(c.color)));
  // The path comes from solidTexturePath and is joined to PUBLIC_DIR, not SOLID_DIR, so the
  // clearing above covers these files only while that function points into SOLID_DIR.
  writeFileSync(join(PUBLIC_DIR, solidTexturePath(c.key)), png);
  bytes += png.length;
}
console.log(`solid textures: ${solidColors.length} files, ${(bytes / 1024).toFixed(0)} KiB`);

clearPngs(SAMPLE_DIR);
for (const style of simulatorStyleSeeds) {
  const design = sampleDesigns[style.file];
  // Thrown after the folder was cleared and earlier seeds were written, so a missing design leaves
  // a partial set behind.
  if (!design) throw new Error(`no design for ${style.file}`);
  writeFileSync(join(SAMPLE_DIR, style.file), encodePng(renderTexture(design)));
}
console.log(`sample nail art: ${simulatorStyleSeeds.length} files`);
