// A browser's video frame read out as YUV 4:2:0 planes: on the page, or in the worker that reads
// the camera's track. Needs no document.
import { rgbaToNv21 } from '@/core/imaging/nv21';
import { nv21AsPlanes, type YuvColour, type YuvMatrix } from '@/core/imaging/yuv420';
import type { CameraFrame } from './cameraTypes';

/** Copies video frames out as planes, reusing one buffer while the size stays the same. */
export class FramePlanes {
  private buffer = new Uint8Array(0);
  private readonly canvas = new CanvasReader();

  async of(vf: VideoFrame): Promise<CameraFrame | null> {
    const rect = vf.visibleRect;
    const width = rect?.width ?? vf.codedWidth;
    const height = rect?.height ?? vf.codedHeight;
    const timestampMs = vf.timestamp / 1000;
    const format = vf.format;
    if (format !== 'I420' && format !== 'I420A' && format !== 'NV12') {
      // Frames in RGB (a screen or canvas source): read them the slow way.
      const frame = this.canvas.read(vf, width, height);
      return frame && { ...frame, timestampMs };
    }
    const size = vf.allocationSize();
    if (this.buffer.length !== size) this.buffer = new Uint8Array(size);
    const layout = await vf.copyTo(this.buffer);
    const b = this.buffer;
    const colour = colourOf(vf.colorSpace);
    const plane = (i: number, bytesPerPixel?: number) => ({
      bytes: b.subarray(layout[i].offset),
      bytesPerRow: layout[i].stride,
      ...(bytesPerPixel ? { bytesPerPixel } : {}),
    });
    if (format === 'NV12') {
      // One chroma plane of U,V pairs: U at its start, V one byte on, both two bytes apart.
      const uv = layout[1];
      return {
        width,
        height,
        timestampMs,
        colour,
        planes: [
          plane(0),
          { bytes: b.subarray(uv.offset), bytesPerRow: uv.stride, bytesPerPixel: 2 },
          { bytes: b.subarray(uv.offset + 1), bytesPerRow: uv.stride, bytesPerPixel: 2 },
        ],
      };
    }
    return { width, height, timestampMs, colour, planes: [plane(0), plane(1), plane(2)] };
  }
}

const MATRICES: Partial<Record<string, YuvMatrix>> = {
  bt470bg: 'bt601',
  smpte170m: 'bt601',
  bt709: 'bt709',
  'bt2020-ncl': 'bt2020',
};

/**
 * The frame's range and matrix as the camera labels them. A frame that says nothing (the fake
 * camera of the tests) is taken as full-range BT.601, as before.
 */
export function colourOf(space: Pick<VideoColorSpace, 'fullRange' | 'matrix'> | undefined): YuvColour {
  const matrix = (space?.matrix && MATRICES[space.matrix]) || 'bt601';
  return { fullRange: space?.fullRange ?? true, matrix };
}

/** Reads a picture through a canvas and packs it as YUV 4:2:0 planes. */
export class CanvasReader {
  private canvas: OffscreenCanvas | HTMLCanvasElement | null = null;
  private ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;

  read(source: CanvasImageSource, width: number, height: number): CameraFrame | null {
    if (!(width > 0) || !(height > 0)) return null;
    if (!this.canvas) {
      this.canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : document.createElement('canvas');
      this.ctx = this.canvas.getContext('2d', { willReadFrequently: true }) as typeof this.ctx;
    }
    const canvas = this.canvas;
    const ctx = this.ctx;
    if (!ctx) return null;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    ctx.drawImage(source, 0, 0, width, height);
    const rgba = ctx.getImageData(0, 0, width, height).data;
    return nv21AsPlanes(rgbaToNv21(rgba, width, height), width, height);
  }
}
