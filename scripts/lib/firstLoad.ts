// Build pieces for a fast first screen: the launch look drawn by index.html itself, and the
// sample service as a chunk of its own, which the page fetches once the first screen is painted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { PUBLIC_DIR } from './assetManifest.ts';

/** The sample service's entry: the page imports it dynamically, so it is a chunk of its own. */
const SAMPLE_ENTRY = /[\\/]sample-service[\\/]browser\.ts$/;

const holdsSampleEntry = (chunk: { moduleIds: readonly string[] }) => chunk.moduleIds.some((id) => SAMPLE_ENTRY.test(id));

/** Chunk names: the sample service's is recognisable ("sample-service-…"), for the tests that hold it back. */
export function chunkFileNames(chunk: { moduleIds: readonly string[] }): string {
  return holdsSampleEntry(chunk) ? 'assets/sample-service-[hash].js' : 'assets/[name]-[hash].js';
}

/** Inlines the icon into the launch look of index.html, so no request stands before it shows. */
export function firstLoadPlugin(publicDir = PUBLIC_DIR): Plugin {
  return {
    name: 'velura-first-load',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const logo = readFileSync(join(publicDir, 'icons/icon.svg'), 'utf8').trim();
        return html.replace('<!--splash-logo-->', logo);
      },
    },
  };
}
