// The app's asset manifest: the web has no way to list a folder, so the build carries
// assets/asset-manifest.json, {"assets": [every file below public/assets]}. It is made from the
// folder at build time (and served live in dev), so it can never fall behind the files.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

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

export function assetManifestPlugin(publicDir = PUBLIC_DIR): Plugin {
  return {
    name: 'velura-asset-manifest',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `/${MANIFEST_FILE}`) return next();
        res.setHeader('Content-Type', 'application/json');
        res.end(manifestText(listAssets(publicDir)));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: manifestText(listAssets(publicDir)) });
    },
  };
}
