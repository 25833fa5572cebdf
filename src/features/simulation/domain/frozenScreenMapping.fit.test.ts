/*
 * Checks the chain of mappings behind the frozen photo: photo pixels to a cropped screen area, a
 * finger's nail frame to that screen, and the screen to the editor's zoomed view, each followed
 * back again. The expected positions come from the fixture's pixel table and plain vector
 * arithmetic rather than from the mapping itself. The same areas, taller, wider and equal in shape
 * to the photo, run through the crop, frame and tap cases, so a result that depends on the crop
 * shows up.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHand, fixtureHandPx } from '../../../../test/support/handFixture';
import { sampleNail } from '../../../../test/support/nailFixture';
import { FingerId, fingerIds, nailFingerJoints } from './fingers';
import {
  anchorScreen,
  confidenceLevel,
  contourScreenPts,
  editorZoom,
  fromZoomed,
  frozenAxes,
  frozenFit,
  nailAtTap,
  screenToFrame,
  toZoomed,
  type ScreenArea,
} from './frozenScreenMapping';
import { canvasToImage as screenToPhoto, coverFit, imageToCanvas as photoToScreen } from './nailPlacement';
import { NailPoint } from './nailGeometry';
import type { Vec2 } from './vec2';

/**
 * `digits` is the number of decimals that must agree; comparisons against the fixture's pixel
 * table pass 6 instead of 9.
 */
const close = (a: Vec2, b: Vec2, digits = 9) => {
  expect(a.x).toBeCloseTo(b.x, digits);
  expect(a.y).toBeCloseTo(b.y, digits);
};

// The fixture photo is 480×640 (3:4 portrait).
const areas: [string, ScreenArea][] = [
  ['tall phone 390×844', { viewW: 390, viewH: 844 }],
  ['landscape 844×390', { viewW: 844, viewH: 390 }],
  ['same aspect 300×400', { viewW: 300, viewH: 400 }],
  ['square 360×360', { viewW: 360, viewH: 360 }],
];

describe('photo ↔ screen', () => {
  // For 390×844 the scale is max(390/480, 844/640) = 1.31875, so the photo is 633 px wide and
  // loses 121.5 px on the left and on the right.
  it.each(areas)('%s: the photo covers the area, centred, and maps back', (_, area) => {
    const fit = coverFit({ width: area.viewW, height: area.viewH }, 480, 640);
    const topLeft = photoToScreen(fit, { x: 0, y: 0 });
    const bottomRight = photoToScreen(fit, { x: 480, y: 640 });
    // covers: no gap on any side, and one axis fits exactly
    expect(topLeft.x).toBeLessThanOrEqual(1e-9);
    expect(topLeft.y).toBeLessThanOrEqual(1e-9);
    expect(bottomRight.x).toBeGreaterThanOrEqual(area.viewW - 1e-9);
    expect(bottomRight.y).toBeGreaterThanOrEqual(area.viewH - 1e-9);
    // The smaller overhang must be zero; a photo scaled larger than needed would still cover the
    // area but stick out on both axes.
    expect(Math.min(-topLeft.x, -topLeft.y)).toBeCloseTo(0, 9);
    // centred: equal crop both sides
    expect(topLeft.x + bottomRight.x).toBeCloseTo(area.viewW, 9);
    // With equal crops the two corners add up to the view size: for 390×844, −121.5 + 511.5 = 390
    // across.
    expect(topLeft.y + bottomRight.y).toBeCloseTo(area.viewH, 9);
    close(photoToScreen(fit, { x: 240, y: 320 }), { x: area.viewW / 2, y: area.viewH / 2 });
    const p = { x: 157, y: 260 };
    close(screenToPhoto(fit, photoToScreen(fit, p)), p);
  });

  it('crops a wide area at top and bottom', () => {
    // 844×390 from 480×640: scale 844/480, photo 1125.3 px high, 367.7 px cut each end
    const fit = coverFit({ width: 844, height: 390 }, 480, 640);
    expect(fit.scale).toBeCloseTo(844 / 480, 12);
    expect(fit.dx).toBeCloseTo(0, 12);
    expect(fit.dy).toBeCloseTo((390 - 640 * (844 / 480)) / 2, 9);
  });
});

