// The live try-on's pictures, made on a canvas: the frozen frame as JPEG, and the frozen frame
// with the nails painted over it as PNG.
import type { RgbaPicture } from '@/core/imaging/nv21';
import type { Canvas2D } from '../nailPainters';
import type { LiveImages } from './liveArController';

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

async function encode(canvas: AnyCanvas, type: string, quality?: number): Promise<Uint8Array> {
  // OffscreenCanvas encodes through a promise, the element canvas through a callback that may get
  // null. Null becomes an empty array, which freeze() takes as staying live and the controller's
  // composePng() reports as a CaptureError.
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type, quality })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
}

function context(canvas: AnyCanvas): Canvas2D {
  const ctx = canvas.getContext('2d') as Canvas2D | null;
  if (!ctx) throw new Error('canvas 2D indisponível');
  return ctx;
}

export const canvasLiveImages: LiveImages = {
  async encodeJpeg(picture: RgbaPicture, quality: number): Promise<Uint8Array> {
    const canvas = makeCanvas(picture.width, picture.height);
    // ImageData throws unless the data holds exactly width × height × 4 bytes, so a picture whose
    // size and bytes disagree rejects here.
    const data = new ImageData(picture.data as Uint8ClampedArray<ArrayBuffer>, picture.width, picture.height);
    context(canvas).putImageData(data, 0, 0);
    return encode(canvas, 'image/jpeg', quality);
  },

  async composePng(jpeg, paint): Promise<Uint8Array> {
    const image = await createImageBitmap(new Blob([jpeg.slice()], { type: 'image/jpeg' }));
    try {
      // The canvas takes the decoded JPEG's size, so the nails are painted in the photo's own
      // pixels. The photo is drawn first because later drawing covers it.
      const { width, height } = image;
      const canvas = makeCanvas(width, height);
      const ctx = context(canvas);
      ctx.drawImage(image, 0, 0);
      paint(ctx, { width, height });
      // Awaited inside the try so the bitmap is closed after encoding ends, and also when paint
      // throws.
      return await encode(canvas, 'image/png');
    } finally {
      image.close();
    }
  },
};
