/*
 * Checks how an outline gets its oriented box and how it survives storage. Box tests pass points
 * and a finger axis whose extents can be worked out by hand, then compare centre, angle, width and
 * height. JSON tests write and reread an outline, then feed altered objects to the strict reader,
 * separating what it tolerates from what it rejects.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/json/jsonReaders';
import { NailOutlinePx } from './nailOutlinePx';
import { vec2 } from './vec2';

const square = [vec2(0, 0), vec2(10, 0), vec2(10, 20), vec2(0, 20)];

describe('NailOutlinePx.fromPoints', () => {
  it('boxes an upright outline', () => {
    // The axis (0, −1) points up the photo, so across is (1, 0): width is the x extent, height the
    // y extent, and the angle is 0.
    const o = NailOutlinePx.fromPoints(square, vec2(0, -1));
    expect(o.c).toEqual({ x: 5, y: 10 });
    expect(o.a).toBeCloseTo(0, 12);
    expect(o.w).toBe(10);
    expect(o.h).toBe(20);
    expect(o.pts).toEqual(square);
  });

  it('boxes along a turned axis, centring the box and not the mean', () => {
    // A kite whose points crowd towards one end: the mean lies off the box centre.
    const u = vec2(Math.SQRT1_2, Math.SQRT1_2);
    // The mean is about (3.83, 3.83), but along the axis the points run from (0, 0) to (10, 10),
    // whose middle is (5, 5). (4, 6) and (6, 4) lie √2 to either side of the axis, which gives the
    // width.
    const pts = [vec2(0, 0), vec2(1, 1), vec2(2, 2), vec2(10, 10), vec2(4, 6), vec2(6, 4)];
    const o = NailOutlinePx.fromPoints(pts, u);
    expect(o.c.x).toBeCloseTo(5, 9);
    expect(o.c.y).toBeCloseTo(5, 9);
    expect(o.h).toBeCloseTo(Math.hypot(10, 10), 9);
    expect(o.w).toBeCloseTo(2 * Math.SQRT2, 9);
    // The free edge points along (sin a, −cos a) = u.
    expect(Math.sin(o.a)).toBeCloseTo(u.x, 12);
    expect(-Math.cos(o.a)).toBeCloseTo(u.y, 12);
  });

  it('refuses an empty outline', () => {
    expect(() => NailOutlinePx.fromPoints([], vec2(0, -1))).toThrow(RangeError);
  });
});

describe('NailOutlinePx JSON', () => {
  it('round-trips', () => {
    const o = NailOutlinePx.fromPoints([vec2(1.5, 2.25), vec2(30, 4), vec2(12, 40)], vec2(0.6, -0.8));
    const json = JSON.parse(JSON.stringify(o.toJson())) as unknown;
    expect(json).toEqual({ pts: [1.5, 2.25, 30, 4, 12, 40], c: [o.c.x, o.c.y], a: o.a, w: o.w, h: o.h });
    expect(NailOutlinePx.fromJson(json)).toEqual(o);
  });

  // Five numbers make two pairs and the 5 has no partner. In `c` fewer than two entries is an
  // error, while extra ones are ignored.
  it('pairs up "pts", dropping an odd last number, and takes the first two numbers of "c"', () => {
    const o = NailOutlinePx.fromJson({ pts: [1, 2, 3, 4, 5], c: [7, 8, 9], a: 0, w: 3, h: 4 });
    expect(o.pts).toEqual([vec2(1, 2), vec2(3, 4)]);
    expect(o.c).toEqual(vec2(7, 8));
  });

  // A readable base object; the rows that spread it spoil one key each, so a failure can be traced
  // to that key.
  const good = { pts: [0, 0, 1, 1], c: [0.5, 0.5], a: 0.1, w: 1, h: 2 };
  it.each([
    ['no pts', { ...good, pts: undefined }],
    ['pts not a list', { ...good, pts: '0,0' }],
    ['a text in pts', { ...good, pts: [0, '1'] }],
    ['c with one number', { ...good, c: [1] }],
    ['c of texts', { ...good, c: ['1', '2'] }],
    ['no a', { ...good, a: undefined }],
    ['w as text', { ...good, w: '1' }],
    ['h null', { ...good, h: null }],
    ['not an object', [1, 2]],
  ])('fails to read with %s', (_case, json) => {
    expect(() => NailOutlinePx.fromJson(json)).toThrow(JsonReadError);
  });
});
