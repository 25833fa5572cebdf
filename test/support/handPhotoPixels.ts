// Decodes a shared hand photo into the RGB raster the nail finders read (Node only).
import jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RgbImage } from '@/core/imaging/rgbImage';

export function readHandPhoto(dir: string, file: string): RgbImage {
  const raw = jpeg.decode(readFileSync(join(dir, file)), { useTArray: true, formatAsRGBA: true });
  return RgbImage.fromRgba(raw.width, raw.height, raw.data);
}
