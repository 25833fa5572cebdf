// NV21 camera frames: W·H luma bytes, then for each chroma row j < ⌊H/2⌋ and column k < ⌊W/2⌋
// a V byte and a U byte. Conversion to RGB uses ITU-R BT.601 full range.
import { RgbImage } from './rgbImage';

export type Rotation = 0 | 90 | 180 | 270;

/** Bytes of an NV21 frame of this size. */
export function nv21Size(width: number, height: number): number {
  return width * height + (width >> 1) * (height >> 1) * 2;
}

/** A rotation in degrees as one of 0, 90, 180, 270 (any whole turn added); throws otherwise. */
export function normalizeRotation(degrees: number): Rotation {
  if (!Number.isInteger(degrees) || degrees % 90 !== 0) {
    throw new RangeError(`rotação inválida: ${degrees} (esperado um múltiplo de 90)`);
  }
  return (((degrees % 360) + 360) % 360) as Rotation;
}

/** Size of the frame once turned clockwise by `rotation`. */
export function uprightSize(width: number, height: number, rotation: number): { width: number; height: number } {
  const r = normalizeRotation(rotation);
  return r === 90 || r === 270 ? { width: height, height: width } : { width, height };
}

export interface UprightOptions {
  /** Flip left to right after turning (the picture as a mirror shows it). */
  mirror?: boolean;
}

function checkFrame(bytes: ArrayLike<number>, width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`tamanho de quadro inválido: ${width}×${height}`);
  }
  const need = nv21Size(width, height);
  if (bytes.length < need) {
    throw new RangeError(`quadro NV21 curto: ${bytes.length} bytes, ${need} esperados para ${width}×${height}`);
  }
}

/**
 * Where source pixel (x, y) lands in the upright picture, as a pixel index base + x·dx + y·dy:
 * turned clockwise by `rotation`, then flipped when `mirror`.
 */
