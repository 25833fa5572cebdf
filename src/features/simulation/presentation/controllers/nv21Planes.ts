// A camera frame's planes copied into one buffer that can travel to a worker, and read back there.
import type { CameraPlane, Yuv420Frame, YuvColour } from '@/core/imaging/yuv420';

/** Where each plane lies in the buffer. */
export interface PlaneLayout {
  offset: number;
  length: number;
  bytesPerRow: number;
  bytesPerPixel?: number;
}

export interface PlanesCopy {
  width: number;
  height: number;
  colour?: YuvColour;
  planes: ArrayBuffer;
  layout: PlaneLayout[];
}

/** The bytes of a plane that a `w` × `h` read of it reaches. */
const reach = (p: CameraPlane, w: number, h: number) =>
  w === 0 || h === 0 ? 0 : Math.min(p.bytes.length, (h - 1) * p.bytesPerRow + (w - 1) * (p.bytesPerPixel ?? 1) + 1);

/** The part of each plane the frame reads, one after the other, into `spare` when it has the size. */
export function copyPlanes(frame: Yuv420Frame, spare: ArrayBuffer | null): PlanesCopy {
  const w2 = frame.width >> 1;
  const h2 = frame.height >> 1;
  const [y, u, v] = frame.planes;
  const lengths = [reach(y, frame.width, frame.height), reach(u, w2, h2), reach(v, w2, h2)];
  const total = lengths[0] + lengths[1] + lengths[2];
  const planes = spare && spare.byteLength === total ? spare : new ArrayBuffer(total);
  const out = new Uint8Array(planes);
  let offset = 0;
  const layout = frame.planes.map((p, i): PlaneLayout => {
    out.set(p.bytes.subarray(0, lengths[i]), offset);
    const at = { offset, length: lengths[i], bytesPerRow: p.bytesPerRow, ...(p.bytesPerPixel ? { bytesPerPixel: p.bytesPerPixel } : {}) };
    offset += lengths[i];
    return at;
  });
  return { width: frame.width, height: frame.height, ...(frame.colour ? { colour: frame.colour } : {}), planes, layout };
}

/** The frame a copy holds. */
export function framePlanesOf(copy: PlanesCopy): Yuv420Frame {
  const [y, u, v] = copy.layout.map((p) => ({
    bytes: new Uint8Array(copy.planes, p.offset, p.length),
    bytesPerRow: p.bytesPerRow,
    ...(p.bytesPerPixel ? { bytesPerPixel: p.bytesPerPixel } : {}),
  }));
  return { width: copy.width, height: copy.height, planes: [y, u, v], ...(copy.colour ? { colour: copy.colour } : {}) };
}