describe('nail frame → screen', () => {
  // Screen positions differ between areas, so each one is taken back to photo pixels before it is
  // compared.
  it.each(areas)('%s: a nail point lands on the same photo pixel whatever the area', (_, area) => {
    const d = fixtureHand();
    const fit = frozenFit(d, area);
    for (const finger of fingerIds) {
      const axes = frozenAxes(d, area, finger)!;
      const j = nailFingerJoints(finger);
      const [tx, ty] = fixtureHandPx[j.tip];
      const [dx, dy] = fixtureHandPx[j.dip];
      // origin at the tip, one unit back along the axis is the DIP
      close(screenToPhoto(fit, anchorScreen(axes, new NailPoint(0, 0))), { x: tx, y: ty }, 6);
      close(screenToPhoto(fit, anchorScreen(axes, new NailPoint(-1, 0))), { x: dx, y: dy }, 6);
      // the normal is the axis turned a quarter clockwise on screen (y down)
      const len = Math.hypot(tx - dx, ty - dy);
      // (ux, uy) points from DIP to tip, and its normal is (−uy, ux). The point (0.4, 0.25)
      // therefore lies 0.4 finger lengths beyond the tip and 0.25 along that normal.
      const ux = (tx - dx) / len;
      const uy = (ty - dy) / len;
      close(screenToPhoto(fit, anchorScreen(axes, new NailPoint(0.4, 0.25))), { x: tx + (0.4 * ux - 0.25 * uy) * len, y: ty + (0.4 * uy + 0.25 * ux) * len }, 6);
      // Both coordinates are non-zero and differ in size and sign, so swapped axes or a lost sign
      // cannot cancel out on the way back.
      const p = new NailPoint(-0.37, 0.21);
      close(screenToFrame(axes, anchorScreen(axes, p)), p);
    }
  });

  it.each([
    [1, { viewW: 390, viewH: 844 }],
    [2, { viewW: 390, viewH: 844 }],
    [3.5, { viewW: 844, viewH: 390 }],
    [6, { viewW: 360, viewH: 360 }],
  ])('at zoom %d in %o the selected nail sits at half the width, 36 %% of the height', (zoom, area) => {
    const d = fixtureHand();
    const g = sampleNail();
    const axes = frozenAxes(d, area, FingerId.anelar);
    const z = editorZoom(area, axes, g, zoom);
    // In the 390×844 area the nail's centre must land on (195, 303.84) at zoom 1 as well as at
    // zoom 2: the view is shifted even when nothing is enlarged.
    close(toZoomed(z, anchorScreen(axes!, g.center)), { x: area.viewW / 2, y: 0.36 * area.viewH });
    // a touch on the zoomed view goes back to the nail frame it shows
    const p = new NailPoint(-0.2, 0.15);
    const shown = contourScreenPts(g, axes, z)!;
    expect(shown).toHaveLength(48);
    close(screenToFrame(axes!, fromZoomed(z, toZoomed(z, anchorScreen(axes!, p)))), p);
  });
});

describe('tap to select a nail', () => {
  const d = fixtureHand();
  const all = fingerIds.map(() => sampleNail());

  // Every finger carries the same sample nail in its own frame, so only the landmarks tell the
  // four apart.
  it.each(areas)('%s: a tap on a nail picks it through the crop, and the same photo pixel picks it at 1:1', (_, area) => {
    for (const finger of fingerIds) {
      const onScreen = anchorScreen(frozenAxes(d, area, finger)!, all[finger].center);
      expect(nailAtTap(all, d, area, onScreen)).toBe(finger);
      const px = screenToPhoto(frozenFit(d, area), onScreen);
      // An area of 480×640 equals the photo's size, which makes the scale 1 and the offsets 0;
      // photo pixels then serve directly as tap coordinates.
      expect(nailAtTap(all, d, { viewW: 480, viewH: 640 }, px)).toBe(finger);
    }
  });

  it('picks nothing without the photo detection', () => {
    const area = { viewW: 480, viewH: 640 };
    // The tap point is built from the real hand and would hit nail 1, so the null detection alone
    // accounts for the empty result.
    expect(nailAtTap(all, null, area, anchorScreen(frozenAxes(d, area, 1)!, all[1].center))).toBeNull();
  });
});

describe('confidence level of a nail', () => {
  // Each threshold belongs to the level above it: 0.3 already gives 1 and 0.55 gives 2, while 0.29
  // and 0.549 stay below. A missing nail shares level 0 with a weak one.
  it.each([
    [null, 0],
    [0.29, 0],
    [0.3, 1],
    [0.549, 1],
    [0.55, 2],
  ])('confidence %s → level %d', (confidence, level) => {
    expect(confidenceLevel(confidence === null ? null : sampleNail(confidence))).toBe(level);
  });
});