function placement(width: number, height: number, rotation: Rotation, mirror: boolean) {
  const outW = rotation === 90 || rotation === 270 ? height : width;
  const outH = rotation === 90 || rotation === 270 ? width : height;
  // column = c0 + cx·x + cy·y, row = r0 + rx·x + ry·y
  let [c0, cx, cy, r0, rx, ry] =
    rotation === 0
      ? [0, 1, 0, 0, 0, 1]
      : rotation === 90
        ? [height - 1, 0, -1, 0, 1, 0]
        : rotation === 180
          ? [width - 1, -1, 0, height - 1, 0, -1]
          : [0, 0, 1, width - 1, -1, 0];
  if (mirror) [c0, cx, cy] = [outW - 1 - c0, -cx, -cy];
  return { outW, outH, base: r0 * outW + c0, dx: rx * outW + cx, dy: ry * outW + cy };
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The conversion's products, computed once: red and blue by (chroma byte, luma), already rounded
 * and clamped; green's two chroma terms as the same doubles the formula multiplies out.
 */
interface Tables {
  red: Uint8Array;
  blue: Uint8Array;
  greenU: Float64Array;
  greenV: Float64Array;
}

let tables: Tables | null = null;

function conversionTables(): Tables {
  if (tables) return tables;
  const red = new Uint8Array(65536);
  const blue = new Uint8Array(65536);
  const greenU = new Float64Array(256);
  const greenV = new Float64Array(256);
  for (let c = 0; c < 256; c++) {
    greenU[c] = 0.344136 * (c - 128);
    greenV[c] = 0.714136 * (c - 128);
    for (let lum = 0; lum < 256; lum++) {
      const r = Math.round(lum + 1.402 * (c - 128));
      const b = Math.round(lum + 1.772 * (c - 128));
      red[(c << 8) | lum] = r < 0 ? 0 : r > 255 ? 255 : r;
      blue[(c << 8) | lum] = b < 0 ? 0 : b > 255 ? 255 : b;
    }
  }
  tables = { red, blue, greenU, greenV };
  return tables;
}

/** One pixel, BT.601 full range, packed as little-endian RGBA bytes (0xAABBGGRR), opaque. */
function packPixel(t: Tables, lum: number, v: number, u: number): number {
  let g = Math.round(lum - t.greenU[u] - t.greenV[v]);
  g = g < 0 ? 0 : g > 255 ? 255 : g;
  return 0xff000000 | (t.blue[(u << 8) | lum] << 16) | (g << 8) | t.red[(v << 8) | lum];
}

/** Writes a packed pixel at pixel index `idx`: one 32-bit store when possible, else byte by byte. */
function store(out: Uint8Array | Uint8ClampedArray, out32: Uint32Array | null, channels: 3 | 4, idx: number, px: number): void {
  if (out32 !== null) {
    out32[idx] = px;
    return;
  }
  const o = idx * channels;
  out[o] = px & 0xff;
  out[o + 1] = (px >>> 8) & 0xff;
  out[o + 2] = (px >>> 16) & 0xff;
  if (channels === 4) out[o + 3] = 255;
}

/** A 32-bit view for 4-channel output on a little-endian machine, else null. */
function wordsOf(out: Uint8Array | Uint8ClampedArray, channels: 3 | 4): Uint32Array | null {
  return channels === 4 && littleEndian && out.byteOffset % 4 === 0
    ? new Uint32Array(out.buffer, out.byteOffset, out.length >> 2)
    : null;
}

/** `into` when it has the right length, else a new buffer. */
function rgbaBuffer(into: Uint8ClampedArray | undefined, length: number): Uint8ClampedArray {
  return into && into.length === length ? into : new Uint8ClampedArray(length);
}

/**
 * The one conversion loop. Writes RGBA through a 32-bit view when it can (4 channels on a
 * little-endian machine), else byte by byte. Allocates nothing per pixel.
 */
function convert(
  bytes: ArrayLike<number>,
  width: number,
  height: number,
  rotation: Rotation,
  mirror: boolean,
  out: Uint8Array | Uint8ClampedArray,
  channels: 3 | 4,
): void {
  const { base, dx, dy } = placement(width, height, rotation, mirror);
  const out32 = wordsOf(out, channels);
  const t = conversionTables();
  const w2 = width >> 1;
  const h2 = height >> 1;
  const chroma = w2 > 0 && h2 > 0;
  const cStart = width * height;
  // A frame without chroma pairs (1 pixel wide or high) is grey: V = U = 128.
  let v = 128;
  let u = 128;
  for (let y = 0; y < height; y++) {
    const lumaRow = y * width;
    // An odd last row or column reads the nearest chroma pair inside the frame.
    const chromaRow = chroma ? cStart + (y >> 1 < h2 ? y >> 1 : h2 - 1) * w2 * 2 : 0;
    let idx = base + y * dy;
    for (let x = 0; x < width; x++, idx += dx) {
      if ((x & 1) === 0 && chroma) {
        const c = chromaRow + (x >> 1 < w2 ? x >> 1 : w2 - 1) * 2;
        v = bytes[c];
        u = bytes[c + 1];
      }
      store(out, out32, channels, idx, packPixel(t, bytes[lumaRow + x], v, u));
    }
  }
}

/**
 * The upright RGB picture of an NV21 frame: turned clockwise by `rotation` (the camera's sensor
 * orientation), optionally mirrored. Reads only inside the frame it is given.
 */
export function nv21ToRgb(
  bytes: ArrayLike<number>,
  width: number,
  height: number,
  rotation = 0,
  options: UprightOptions = {},
): RgbImage {
  checkFrame(bytes, width, height);
  const r = normalizeRotation(rotation);
  const size = uprightSize(width, height, r);
  const out = new Uint8Array(width * height * 3);
  convert(bytes, width, height, r, options.mirror ?? false, out, 3);
  return new RgbImage(size.width, size.height, out);
}

export interface RgbaOptions extends UprightOptions {
  /** A buffer of the right length to write into (one per stream of frames). */
  into?: Uint8ClampedArray;
}

export interface RgbaPicture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/**
 * The same upright picture as RGBA (opaque), written into `into` when it is given and the right
 * size (a canvas `ImageData`'s bytes), so a stream of frames reuses one buffer.
 */
export function nv21ToRgba(
  bytes: ArrayLike<number>,
  width: number,
  height: number,
  rotation = 0,
  options: RgbaOptions = {},
): RgbaPicture {
  checkFrame(bytes, width, height);
  const r = normalizeRotation(rotation);
  const size = uprightSize(width, height, r);
  const out = rgbaBuffer(options.into, width * height * 4);
  convert(bytes, width, height, r, options.mirror ?? false, out, 4);
  return { width: size.width, height: size.height, data: out };
}

/**
 * The upright picture at half size, each pixel one 2×2 block of the frame (mean luma, the block's
 * own chroma pair): a quarter of the work, for analysis that needs no full resolution. A frame
 * with an odd width or height drops its last column or row. Size: ⌊W/2⌋ × ⌊H/2⌋ before turning.
 */
export function nv21ToRgbaHalf(
  bytes: ArrayLike<number>,
  width: number,
  height: number,
  rotation = 0,
  options: RgbaOptions = {},
): RgbaPicture {
  checkFrame(bytes, width, height);
  const w2 = width >> 1;
  const h2 = height >> 1;
  if (w2 < 1 || h2 < 1) throw new RangeError(`quadro pequeno demais para meia resolução: ${width}×${height}`);
  const r = normalizeRotation(rotation);
  const size = uprightSize(w2, h2, r);
  const out = rgbaBuffer(options.into, w2 * h2 * 4);
  const { base, dx, dy } = placement(w2, h2, r, options.mirror ?? false);
  const out32 = wordsOf(out, 4);
  const t = conversionTables();
  const cStart = width * height;
  for (let j = 0; j < h2; j++) {
    const top = 2 * j * width;
    const bottom = top + width;
    const chromaRow = cStart + j * w2 * 2;
    let idx = base + j * dy;
    for (let x = 0; x < 2 * w2; x += 2, idx += dx) {
      const lum = (bytes[top + x] + bytes[top + x + 1] + bytes[bottom + x] + bytes[bottom + x + 1] + 2) >> 2;
      store(out, out32, 4, idx, packPixel(t, lum, bytes[chromaRow + x], bytes[chromaRow + x + 1]));
    }
  }
  return { width: size.width, height: size.height, data: out };
}

const clampByte = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);

