// What the real detector answered on each shared hand photo (written by
// scripts/saveFixtureLandmarks.ts), for tests that need real landmarks without a browser.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HandDetection } from '@/features/simulation/domain/handDetection';

export interface FixtureLandmarks {
  /** File name of the photo in the shared hands folder. */
  photo: string;
  /** Its width and height in pixels: the upright frame the landmarks are normalised to. */
  size: [number, number];
  /** What the photos' manifest says: true, false or "hard". */
  manifestHand: boolean | 'hard';
  /** The detector's answer, or null when it found no hand. */
  detection: HandDetection | null;
}

export const FIXTURE_LANDMARKS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'hand-landmarks');

export function loadFixtureLandmarks(photo: string): FixtureLandmarks {
  const name = photo.replace(/\.[^.]+$/, '');
  const raw = JSON.parse(readFileSync(join(FIXTURE_LANDMARKS_DIR, `${name}.json`), 'utf8')) as {
    photo: string;
    size: [number, number];
    manifestHand: boolean | 'hard';
    detection: unknown;
  };
  return {
    photo: raw.photo,
    size: raw.size,
    manifestHand: raw.manifestHand,
    detection: raw.detection === null ? null : HandDetection.fromMap(raw.detection),
  };
}

export function allFixtureLandmarks(): FixtureLandmarks[] {
  return readdirSync(FIXTURE_LANDMARKS_DIR)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => loadFixtureLandmarks(f));
}
