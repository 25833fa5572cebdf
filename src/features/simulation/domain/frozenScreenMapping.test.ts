import { describe, expect, it } from 'vitest';
import { fixtureHand } from '../../../../test/support/handFixture';
import { FingerId } from './fingers';
import { HandDetection, HLandmark } from './handDetection';
import { editorZoom, fromZoomed, frozenAxes, frozenPx, toZoomed } from './frozenScreenMapping';

describe('the frozen photo on screen', () => {
  it('covers an area taller than the photo: scaled to the height, shifted left by half the crop', () => {
    // 480×640 photo in a 390×844 area: scale 844/640, width 633, 121.5 px cropped each side.
    const s = 844 / 640;
    const q = frozenPx(fixtureHand(), { viewW: 390, viewH: 844 }, new HLandmark(0.5, 0.25, 0));
    expect(q.x).toBeCloseTo(240 * s - (480 * s - 390) / 2, 9);
    expect(q.y).toBeCloseTo(160 * s, 9);
  });

  it('gives a finger seen end-on (tip and DIP under 4 px apart on screen) no frame', () => {
    const d = fixtureHand();
    const lm = [...d.landmarks];
    lm[11] = new HLandmark(lm[12].x, lm[12].y + 3 / 640, 0);
    const endOn = new HandDetection(lm, d.handedness, d.score, d.bmpWidth, d.bmpHeight);
    const area = { viewW: 480, viewH: 640 };
    expect(frozenAxes(endOn, area, FingerId.medio)).toBeNull();
    expect(frozenAxes(endOn, area, FingerId.indicador)).not.toBeNull();
    expect(frozenAxes(null, area, FingerId.indicador)).toBeNull();
  });

  it('takes a shown point back to the unzoomed screen', () => {
    const z = editorZoom({ viewW: 390, viewH: 600 }, null, null, 2.6);
    expect(z.focus).toEqual({ x: 195, y: 300 });
    const q = { x: 17, y: 431 };
    const back = fromZoomed(z, toZoomed(z, q));
    expect(back.x).toBeCloseTo(q.x, 9);
    expect(back.y).toBeCloseTo(q.y, 9);
  });
});