/**
 * Encodes RGBA pixels (a canvas read) as an NV21 frame, BT.601 full range; each chroma pair is
 * the mean of its 2×2 block. Used where a picture must reach the detector as a camera frame.
 */
export function rgbaToNv21(rgba: ArrayLike<number>, width: number, height: number): Uint8Array {
  if (rgba.length < width * height * 4) throw new RangeError(`rgbaToNv21: ${rgba.length} bytes for ${width}×${height}`);
  const out = new Uint8Array(nv21Size(width, height));
  for (let i = 0, s = 0; i < width * height; i++, s += 4) {
    out[i] = clampByte(Math.round(0.299 * rgba[s] + 0.587 * rgba[s + 1] + 0.114 * rgba[s + 2]));
  }
  const w2 = width >> 1;
  const h2 = height >> 1;
  let o = width * height;
  for (let j = 0; j < h2; j++) {
    for (let k = 0; k < w2; k++) {
      const s0 = (2 * j * width + 2 * k) * 4;
      const s1 = s0 + width * 4;
      const r = rgba[s0] + rgba[s0 + 4] + rgba[s1] + rgba[s1 + 4];
      const g = rgba[s0 + 1] + rgba[s0 + 5] + rgba[s1 + 1] + rgba[s1 + 5];
      const b = rgba[s0 + 2] + rgba[s0 + 6] + rgba[s1 + 2] + rgba[s1 + 6];
      // Sums of four pixels: the coefficients carry the ÷4.
      out[o++] = clampByte(Math.round(0.125 * r - 0.104672 * g - 0.020328 * b + 128));
      out[o++] = clampByte(Math.round(-0.042184 * r - 0.082816 * g + 0.125 * b + 128));
    }
  }
  return out;
}
