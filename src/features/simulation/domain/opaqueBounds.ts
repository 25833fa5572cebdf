import type { Rect } from './nailShapePath';

/** Pixels with alpha above this count as part of a texture. */
export const OPAQUE_ALPHA = 10;

/**
 * The rectangle (right and bottom exclusive) of the pixels of an RGBA raster whose alpha is
 * above `OPAQUE_ALPHA`; the whole raster when there is none. Textures carry a transparent
 * margin, and only the painted part is stretched over a nail.
 */
export function opaqueBounds(rgba: ArrayLike<number>, width: number, height: number): Rect {
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    let first = -1;
    let last = -1;
    for (let x = 0; x < width; x++) {
      if (rgba[row + x * 4 + 3] > OPAQUE_ALPHA) {
        if (first < 0) first = x;
        last = x;
      }
    }
    if (first < 0) continue;
    if (first < left) left = first;
    if (last > right) right = last;
    if (y < top) top = y;
    bottom = y;
  }
  if (right < 0) return { left: 0, top: 0, right: width, bottom: height };
  return { left, top, right: right + 1, bottom: bottom + 1 };
}
