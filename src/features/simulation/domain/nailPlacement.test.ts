/*
 * Checks where nails are drawn on a canvas, as a centre, angle, width and length. Live placements
 * start from hand landmarks and are compared with sizes worked out from the fixture's pixels,
 * including the canvas fit, user settings and skipped fingers. Static placements start from
 * outlines measured in a photo and have to scale with it. The last group lengthens finished
 * placements and checks that the cuticle end stays put. In both lists a position stands for a
 * finger, so an undrawable nail is null and not removed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIXTURE_FRAME, fixtureHand, fixtureHandMap, fixtureHandPx } from '../../../../test/support/handFixture';
import { NailLengthPreset } from './nailPresets';
import { NailOutlinePx } from './nailOutlinePx';
import {
  blendedLengthFactor,
  containFit,
  coverFit,
  lengthenNail,
  liveNailPlacements,
  staticNailPlacements,
  type NailPlacement,
} from './nailPlacement';
import { vec2 } from './vec2';

/** Unit vector towards the free edge. */
const freeEdgeDir = (p: NailPlacement) => ({ x: Math.sin(p.angle), y: -Math.cos(p.angle) });
/**
 * Half a length from the centre, against the free-edge direction. Lengthening has to leave this
 * point where it is.
 */
const cuticleEnd = (p: NailPlacement) => {
  const d = freeEdgeDir(p);
  return { x: p.center.x - (d.x * p.length) / 2, y: p.center.y - (d.y * p.length) / 2 };
};

/** The fixture hand with landmark `index` moved to (x, y) pixels of the frame. */
function handWith(moves: Record<number, [number, number]>) {
  const map = fixtureHandMap();
  // Landmarks are stored as fractions of the frame, so the pixel position is divided by the frame
  // size. `Object.entries` returns the keys as strings, hence the `Number(i)` below.
  for (const [i, [x, y]] of Object.entries(moves)) {
    map.landmarks[Number(i)] = { x: x / FIXTURE_FRAME.width, y: y / FIXTURE_FRAME.height, z: 0 };
  }
  return fixtureHand({ landmarks: map.landmarks });
}

/**
 * A canvas of exactly the frame's size gives scale 1 and no offset, so expected values can be
 * written in fixture pixels.
 */
const frameCanvas = { width: FIXTURE_FRAME.width, height: FIXTURE_FRAME.height };

