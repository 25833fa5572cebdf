/** Nearest integer, halves away from zero. */
export function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

/**
 * An upright raster of 8-bit red, green and blue, row after row, 3 bytes a pixel. Pixel reads
 * take integer coordinates inside the image unless they say they clamp.
 */
export class RgbImage {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly data: Uint8Array,
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
      throw new RangeError(`RgbImage: invalid size ${width}×${height}`);
    }
    if (data.length !== width * height * 3) {
      throw new RangeError(`RgbImage: ${data.length} bytes for ${width}×${height} pixels`);
    }
  }

  /** A black image. */
  static blank(width: number, height: number): RgbImage {
    return new RgbImage(width, height, new Uint8Array(width * height * 3));
  }

  /** From RGBA bytes (a canvas read); alpha is dropped. */
  static fromRgba(width: number, height: number, rgba: ArrayLike<number>): RgbImage {
    const n = width * height;
    if (rgba.length < n * 4) throw new RangeError(`RgbImage.fromRgba: ${rgba.length} bytes for ${width}×${height}`);
    const out = new Uint8Array(n * 3);
    for (let i = 0, o = 0, s = 0; i < n; i++, o += 3, s += 4) {
      out[o] = rgba[s];
      out[o + 1] = rgba[s + 1];
      out[o + 2] = rgba[s + 2];
    }
    return new RgbImage(width, height, out);
  }

  /** RGBA bytes with opaque alpha, as a canvas `ImageData` takes them. */
  toRgba(): Uint8ClampedArray {
    const n = this.width * this.height;
    const out = new Uint8ClampedArray(n * 4);
    const d = this.data;
    for (let i = 0, o = 0, s = 0; i < n; i++, o += 4, s += 3) {
      out[o] = d[s];
      out[o + 1] = d[s + 1];
      out[o + 2] = d[s + 2];
      out[o + 3] = 255;
    }
    return out;
  }

  /** Byte offset of integer pixel (x, y). */
  offset(x: number, y: number): number {
    return (y * this.width + x) * 3;
  }

  red(x: number, y: number): number {
    return this.data[this.offset(x, y)];
  }

  green(x: number, y: number): number {
    return this.data[this.offset(x, y) + 1];
  }

  blue(x: number, y: number): number {
    return this.data[this.offset(x, y) + 2];
  }

  /** The pixel as 0xRRGGBB. */
  rgb(x: number, y: number): number {
    const o = this.offset(x, y);
    return (this.data[o] << 16) | (this.data[o + 1] << 8) | this.data[o + 2];
  }

  /**
   * Offset of the pixel nearest to a real position: both coordinates rounded (halves away from
   * zero) and clamped into the image, so reads outside it see the nearest edge pixel.
   */
  clampedOffset(x: number, y: number): number {
    const maxX = this.width - 1;
    const maxY = this.height - 1;
    let ix = roundHalfAway(x);
    let iy = roundHalfAway(y);
    ix = ix < 0 || Number.isNaN(ix) ? 0 : ix > maxX ? maxX : ix;
    iy = iy < 0 || Number.isNaN(iy) ? 0 : iy > maxY ? maxY : iy;
    return (iy * this.width + ix) * 3;
  }

  /** Luma 0.299·R + 0.587·G + 0.114·B (0 to 255) of the nearest pixel, clamped as `clampedOffset`. */
  luma(x: number, y: number): number {
    const o = this.clampedOffset(x, y);
    const d = this.data;
    return 0.299 * d[o] + 0.587 * d[o + 1] + 0.114 * d[o + 2];
  }
}
