// The real hand photos shared by the team (never copied into the project): where they are,
// what the manifest says of each, and serving them to a browser page under test.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

export interface HandPhoto {
  file: string;
  size: [number, number];
  /** true: a usual hand-landmark model finds one; false: no hand; "hard": shown but often missed. */
  hand: boolean | 'hard';
  view: string;
}

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The hands folder: $VELURA_FIXTURES, else <repo>/../shared/fixtures, else /work/shared/fixtures. */
export function handPhotosDir(): string | null {
  const roots = [process.env.VELURA_FIXTURES, join(repo, '..', 'shared', 'fixtures'), '/work/shared/fixtures'];
  for (const root of roots) {
    if (!root) continue;
    // The variable may name the fixtures folder or its hands folder.
    for (const dir of [join(root, 'hands'), root]) {
      if (existsSync(join(dir, 'manifest.json'))) return dir;
    }
  }
  return null;
}

export function handPhotos(dir = handPhotosDir()): HandPhoto[] {
  if (!dir) return [];
  return (JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as { photos: HandPhoto[] }).photos;
}

/** URL path under which `servePhotos` answers a photo. */
export const photoUrl = (file: string) => `/__hand-photos/${encodeURIComponent(file)}`;

async function serve(page: Pick<Page, 'route'>, prefix: string, dir: string, files: string[]): Promise<void> {
  const names = new Set(files);
  await page.route(`**/${prefix}/*`, async (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    if (!names.has(name)) return route.abort();
    await route.fulfill({ body: readFileSync(join(dir, name)), contentType: 'image/jpeg' });
  });
}

/** Answers the photos of the manifest (and only those) to the page. */
export async function servePhotos(page: Pick<Page, 'route'>, dir: string): Promise<void> {
  await serve(page, '__hand-photos', dir, handPhotos(dir).map((p) => p.file));
}

/** A box [x0, y0, x1, y1] in a photo's pixels. */
export type PixelBox = [number, number, number, number];

/** A close-up photo whose long-finger nails are marked by hand (the nails folder). */
export interface NailPhoto {
  file: string;
  width: number;
  height: number;
  hand: 'left' | 'right';
  /** The pose that fits the photo: "dorsal" (back of the hand) or "frontal" (bent fingers). */
  pose: 'dorsal' | 'frontal';
  nails: { index: PixelBox; middle: PixelBox; ring: PixelBox; little: PixelBox };
}

/** A folder of the shared fixtures beside the hands folder, known by a file it holds; null when absent. */
function sharedFolder(name: string, marker: string): string | null {
  const hands = handPhotosDir();
  const roots = [process.env.VELURA_FIXTURES, hands && join(hands, '..'), join(repo, '..', 'shared', 'fixtures'), '/work/shared/fixtures'];
  for (const root of roots) {
    if (root && existsSync(join(root, name, marker))) return join(root, name);
  }
  return null;
}

/** The nails folder, found like the hands folder; null when absent. */
export function nailPhotosDir(): string | null {
  return sharedFolder('nails', 'manifest.json');
}

export function nailPhotos(dir = nailPhotosDir()): NailPhoto[] {
  if (!dir) return [];
  return JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as NailPhoto[];
}

/**
 * The expected hand reconstructions of the shared hand photos (one JSON file per landmark
 * fixture, made by a second implementation written apart from ours); null when absent.
 */
export function nailReconstructionDir(): string | null {
  return sharedFolder('nail-reconstruction', 'README.md');
}

export const nailPhotoUrl = (file: string) => `/__nail-photos/${encodeURIComponent(file)}`;

export async function serveNailPhotos(page: Pick<Page, 'route'>, dir: string): Promise<void> {
  await serve(page, '__nail-photos', dir, nailPhotos(dir).map((p) => p.file));
}