describe('live nails from the fixture hand', () => {
  it('places the middle nail on its finger: width from the knuckles, length from the width, centre behind the tip', () => {
    // Results run from index to little finger, so the middle finger is the second entry.
    const [, middle] = liveNailPlacements(fixtureHand(), frameCanvas);
    // Knuckles 9 (228, 410) and 13 (282, 418); middle finger factor 0.8; live share 0.84.
    const width = Math.hypot(54, 8) * 0.8 * 0.84;
    // Tip (228, 225) to DIP (228, 270): D = 45, so 0.58·D = 26.1 loses to 0.95·w.
    const length = 0.95 * width;
    // In numbers: the knuckles are about 54.6 px apart, the width is about 36.7 and the length
    // about 34.9, which puts the centre near y = 239.6.
    expect(middle!.width).toBeCloseTo(width, 9);
    expect(middle!.length).toBeCloseTo(length, 9);
    expect(middle!.angle).toBeCloseTo(0, 12);
    expect(middle!.center.x).toBeCloseTo(228, 9);
    expect(middle!.center.y).toBeCloseTo(225 + 0.42 * length, 9);
  });

  it('points every nail from its DIP to its tip and ends it just past the tip landmark', () => {
    const nails = liveNailPlacements(fixtureHand(), frameCanvas);
    expect(nails).toHaveLength(4);
    nails.forEach((nail, finger) => {
      // Fingertips are landmarks 8, 12, 16 and 20, and each DIP has the index just below its tip,
      // so stepping by 4 walks the four fingers.
      const [tx, ty] = fixtureHandPx[8 + 4 * finger];
      const [dx, dy] = fixtureHandPx[7 + 4 * finger];
      const d = Math.hypot(tx - dx, ty - dy);
      const dir = freeEdgeDir(nail!);
      expect(dir.x).toBeCloseTo((tx - dx) / d, 9);
      expect(dir.y).toBeCloseTo((ty - dy) / d, 9);
      // The free edge lies 0.08 nail lengths beyond the tip.
      const edge = { x: nail!.center.x + (dir.x * nail!.length) / 2, y: nail!.center.y + (dir.y * nail!.length) / 2 };
      // The centre sits 0.42 lengths behind the tip and the free edge half a length ahead of the
      // centre, which leaves 0.08 beyond the tip.
      expect(edge.x).toBeCloseTo(tx + dir.x * 0.08 * nail!.length, 9);
      expect(edge.y).toBeCloseTo(ty + dir.y * 0.08 * nail!.length, 9);
    });
    // The index finger leans left, the little finger right.
    expect(nails[0]!.angle).toBeLessThan(0);
    expect(nails[3]!.angle).toBeGreaterThan(0);
  });

  it('maps landmarks onto a canvas that the frame covers (scaled, centred, cropped at the sides)', () => {
    const canvas = { width: 390, height: 844 };
    const fit = coverFit(canvas, 480, 640);
    // Covering takes the larger ratio: 844 / 640 ≈ 1.319 against 390 / 480 ≈ 0.813. The frame
    // becomes 633 px wide, so `dx` is −121.5 and both sides are cropped equally.
    expect(fit.scale).toBeCloseTo(844 / 640, 12);
    expect(fit.dx).toBeCloseTo((390 - 480 * fit.scale) / 2, 9);
    expect(fit.dy).toBe(0);
    const onFrame = liveNailPlacements(fixtureHand(), frameCanvas);
    const onScreen = liveNailPlacements(fixtureHand(), canvas);
    onScreen.forEach((nail, i) => {
      const ref = onFrame[i]!;
      expect(nail!.center.x).toBeCloseTo(ref.center.x * fit.scale + fit.dx, 9);
      // No `dy` is added because the height fits exactly. The angle stays the same, as scaling is
      // equal in both directions.
      expect(nail!.center.y).toBeCloseTo(ref.center.y * fit.scale, 9);
      expect(nail!.width).toBeCloseTo(ref.width * fit.scale, 9);
      expect(nail!.length).toBeCloseTo(ref.length * fit.scale, 9);
      expect(nail!.angle).toBeCloseTo(ref.angle, 12);
    });
  });

  it('applies the size setting to width and length, twice when the width decides the length', () => {
    const base = liveNailPlacements(fixtureHand(), frameCanvas);
    const bigger = liveNailPlacements(fixtureHand(), frameCanvas, { size: 1.2, position: 0 });
    expect(bigger[1]!.width).toBeCloseTo(base[1]!.width * 1.2, 9);
    // 1.44 is 1.2 · 1.2: the length is taken from a width that is already enlarged, then enlarged
    // again.
    expect(bigger[1]!.length).toBeCloseTo(base[1]!.length * 1.44, 9);

    // A long finger (D = 90): now 0.58·D decides, and the size acts once.
    const long = handWith({ 12: [228, 180] });
    const a = liveNailPlacements(long, frameCanvas)[1]!;
    const b = liveNailPlacements(long, frameCanvas, { size: 1.2, position: 0 })[1]!;
    // 0.58 · 90 = 52.2 beats 0.95 times the width, about 34.9. It still wins at size 1.2, where
    // the width's share is about 41.8, so the finger decides in both calls and the length becomes
    // 62.64.
    expect(a.length).toBeCloseTo(0.58 * 90, 9);
    expect(b.length).toBeCloseTo(a.length * 1.2, 9);
  });

  it('moves the nails along their fingers by the position setting, in nail lengths', () => {
    const base = liveNailPlacements(fixtureHand(), frameCanvas);
    // Positive values move towards the free edge and negative ones towards the cuticle; for the
    // middle nail 0.4 is about 14 px.
    for (const position of [-0.4, 0.4]) {
      liveNailPlacements(fixtureHand(), frameCanvas, { size: 1, position }).forEach((nail, i) => {
        const dir = freeEdgeDir(nail!);
        expect(nail!.center.x - base[i]!.center.x).toBeCloseTo(dir.x * position * nail!.length, 9);
        expect(nail!.center.y - base[i]!.center.y).toBeCloseTo(dir.y * position * nail!.length, 9);
      });
    }
  });

  // Each row moves one landmark and lists which of the four nails, index to little finger, should
  // still be drawn.
  it.each([
    // Tip and DIP 3 px apart: the middle finger points at the camera.
    ['a finger seen end-on', { 12: [228, 267] as [number, number] }, [true, false, true, true]],
    // Palm length |wrist − middle knuckle| = 190: 0.14 of it is 26.6 > D = 25.
    ['a finger short against the palm', { 12: [228, 245] as [number, number] }, [true, false, true, true]],
    // Knuckles 9 and 13 only 3 px apart: the middle nail would be 2 px wide.
    ['a finger too narrow to draw', { 13: [231, 410] as [number, number] }, [true, false, true, true]],
  ])('skips %s and draws the others', (_, moves, drawn) => {
    const nails = liveNailPlacements(handWith(moves), frameCanvas);
    // Comparing the whole list also proves that the skipped nail keeps its slot, so later fingers
    // do not shift.
    expect(nails.map((n) => n !== null)).toEqual(drawn);
  });

  // Here the result is an empty list, unlike a single unusable finger, which leaves a null among
  // the others.
  it('places nothing without 21 landmarks or a frame size', () => {
    const map = fixtureHandMap();
    expect(liveNailPlacements(fixtureHand({ landmarks: map.landmarks.slice(0, 20) }), frameCanvas)).toEqual([]);
    expect(liveNailPlacements(fixtureHand({ bmpWidth: 0 }), frameCanvas)).toEqual([]);
    expect(liveNailPlacements(fixtureHand({ bmpHeight: -1 }), frameCanvas)).toEqual([]);
  });
});

