/*
 * Pins the screen mapping of the frozen photo with hand-worked numbers at its limits: the crop
 * offset, the shortest finger that still gets a frame, the zoom without a nail, and the tap
 * radius. The frame and tap cases use a 480×640 area, where screen and photo pixels coincide and
 * distances can be read straight from the fixture.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHand } from '../../../../test/support/handFixture';
import { FingerId } from './fingers';
import { HandDetection, HLandmark } from './handDetection';
import { editorZoom, fromZoomed, frozenAxes, frozenPx, nailAtTap, toZoomed } from './frozenScreenMapping';
import { NailGeometry, NailGeometrySource, NailPoint } from './nailGeometry';

describe('the frozen photo on screen', () => {
  it('covers an area taller than the photo: scaled to the height, shifted left by half the crop', () => {
    // 480×640 photo in a 390×844 area: scale 844/640, width 633, 121.5 px cropped each side.
    const s = 844 / 640;
    const q = frozenPx(fixtureHand(), { viewW: 390, viewH: 844 }, new HLandmark(0.5, 0.25, 0));
    // Works out to x = 316.5 - 121.5 = 195, the middle of the area, and y = 211.
    expect(q.x).toBeCloseTo(240 * s - (480 * s - 390) / 2, 9);
    expect(q.y).toBeCloseTo(160 * s, 9);
  });

  it('gives a finger seen end-on (tip and DIP under 4 px apart on screen) no frame', () => {
    const d = fixtureHand();
    // The detection's own list is frozen, so a landmark can only be replaced in a copy.
    const lm = [...d.landmarks];
    // Puts the middle finger's DIP 3 px below its tip, just under the 4 px minimum at this 1:1
    // scale.
    lm[11] = new HLandmark(lm[12].x, lm[12].y + 3 / 640, 0);
    const endOn = new HandDetection(lm, d.handedness, d.score, d.bmpWidth, d.bmpHeight);
    const area = { viewW: 480, viewH: 640 };
    expect(frozenAxes(endOn, area, FingerId.medio)).toBeNull();
    expect(frozenAxes(endOn, area, FingerId.indicador)).not.toBeNull();
    expect(frozenAxes(null, area, FingerId.indicador)).toBeNull();
  });

  it('takes a shown point back to the unzoomed screen', () => {
    const z = editorZoom({ viewW: 390, viewH: 600 }, null, null, 2.6);
    // With neither axes nor geometry the focus falls back to the area's centre, while the viewport
    // stays at (195, 216).
    expect(z.focus).toEqual({ x: 195, y: 300 });
    const q = { x: 17, y: 431 };
    const back = fromZoomed(z, toZoomed(z, q));
    expect(back.x).toBeCloseTo(q.x, 9);
    expect(back.y).toBeCloseTo(q.y, 9);
  });
});

describe('selecting a nail by tapping it', () => {
  const area = { viewW: 480, viewH: 640 };
  const hand = fixtureHand();
  /** A nail centred on the tip landmark, so its screen centre is the tip (the photo fills the area 1:1). */
  const atTip = new NailGeometry({
    cuticle: new NailPoint(-0.1, 0),
    tip: new NailPoint(0.1, 0),
    left: new NailPoint(0, -0.1),
    right: new NailPoint(0, 0.1),
    confidence: 0.5,
    source: NailGeometrySource.automatic,
  });
  const all = [atTip, atTip, atTip, atTip];
  // Middle tip (228, 225), ring tip (294, 252).

  it.each([
    ['71 px below the middle tip', { x: 228, y: 225 + 71 }, [null, atTip, null, null], 1],
    ['exactly 72 px from it', { x: 228, y: 225 + 72 }, [null, atTip, null, null], null],
    ['nearer the ring tip than the middle one', { x: 280, y: 245 }, all, 2],
    ['the tip of a finger without a nail, far from the others', { x: 355, y: 315 }, [atTip, atTip, atTip, null], null],
  ])('%s', (_, tap, geometries, expected) => {
    // The distance must be strictly under 72, so 71 selects and 72 does not. At (280, 245) both
    // tips are in range, about 15.7 px for the ring against 55.7 for the middle. In the last case
    // the nearest finger with a nail is the ring, about 87.7 px away.
    expect(nailAtTap(geometries, hand, area, tap)).toBe(expected);
  });

  it('gives a tie to the lower finger', () => {
    // Halfway between the middle (228, 225) and ring (294, 252) tips.
    expect(nailAtTap(all, hand, area, { x: 261, y: 238.5 })).toBe(1);
  });
});
