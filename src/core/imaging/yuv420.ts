// Camera frames as the camera hands them over (YUV 4:2:0 in three planes) and their packing
// into the one NV21 buffer the detector and the freeze take.
import { nv21Size } from './nv21';

/** One plane of a frame: its bytes, bytes per row, and bytes per pixel (1 when absent). */
export interface CameraPlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  readonly bytesPerPixel?: number;
}

/** A YUV 4:2:0 frame: plane 0 luma, plane 1 U, plane 2 V (chroma at half size each way). */
export interface Yuv420Frame {
  readonly width: number;
  readonly height: number;
  readonly planes: readonly [CameraPlane, CameraPlane, CameraPlane];
}

/**
 * Packs a frame as NV21 (luma rows without the camera's padding, then V,U pairs), into `into`
 * when it has the right length. Reads only inside the planes it is given: a plane too short for
 * the frame fails.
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
  return out;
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
