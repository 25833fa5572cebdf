// A style's texture, decoded once with the rectangle of its painted pixels, and where its bytes
// come from: the app's packed assets or the service's image address.
import type { ApiClient } from '@/core/network/apiClient';
import type { AssetStore } from '@/core/platform/assetStore';
import type { Rect } from '../domain/nailShapePath';
import { opaqueBounds } from '../domain/opaqueBounds';

/** A decoded nail texture and the rectangle (texture pixels) of its pixels with alpha above 10. */
export class PngNailRenderer {
  constructor(
    readonly image: CanvasImageSource,
    readonly width: number,
    readonly height: number,
    readonly bounds: Rect,
  ) {}

  /** Decodes image bytes (first frame) and scans them once for their opaque rectangle. */
  static async decode(bytes: Uint8Array): Promise<PngNailRenderer> {
    const image = await createImageBitmap(new Blob([bytes.slice()]));
    return new PngNailRenderer(image, image.width, image.height, detectOpaqueBounds(image, image.width, image.height));
  }
}

function scratchContext(width: number, height: number): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    return new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { willReadFrequently: true });
}

/**
 * The rectangle of the image's pixels with alpha above 10; the whole image when there are
 * none or its pixels cannot be read.
 */
export function detectOpaqueBounds(image: CanvasImageSource, width: number, height: number): Rect {
  const whole = { left: 0, top: 0, right: width, bottom: height };
  if (width <= 0 || height <= 0) return whole;
  try {
    const ctx = scratchContext(width, height);
    if (!ctx) return whole;
    ctx.drawImage(image, 0, 0);
    return opaqueBounds(ctx.getImageData(0, 0, width, height).data, width, height);
  } catch {
    return whole;
  }
}

/**
 * The bytes of a texture: an address starting with "http" is downloaded through the shared
 * client (which sends the session's token only to the service's own origin); anything else
 * is an app asset. An answer without a body fails.
 */
export async function fetchNailTextureBytes(url: string, client: ApiClient, assets: AssetStore): Promise<Uint8Array> {
  if (!url.startsWith('http')) return assets.bytes(url);
  const res = await client.get<ArrayBuffer | null>(url, { responseType: 'arraybuffer', headers: { Accept: 'image/*' } });
  const body = res.data;
  if (!body || body.byteLength === 0) throw new Error(`textura vazia: ${url}`);
  return new Uint8Array(body);
}
