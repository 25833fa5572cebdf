// Y4M clips for Chromium's fake camera (--use-file-for-fake-video-capture), drawn from a hand photo:
// the photo (or a crop of it) fitted to the frame's width, centred on a flat background.
import { existsSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rgbaToNv21 } from '../../src/core/imaging/nv21';
import type { RgbImage } from '../../src/core/imaging/rgbImage';

export interface Crop {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the photo lies in the frame, so a test can map the photo's own coordinates to the frame's. */
export interface PhotoPlacement {
  width: number;
  height: number;
  crop: Crop;
  /** Frame pixel = (photo pixel − crop origin) × scale + offset. */
  scale: number;
  dx: number;
  dy: number;
}

/** Places `crop` of a photo across the frame's width (or height, if it is the tighter side), centred. */
export function placePhoto(width: number, height: number, crop: Crop): PhotoPlacement {
  const scale = Math.min(width / crop.width, height / crop.height);
  return { width, height, crop, scale, dx: (width - crop.width * scale) / 2, dy: (height - crop.height * scale) / 2 };
}

/** The frame as RGBA: the photo sampled (nearest pixel) where it lies, `fill` elsewhere. */
export function frameRgba(photo: RgbImage, p: PhotoPlacement, fill: readonly [number, number, number] = [235, 235, 235]): Uint8Array {
  const out = new Uint8Array(p.width * p.height * 4);
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      const o = (y * p.width + x) * 4;
      const sx = Math.floor((x - p.dx) / p.scale + p.crop.left);
      const sy = Math.floor((y - p.dy) / p.scale + p.crop.top);
      const inside = sx >= p.crop.left && sx < p.crop.left + p.crop.width && sy >= p.crop.top && sy < p.crop.top + p.crop.height;
      if (inside && sx < photo.width && sy < photo.height) {
        const s = (sy * photo.width + sx) * 3;
        out[o] = photo.data[s];
        out[o + 1] = photo.data[s + 1];
        out[o + 2] = photo.data[s + 2];
      } else {
        out[o] = fill[0];
        out[o + 1] = fill[1];
        out[o + 2] = fill[2];
      }
      out[o + 3] = 255;
    }
  }
  return out;
}

/**
 * Writes a Y4M clip (4:2:0, full-range JPEG chroma siting) of `frames` copies of one RGBA
 * picture. Chromium loops the clip.
 */
export function writeY4m(path: string, rgba: Uint8Array, width: number, height: number, frames = 2, fps = 30): void {
  const nv21 = rgbaToNv21(rgba, width, height);
  const n = width * height;
  const q = (width >> 1) * (height >> 1);
  const u = new Uint8Array(q);
  const v = new Uint8Array(q);
  for (let i = 0; i < q; i++) {
    v[i] = nv21[n + 2 * i];
    u[i] = nv21[n + 2 * i + 1];
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = Buffer.from('FRAME\n');
  const one = Buffer.concat([frameHeader, nv21.subarray(0, n), u, v]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => one)]));
}

/**
 * A clip in the temporary directory under `name`, written once (by the first worker that needs it,
 * through a rename so no browser reads a half-written file) and reused by later runs.
 */
export function sharedClip(name: string, make: () => { rgba: Uint8Array; width: number; height: number }): string {
  const path = join(tmpdir(), name);
  if (!existsSync(path)) {
    const { rgba, width, height } = make();
    const partial = `${path}.${process.pid}`;
    writeY4m(partial, rgba, width, height);
    renameSync(partial, path);
  }
  return path;
}
