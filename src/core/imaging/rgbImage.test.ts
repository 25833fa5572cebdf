/*
 * Checks pixel addressing, clamped reads, luma, RGBA conversion and rounding on one shared 3×2
 * image. Its pixels differ from one another, so a read at the wrong place gives a visibly wrong
 * value. The tests only read the image, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { RgbImage, roundHalfAway } from './rgbImage';

// 3×2: row 0 red, green, blue; row 1 white, black, grey 100.
const img = new RgbImage(3, 2, new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255, 0, 0, 0, 100, 100, 100]));

describe('RgbImage', () => {
  it('reads channels and packed pixels', () => {
    expect([img.red(0, 0), img.green(1, 0), img.blue(2, 0)]).toEqual([255, 255, 255]);
    expect(img.rgb(2, 0)).toBe(0x0000ff);
    expect(img.rgb(0, 1)).toBe(0xffffff);
    // (1·3 + 1)·3 = 12: one full row, one pixel, 3 bytes each.
    expect(img.offset(1, 1)).toBe(12);
  });

  // Rounding comes before clamping: (2.5, 1.5) becomes (3, 2), then the last pixel (2, 1).
  it.each([
    [0.5, 0, 1, 0], // halves away from zero
    [1.49, 0.49, 1, 0],
    [-0.5, 0, 0, 0], // clamped: outside reads the nearest edge pixel
    [-7, 9, 0, 1],
    [2.5, 1.5, 2, 1],
    [99, -99, 2, 0],
  ])('clampedOffset(%f, %f) reads pixel (%i, %i)', (x, y, px, py) => {
    expect(img.clampedOffset(x, y)).toBe(img.offset(px, py));
  });

  it('gives 0.299·R + 0.587·G + 0.114·B as luma', () => {
    expect(img.luma(0, 0)).toBeCloseTo(0.299 * 255, 9);
    // (0.6, -3) reads pixel (1, 0), pure green, so just the green weight remains.
    expect(img.luma(0.6, -3)).toBeCloseTo(0.587 * 255, 9);
    expect(img.luma(10, 10)).toBeCloseTo(100, 9);
  });

  it('goes to RGBA and back, and refuses a buffer of the wrong size', () => {
    const rgba = img.toRgba();
    expect(Array.from(rgba.slice(0, 8))).toEqual([255, 0, 0, 255, 0, 255, 0, 255]);
    expect(RgbImage.fromRgba(3, 2, rgba)).toEqual(img);
    // 3×2 pixels need 18 bytes.
    expect(() => new RgbImage(3, 2, new Uint8Array(17))).toThrow(RangeError);
    expect(RgbImage.blank(2, 2).data).toEqual(new Uint8Array(12));
  });

  it('rounds halves away from zero', () => {
    // Math.round alone would turn -2.5 into -2.
    expect([2.5, -2.5, 0.49, -0.5, 3].map(roundHalfAway)).toEqual([3, -3, 0, -1, 3]);
  });
});
