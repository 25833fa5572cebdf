/*
 * Checks that the painted hand, its landmarks and its reported finger geometry agree. Each case
 * paints one hand, compares the normalised landmarks with the pixel ones, then probes the image's
 * luma at points placed through each finger's own frame, so the same offsets hold at any turn.
 */
import { describe, expect, it } from 'vitest';
import { fingerIds, fingerSkeleton } from '@/features/simulation/domain/fingers';
import { distance } from '@/features/simulation/domain/vec2';
import { lumaOf, paintSyntheticHand, sceneColours } from './syntheticHand';

describe('paintSyntheticHand', () => {
  it.each([0, Math.PI / 6, Math.PI])('paints what its detection says, turned by %d', (angle) => {
    const hand = paintSyntheticHand({ angle, scale: 1.5, width: 720, height: 960 });
    const d = hand.detection;
    expect(d.landmarks).toHaveLength(21);
    expect([d.bmpWidth, d.bmpHeight]).toEqual([720, 960]);
    d.landmarks.forEach((l, i) => {
      expect(l.x * 720).toBeCloseTo(hand.landmarksPx[i].x, 9);
      expect(l.y * 960).toBeCloseTo(hand.landmarksPx[i].y, 9);
    });
    for (const i of fingerIds) {
      const f = hand.fingers[i];
      const s = fingerSkeleton(d, i)!;
      // The skeleton is rebuilt from the detection alone; the index finger should measure 60 × 1.5
      // = 90 px.
      expect(distance(s.tip, s.dip)).toBeCloseTo(f.shape.dipToTip, 9);
      const at = (p: { x: number; y: number }) => hand.image.luma(p.x, p.y);
      expect(at(f.nail!.centerPx)).toBeCloseTo(lumaOf(sceneColours.nail), 6);
      // Bare skin lies at -0.7: the default nail ends at -0.35 - 0.18 = -0.53 and the crease sits
      // at -0.85.
      expect(at(f.frame.toPixel({ x: -0.7, y: 0 }))).toBeCloseTo(lumaOf(sceneColours.skin), 6);
      expect(at(f.frame.toPixel({ x: f.shape.creaseX!, y: 0 }))).toBeCloseTo(lumaOf(sceneColours.crease), 6);
      // Just past either side of the finger: background.
      const side = (f.shape.width / 2 + 2) / f.frame.unit;
      // The 2 px margin clears the soft edge; for the index finger, side is (22.5 + 2) / 90 ≈
      // 0.27.
      expect(at(f.frame.toPixel({ x: -0.5, y: side }))).toBeCloseTo(lumaOf(sceneColours.background), 6);
      expect(at(f.frame.toPixel({ x: -0.5, y: -side }))).toBeCloseTo(lumaOf(sceneColours.background), 6);
    }
    // Pointing down puts the fingertips below the knuckles.
    if (angle === Math.PI) expect(hand.landmarksPx[12].y).toBeGreaterThan(hand.landmarksPx[9].y);
  });
});
