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

/** Answers the photos of the manifest (and only those) to the page. */
export async function servePhotos(page: Pick<Page, 'route'>, dir: string): Promise<void> {
  const names = new Set(handPhotos(dir).map((p) => p.file));
  await page.route('**/__hand-photos/*', async (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    if (!names.has(name)) return route.abort();
    await route.fulfill({ body: readFileSync(join(dir, name)), contentType: 'image/jpeg' });
  });
}
