// The nail finder on the shared hand photos, with the real detector's saved answers.
import { describe, expect, it } from 'vitest';
import { allFixtureLandmarks } from '../../../../test/support/fixtureLandmarks';
import { readHandPhoto } from '../../../../test/support/handPhotoPixels';
import { handPhotosDir } from '../../../../test/support/handPhotos';
import { fingerIds, HandPose } from './fingers';
import { emptyNailSlots, photoFingerSkeleton, reconstructHand } from './handReconstruction';
import { NailFrame } from './nailGeometry';
import { NailProfile } from './nailProfile';
import type { Vec2 } from './vec2';

/**
 * Without a photo folder the suite below is skipped, which is what lets its cases use `dir!`.
 */
const dir = handPhotosDir();
const withHand = allFixtureLandmarks().filter((f) => f.detection !== null);

/** Whether segments ab and cd cross or touch. */
function segmentsCross(a: Vec2, b: Vec2, c: Vec2, d: Vec2): boolean {
  // Sign of the cross product: which side of line pq the point r lies on, 0 when it is on the
  // line. For p (0, 0), q (10, 0) and r (5, 3) it is 10·3 - 0 = 30, so 1.
  const side = (p: Vec2, q: Vec2, r: Vec2) => Math.sign((q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x));
  // A bounding-box test, which proves that r lies on the segment only once side() has returned 0.
  const within = (p: Vec2, q: Vec2, r: Vec2) =>
    Math.min(p.x, q.x) <= r.x && r.x <= Math.max(p.x, q.x) && Math.min(p.y, q.y) <= r.y && r.y <= Math.max(p.y, q.y);
  const [s1, s2, s3, s4] = [side(a, b, c), side(a, b, d), side(c, d, a), side(c, d, b)];
  // A true crossing needs the ends of each segment on opposite sides of the other; one pair alone
  // would also accept segments that merely point at each other.
  if (s1 * s2 < 0 && s3 * s4 < 0) return true;
  return (s1 === 0 && within(a, b, c)) || (s2 === 0 && within(a, b, d)) || (s3 === 0 && within(c, d, a)) || (s4 === 0 && within(c, d, b));
}

function inside(p: Vec2, poly: readonly Vec2[]): boolean {
  let odd = false;
  // j trails i and starts at the last vertex, so the closing edge is included.
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    // Counts the edges crossed by a ray from p towards larger x; an odd count means inside. The
    // first condition also rules out horizontal edges, so the division never has a zero
    // denominator.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) odd = !odd;
  }
  return odd;
}

function overlap(p: readonly Vec2[], q: readonly Vec2[]): boolean {
  for (let i = 0; i < p.length; i++) {
    for (let j = 0; j < q.length; j++) {
      if (segmentsCross(p[i], p[(i + 1) % p.length], q[j], q[(j + 1) % q.length])) return true;
    }
  }
  // With no edges touching, the outlines are either apart or nested, and then one vertex of each
  // settles it. Both directions are needed because either may be the outer one.
  return inside(p[0], q) || inside(q[0], p);
}

describe.skipIf(!dir)('hand reconstruction on the shared photos', () => {
  it.each(withHand.flatMap((f) => [HandPose.dorsal, HandPose.frontal].map((pose) => [f.photo, pose, f] as const)))(
    '%s (%s): four outlines inside the photo, none over another',
    (_photo, pose, f) => {
      const image = readHandPhoto(dir!, f.photo);
      const detection = f.detection!;
      const slots = reconstructHand({ image, detection, profile: NailProfile.oval, slots: emptyNailSlots }, pose);
      const outlines = fingerIds.map((i) => {
        const g = slots.geometries[i];
        const s = photoFingerSkeleton(detection, i)!;
        // Contour points are in nail-frame units, so each finger's frame is rebuilt from its tip
        // and DIP to compare all outlines in photo pixels.
        const frame = NailFrame.of(s.tip, s.dip)!;
        expect(g).not.toBeNull();
        expect(g!.contour!.length).toBeGreaterThanOrEqual(24);
        return g!.contour!.map((p) => frame.toPixel(p));
      });
      for (const pts of outlines) {
        for (const p of pts) {
          expect(p.x).toBeGreaterThanOrEqual(0);
          expect(p.y).toBeGreaterThanOrEqual(0);
          expect(p.x).toBeLessThanOrEqual(image.width);
          expect(p.y).toBeLessThanOrEqual(image.height);
        }
      }
      for (let a = 0; a < 4; a++) for (let b = a + 1; b < 4; b++) expect(overlap(outlines[a], outlines[b])).toBe(false);
    },
  );
});

describe('the overlap check of these tests', () => {
  const square = (x: number, y: number, s: number) => [
    { x, y },
    { x: x + s, y },
    { x: x + s, y: y + s },
    { x, y: y + s },
  ];

  it('sees crossing and nested outlines, and passes apart ones', () => {
    expect(overlap(square(0, 0, 10), square(5, 5, 10))).toBe(true);
    // No edges meet here, so this case depends on the inside test alone: the ray from (2, 2)
    // crosses just the edge at x = 10.
    expect(overlap(square(0, 0, 10), square(2, 2, 3))).toBe(true);
    expect(overlap(square(0, 0, 10), square(11, 0, 10))).toBe(false);
  });
});
