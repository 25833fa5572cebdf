// The app's asset manifest: the web has no way to list a folder, so the build carries
// public/assets/asset-manifest.json, {"assets": [every file below public/assets]}.
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const PUBLIC_DIR = 'public';
export const MANIFEST_FILE = 'assets/asset-manifest.json';

/** Every file below public/assets as an asset path ("assets/…"), sorted, without the manifest. */
export function listAssets(publicDir = PUBLIC_DIR): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (name.startsWith('.')) continue;
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(publicDir, full).split(sep).join('/'));
    }
  };
  walk(join(publicDir, 'assets'));
  return out.filter((p) => p !== MANIFEST_FILE).sort();
}

export function manifestText(assets: string[]): string {
  return `${JSON.stringify({ assets }, null, 2)}\n`;
}

export function writeAssetManifest(publicDir = PUBLIC_DIR): number {
  const assets = listAssets(publicDir);
  writeFileSync(join(publicDir, MANIFEST_FILE), manifestText(assets));
  return assets.length;
}
