/*
 * Checks that the saved landmark files still agree with the photo manifest and hold plausible
 * hands, since other tests build on them. The manifest comparison needs the photos folder; the
 * remaining cases run from the saved files alone.
 */
import { describe, expect, it } from 'vitest';
import { fingerIds, fingerSkeleton } from '@/features/simulation/domain/fingers';
import { distance } from '@/features/simulation/domain/vec2';
import { allFixtureLandmarks } from './fixtureLandmarks';
import { handPhotos, handPhotosDir } from './handPhotos';

/**
 * Read while the file loads, because `it.each` needs its cases before any test runs.
 */
const all = allFixtureLandmarks();

describe('the saved detector answers on the hand photos', () => {
  it('cover the photos of the manifest, when the photos are here', () => {
    const dir = handPhotosDir();
    if (!dir) return;
    expect(all.map((f) => [f.photo, f.size, f.manifestHand])).toEqual(
      handPhotos(dir)
        .map((p) => [p.file, p.size, p.hand])
        .sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    );
  });

  it.each(all.map((f) => [f.photo, f] as const))('%s reads as a detection that fits its photo', (_photo, f) => {
    // A photo marked "hard" meets neither condition, so both an answer and null are accepted.
    if (f.manifestHand === true) expect(f.detection).not.toBeNull();
    if (f.manifestHand === false) expect(f.detection).toBeNull();
    const d = f.detection;
    if (!d) return;
    expect(d.landmarks).toHaveLength(21);
    expect([d.bmpWidth, d.bmpHeight]).toEqual(f.size);
    // Coordinates are fractions of the frame and may lie a tenth outside it: 48 pixels past either
    // side at a width of 480.
    for (const l of d.landmarks) {
      expect(l.x).toBeGreaterThan(-0.1);
      expect(l.x).toBeLessThan(1.1);
      expect(l.y).toBeGreaterThan(-0.1);
      expect(l.y).toBeLessThan(1.1);
    }
    // Every long finger has a tip-to-DIP segment of a few pixels at least.
    for (const finger of fingerIds) {
      const s = fingerSkeleton(d, finger)!;
      expect(distance(s.tip, s.dip)).toBeGreaterThan(3);
    }
  });
});
