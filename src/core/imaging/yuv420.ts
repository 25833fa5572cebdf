// Camera frames as the camera hands them over (YUV 4:2:0 in three planes) and their packing
// into the one NV21 buffer the detector and the freeze take.
import { nv21Size } from './nv21';

/** One plane of a frame: its bytes, bytes per row, and bytes per pixel (1 when absent). */
export interface CameraPlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  readonly bytesPerPixel?: number;
}

/** The matrix a frame's luma and chroma were made with. */
export type YuvMatrix = 'bt601' | 'bt709' | 'bt2020';

/** How a frame's values encode colour; a frame without one is full-range BT.601. */
export interface YuvColour {
  /** Values span 0 to 255; false for the limited range (luma 16 to 235, chroma 16 to 240). */
  readonly fullRange: boolean;
  readonly matrix: YuvMatrix;
}

/** A YUV 4:2:0 frame: plane 0 luma, plane 1 U, plane 2 V (chroma at half size each way). */
export interface Yuv420Frame {
  readonly width: number;
  readonly height: number;
  readonly planes: readonly [CameraPlane, CameraPlane, CameraPlane];
  readonly colour?: YuvColour;
}

/**
 * Packs a frame as NV21 (luma rows without the camera's padding, then V,U pairs), into `into`
 * when it has the right length. Reads only inside the planes it is given: a plane too short for
 * the frame fails. The result is always full-range BT.601, what every reader of NV21 assumes:
 * a frame of another range or matrix is converted on the way.
 */
export function yuv420ToNv21(frame: Yuv420Frame, into?: Uint8Array): Uint8Array {
  const { width: W, height: H } = frame;
  if (!Number.isInteger(W) || !Number.isInteger(H) || W < 1 || H < 1) {
    throw new RangeError(`tamanho de quadro inválido: ${W}×${H}`);
  }
  const size = nv21Size(W, H);
  const out = into && into.length === size ? into : new Uint8Array(size);
  const [y, u, v] = frame.planes;

  const yRow = y.bytesPerRow;
  if (yRow < W || y.bytes.length < (H - 1) * yRow + W) throw new RangeError('plano de luma curto para o quadro');
  if (yRow === W) out.set(y.bytes.subarray(0, W * H), 0);
  else for (let r = 0; r < H; r++) out.set(y.bytes.subarray(r * yRow, r * yRow + W), r * W);

  const w2 = W >> 1;
  const h2 = H >> 1;
  if (w2 === 0 || h2 === 0) return out;
  const uRow = u.bytesPerRow;
  const vRow = v.bytesPerRow;
  const uPix = u.bytesPerPixel ?? 1;
  const vPix = v.bytesPerPixel ?? 1;
  const lastU = (h2 - 1) * uRow + (w2 - 1) * uPix;
  const lastV = (h2 - 1) * vRow + (w2 - 1) * vPix;
  if (lastU >= u.bytes.length || lastV >= v.bytes.length) throw new RangeError('plano de croma curto para o quadro');
  const ub = u.bytes;
  const vb = v.bytes;
  let o = W * H;
  for (let j = 0; j < h2; j++) {
    let ui = j * uRow;
    let vi = j * vRow;
    for (let k = 0; k < w2; k++, ui += uPix, vi += vPix) {
      out[o++] = vb[vi];
      out[o++] = ub[ui];
    }
  }
  const colour = frame.colour;
  if (colour && (!colour.fullRange || colour.matrix !== 'bt601')) toFullRangeBt601(out, W, H, colour);
  return out;
}

/** Red and blue weights of each matrix's luma (green takes the rest). */
const LUMA_WEIGHTS: Record<YuvMatrix, { kr: number; kb: number }> = {
  bt601: { kr: 0.299, kb: 0.114 },
  bt709: { kr: 0.2126, kb: 0.0722 },
  bt2020: { kr: 0.2627, kb: 0.0593 },
};

const clampByte = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/**
 * Rewrites a packed NV21 buffer of the given range and matrix as full-range BT.601, in place.
 * Grey stays grey under any matrix, so chroma maps to chroma alone and luma gains a term of the
 * chroma sample it shares.
 */
function toFullRangeBt601(nv21: Uint8Array, W: number, H: number, { fullRange, matrix }: YuvColour): void {
  const yScale = fullRange ? 1 : 255 / 219;
  const yBase = fullRange ? 0 : 16;
  const cScale = fullRange ? 1 : 255 / 224;
  const { kr, kb } = LUMA_WEIGHTS[matrix];
  const to = LUMA_WEIGHTS.bt601;
  // The colour of a chroma pair over black, in the frame's matrix, then read back in BT.601.
  const rOfV = 2 * (1 - kr);
  const bOfU = 2 * (1 - kb);
  const kg = 1 - kr - kb;
  const toKg = 1 - to.kr - to.kb;
  const w2 = W >> 1;
  const h2 = H >> 1;
  if (w2 === 0 || h2 === 0) {
    for (let p = 0; p < W * H; p++) nv21[p] = clampByte((nv21[p] - yBase) * yScale);
    return;
  }
  let o = W * H;
  for (let j = 0; j < h2; j++) {
    // The last row and column of blocks take an odd frame's extra line.
    const rowEnd = j === h2 - 1 ? H : 2 * j + 2;
    for (let k = 0; k < w2; k++, o += 2) {
      const v = (nv21[o] - 128) * cScale;
      const u = (nv21[o + 1] - 128) * cScale;
      const r = rOfV * v;
      const b = bOfU * u;
      const g = (-kr * r - kb * b) / kg;
      const y = to.kr * r + toKg * g + to.kb * b;
      nv21[o] = clampByte(128 + (r - y) / (2 * (1 - to.kr)));
      nv21[o + 1] = clampByte(128 + (b - y) / (2 * (1 - to.kb)));
      const colEnd = k === w2 - 1 ? W : 2 * k + 2;
      for (let row = 2 * j; row < rowEnd; row++) {
        for (let p = row * W + 2 * k, end = row * W + colEnd; p < end; p++) {
          nv21[p] = clampByte((nv21[p] - yBase) * yScale + y);
        }
      }
    }
  }
}

/**
 * An NV21 buffer seen as three planes (U and V interleaved, two bytes apart): how a frame read
 * back from a canvas is handed over in the camera's own form.
 */
export function nv21AsPlanes(nv21: Uint8Array, width: number, height: number): Yuv420Frame {
  const chroma = nv21.subarray(width * height);
  const w2 = width >> 1;
  return {
    width,
    height,
    planes: [
      { bytes: nv21.subarray(0, width * height), bytesPerRow: width },
      { bytes: chroma.subarray(1), bytesPerRow: w2 * 2, bytesPerPixel: 2 },
      { bytes: chroma, bytesPerRow: w2 * 2, bytesPerPixel: 2 },
    ],
  };
}
