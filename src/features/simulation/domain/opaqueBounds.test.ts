/*
 * Checks that the bounds enclose the pixels with alpha above 10, with right and bottom one past
 * the last such pixel, and cover the whole image when there are none.
 */
import { describe, expect, it } from 'vitest';
import { opaqueBounds } from './opaqueBounds';

/** A w × h RGBA raster, transparent but for the given (x, y, alpha) pixels. */
function raster(w: number, h: number, pixels: Array<[number, number, number]>): Uint8ClampedArray {
  const data = new Uint8ClampedArray(w * h * 4);
  // Alpha is the fourth byte of a pixel: (5, 7) in a 12-wide raster is pixel 89, byte 359.
  for (const [x, y, a] of pixels) data[(y * w + x) * 4 + 3] = a;
  return data;
}

describe('opaque bounds of a texture', () => {
  it.each([
    ['a fully transparent image: the whole image', raster(12, 9, []), { left: 0, top: 0, right: 12, bottom: 9 }],
    ['one opaque pixel at column 5, row 7', raster(12, 9, [[5, 7, 255]]), { left: 5, top: 7, right: 6, bottom: 8 }],
    ['faint pixels (alpha 10) do not count', raster(12, 9, [[0, 0, 10], [11, 8, 10], [3, 2, 11]]), { left: 3, top: 2, right: 4, bottom: 3 }],
    [
      'the extremes of scattered pixels',
      raster(12, 9, [[9, 1, 200], [2, 4, 40], [6, 8, 255]]),
      { left: 2, top: 1, right: 10, bottom: 9 },
    ],
  ])('%s', (_, data, bounds) => {
    expect(opaqueBounds(data, 12, 9)).toEqual(bounds);
  });
});