/**
 * The path is resolved against this module and not the working directory. Reading happens while
 * the module loads, so a missing or malformed file stops these tests before they run; the type
 * assertion itself checks nothing at run time.
 */
const shipped = JSON.parse(
  readFileSync(new URL('../../../../public/assets/models/hand_templates.json', import.meta.url), 'utf8'),
) as { dorso: { w: number; h: number; tons: Array<{ nails: Array<{ pts: number[][]; u: number[] }> }> } };

/**
 * Boxes are computed afresh from the stored points and axis `u`, so the tests compare placements
 * with the same measurement the app's outlines carry.
 */
const modelOutlines = (tone: number) =>
  shipped.dorso.tons[tone].nails.map((n) => NailOutlinePx.fromPoints(n.pts.map(([x, y]) => vec2(x, y)), vec2(n.u[0], n.u[1])));

describe('nails from stored outlines', () => {
  it('lays the model hand’s outlines on a canvas that contains the photo', () => {
    const outlines = modelOutlines(2);
    const canvas = { width: 390, height: 600 };
    // Containing takes the smaller ratio: 390 / 1080 ≈ 0.361 against 600 / 1440 ≈ 0.417. The photo
    // becomes 520 px high, leaving 40 px above and below.
    const fit = containFit(canvas, shipped.dorso.w, shipped.dorso.h);
    expect(fit.scale).toBeCloseTo(390 / 1080, 12);
    expect(fit.dx).toBe(0);
    expect(fit.dy).toBeCloseTo((600 - 1440 * fit.scale) / 2, 9);
    const nails = staticNailPlacements(outlines, shipped.dorso.w, shipped.dorso.h, canvas);
    expect(nails).toHaveLength(4);
    nails.forEach((nail, i) => {
      const o = outlines[i];
      expect(nail!.center.x).toBeCloseTo(o.c.x * fit.scale, 9);
      expect(nail!.center.y).toBeCloseTo(o.c.y * fit.scale + fit.dy, 9);
      expect(nail!.width).toBeCloseTo(o.w * fit.scale, 9);
      expect(nail!.length).toBeCloseTo(o.h * fit.scale, 9);
      expect(nail!.angle).toBe(o.a);
    });
  });

  it('keeps list positions: empty and too-small outlines stay empty', () => {
    const square = NailOutlinePx.fromPoints([vec2(0, 0), vec2(10, 0), vec2(10, 20), vec2(0, 20)], vec2(0, -1));
    const tiny = NailOutlinePx.fromPoints([vec2(0, 0), vec2(2, 0), vec2(2, 20), vec2(0, 20)], vec2(0, -1));
    // Photo and canvas have the same size, so lengths pass through unscaled: 10 px of width is
    // drawn and 2 px is too narrow, although both outlines are 20 px long.
    const nails = staticNailPlacements([square, null, tiny], 100, 100, { width: 100, height: 100 });
    expect(nails).toEqual([{ center: { x: 5, y: 10 }, angle: 0, width: 10, length: 20 }, null, null]);
  });

  it('places nothing for a photo without a size', () => {
    expect(staticNailPlacements(modelOutlines(0), 0, 1440, { width: 390, height: 600 })).toEqual([]);
  });
});

describe('length presets', () => {
  it.each([0, Math.PI / 6, -2.5])('keep the cuticle end in place and grow the nail towards its free edge (angle %f)', (angle) => {
    const nail: NailPlacement = { center: { x: 100, y: 200 }, angle, width: 20, length: 30 };
    // At angle 0 the cuticle end is at y = 215. Growing from 30 to 48 moves the centre from y =
    // 200 to 191, half of the added 18 px, and the cuticle end stays at 215.
    const longer = lengthenNail(nail, NailLengthPreset.longa.factor);
    expect(longer.length).toBeCloseTo(48, 9);
    expect(longer.width).toBe(20);
    expect(cuticleEnd(longer).x).toBeCloseTo(cuticleEnd(nail).x, 9);
    expect(cuticleEnd(longer).y).toBeCloseTo(cuticleEnd(nail).y, 9);
    expect(lengthenNail(nail, 1)).toEqual(nail);
  });

  it('use the full factor on the back-of-hand photo and half the extra length on the bent-fingers one', () => {
    expect(blendedLengthFactor(NailLengthPreset.longa.factor, 1)).toBeCloseTo(1.6, 12);
    // Only the part above 1 is blended: 1 + 0.6 · 0.5 = 1.3. The natural preset adds nothing, so
    // halving its extra leaves exactly 1.
    expect(blendedLengthFactor(NailLengthPreset.longa.factor, 0.5)).toBeCloseTo(1.3, 12);
    expect(blendedLengthFactor(NailLengthPreset.natural.factor, 0.5)).toBe(1);
  });
});
