// A small PNG writer and reader for 8-bit RGBA images, on node:zlib only.
import { deflateSync, inflateSync } from 'node:zlib';

export interface RgbaImage {
  width: number;
  height: number;
  /** width × height × 4 bytes, row by row. */
  data: Uint8Array;
}

/**
 * decodePng compares the first eight bytes with this before it reads anything else.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Entry n is what eight single-bit steps make of the byte n, so crc32 can take a whole byte per
 * lookup. For n = 128, seven shifts bring it down to 1 and the eighth step gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; without the unsigned shift a high top bit would make
  // it negative and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Returns whichever neighbour (a left, b above, c above left) lies closest to a + b - c, ties
 * going to a, then b. With a = 10, b = 20, c = 12 the target is 18, so b wins. Writer and reader
 * share it, because a different tie order would garble the decoded rows.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters one row with filter `type` (0..4) against the previous row. */
function filterRow(type: number, row: Uint8Array, prev: Uint8Array, out: Uint8Array): void {
  for (let i = 0; i < row.length; i++) {
    // Four bytes back is the same channel of the pixel to the left; the first pixel has none and
    // counts as 0.
    const a = i >= 4 ? row[i - 4] : 0;
    const b = prev[i];
    const c = i >= 4 ? prev[i - 4] : 0;
    const predictor = type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : type === 4 ? paeth(a, b, c) : 0;
    // The difference wraps at 256 and decoding wraps it back: 3 predicted as 5 is stored as 254,
    // and 254 + 5 gives 3 again.
    out[i] = (row[i] - predictor) & 0xff;
  }
}

/** PNG bytes of an RGBA image; each row takes the filter that leaves the smallest residue. */
export function encodePng(image: RgbaImage): Buffer {
  const { width, height, data } = image;
  const stride = width * 4;
  // Each row is preceded by one byte naming its filter, hence stride + 1.
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  let prev: Uint8Array = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = data.subarray(y * stride, (y + 1) * stride);
    let best = 0;
    let bestScore = Infinity;
    for (let type = 0; type <= 4; type++) {
      filterRow(type, row, prev, candidate);
      let score = 0;
      // Residues count by their distance from 0 in either direction, so 254 costs 2, not 254.
      for (const v of candidate) score += v < 128 ? v : 256 - v;
      // The strict comparison keeps the lowest filter number on a tie, so an all-zero first row
      // stays unfiltered.
      if (score < bestScore) {
        bestScore = score;
        best = type;
      }
    }
    raw[y * (stride + 1)] = best;
    // The candidate buffer now holds filter 4's output, so the winner is run again, straight into
    // raw through a view.
    filterRow(best, row, prev, raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    // Prediction works from the unfiltered row, which is also what the decoder has at this point.
    prev = row;
  }
  // The last three bytes stay 0; the final one means not interlaced, which decodePng insists on.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** Reads the PNGs this module writes (8-bit RGBA or RGB, not interlaced). */
export function decodePng(bytes: Uint8Array): RgbaImage {
  const buf = Buffer.from(bytes);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0 || (body[9] !== 6 && body[9] !== 2)) throw new Error('unsupported PNG');
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The compressed stream may be split over several chunks, so the pieces are joined before
      // inflating.
      idat.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // Length, type and checksum take 12 bytes around the body; chunks of other types are stepped
    // over the same way.
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const data = new Uint8Array(width * height * 4);
  let prev: Uint8Array = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // A new array for each row, since prev goes on pointing at the last one.
    const row = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? row[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      // The neighbours come from rows already restored, so bytes must be rebuilt left to right and
      // rows top to bottom.
      const predictor = type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : type === 4 ? paeth(a, b, c) : 0;
      row[i] = (src[i] + predictor) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      // RGB input has no fourth channel and gets alpha 255.
      for (let ch = 0; ch < 4; ch++) data[(y * width + x) * 4 + ch] = ch < channels ? row[x * channels + ch] : 255;
    }
    prev = row;
  }
  return { width, height, data };
}
