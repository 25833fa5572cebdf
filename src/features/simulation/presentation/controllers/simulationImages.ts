// The photo simulator's pictures, drawn on a canvas from the painted state (never a screenshot):
// the result (photo fitted in its black area, nails painted) and the shared copy's watermark.
import { config } from '@/core/config';
import { assetStore } from '@/core/platform/assetStore';
import { files } from '@/core/platform/files';
import { FONT_FAMILY } from '@/core/theme/colors';
import { containFit } from '../../domain/nailPlacement';
import { StaticHandPainter, type Canvas2D, type StaticHandInput } from '../nailPainters';

export const WATERMARK_ICON = 'assets/images/icon_white.png';

function canvasOf(width: number, height: number): { canvas: OffscreenCanvas | HTMLCanvasElement; ctx: Canvas2D } {
  const canvas: OffscreenCanvas | HTMLCanvasElement =
    typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : Object.assign(document.createElement('canvas'), { width, height });
  const ctx = canvas.getContext('2d') as Canvas2D | null;
  if (!ctx) throw new Error('canvas 2D indisponível');
  return { canvas, ctx };
}

async function pngOf(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
}

/**
 * The result picture at the device's pixel ratio: the stored photo contained in a black area of
 * `view` logical pixels, with the nails painted over it as the screen paints them.
 */
export async function captureResult(photoPath: string, input: StaticHandInput, view: { width: number; height: number }, dpr: number): Promise<Uint8Array> {
  const w = Math.max(1, Math.round(view.width * dpr));
  const h = Math.max(1, Math.round(view.height * dpr));
  const photo = await createImageBitmap(new Blob([(await files.get().readBytes(photoPath)).slice()]));
  try {
    const { canvas, ctx } = canvasOf(w, h);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, w, h);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const fit = containFit(view, photo.width, photo.height);
    ctx.drawImage(photo, fit.dx, fit.dy, photo.width * fit.scale, photo.height * fit.scale);
    new StaticHandPainter(input).paint(ctx, view);
    return await pngOf(canvas);
  } finally {
    photo.close();
  }
}

/** The shared picture: the logo in the top-right corner and the web address at the bottom right; the input when anything fails. */
export async function brandPng(png: Uint8Array): Promise<Uint8Array> {
  try {
    const picture = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
    const logo = await createImageBitmap(new Blob([(await assetStore.get().bytes(WATERMARK_ICON)).slice()], { type: 'image/png' }));
    try {
      const W = picture.width;
      const H = picture.height;
      const { canvas, ctx } = canvasOf(W, H);
      ctx.drawImage(picture, 0, 0);
      const s = 0.18 * W;
      const m = 0.035 * W;
      const lh = (s * logo.height) / logo.width;
      const left = W - s - m;
      ctx.imageSmoothingQuality = 'high';
      // The logo's shadow: the logo's shape in black at 40 %, a hair down and right.
      const shadow = canvasOf(Math.max(1, Math.round(s)), Math.max(1, Math.round(lh)));
      shadow.ctx.drawImage(logo, 0, 0, shadow.canvas.width, shadow.canvas.height);
      shadow.ctx.globalCompositeOperation = 'source-in';
      shadow.ctx.fillStyle = 'rgba(0, 0, 0, 0.4)';
      shadow.ctx.fillRect(0, 0, shadow.canvas.width, shadow.canvas.height);
      ctx.drawImage(shadow.canvas, left + 0.002 * W, m + 0.002 * W, s, lh);
      ctx.globalAlpha = 0.9;
      ctx.drawImage(logo, left, m, s, lh);
      ctx.globalAlpha = 1;
      ctx.font = `800 ${0.045 * W}px ${FONT_FAMILY}`;
      (ctx as CanvasRenderingContext2D).letterSpacing = `${0.002 * W}px`;
      ctx.textAlign = 'right';
      ctx.textBaseline = 'bottom';
      ctx.fillStyle = '#FFFFFF';
      ctx.shadowColor = 'rgba(0, 0, 0, 0.7)';
      ctx.shadowOffsetY = 0.003 * W;
      ctx.shadowBlur = 0.012 * W;
      ctx.fillText(config.shareWebAddress, W - m, H - m);
      const out = await pngOf(canvas);
      return out.length > 0 ? out : png;
    } finally {
      picture.close();
      logo.close();
    }
  } catch {
    return png;
  }
}
