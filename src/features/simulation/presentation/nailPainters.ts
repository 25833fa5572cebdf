// The nail painters: one recipe per nail (soft shadow, texture clipped to the shape, gloss,
// rim), fed from the live hand landmarks or from the stored outlines of a photo, and the two
// swatches of the style strips. They draw on a 2-D canvas in canvas units (the caller scales
// for the device's pixel ratio).
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { FONT_FAMILY } from '@/core/theme/colors';
import type { HandDetection } from '../domain/handDetection';
import type { NailOutlinePx } from '../domain/nailOutlinePx';
import {
  blendedLengthFactor,
  lengthenNail,
  liveNailPlacements,
  staticNailPlacements,
  type CanvasSize,
  type NailPlacement,
} from '../domain/nailPlacement';
import type { NailLengthPreset } from '../domain/nailPresets';
import { NailShapePreset } from '../domain/nailPresets';
import type { NailProfile } from '../domain/nailProfile';
import { nailShapePath, nailTaperTop, rectCentered, tracePath } from '../domain/nailShapePath';
import type { NailTemplate } from '../domain/nailTemplate';
import type { PngNailRenderer } from '../data/pngNailRenderer';

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Something that draws into an area and knows when it must draw again. */
export interface CanvasPainter {
  paint(ctx: Canvas2D, size: CanvasSize): void;
  shouldRepaint(previous: this): boolean;
}

const SHADOW = 'rgba(0, 0, 0, 0.2)';
const SHADOW_SIGMA = 5;
const SHADOW_GROW = 1.5;
const SHADOW_DROP = 3;
const GLOSS = 'rgba(255, 255, 255, 0.2)';
const GLOSS_CLEAR = 'rgba(255, 255, 255, 0)';
const RIM = 'rgba(255, 255, 255, 0.2)';
const RIM_WIDTH = 0.6;
/** Far enough that the shape casting the shadow is never on the canvas. */
const SHADOW_THROW = 16384;

/**
 * A filled oval blurred with a normal blur of `sigma` canvas units. Canvas shadows are the
 * fast blur, so the oval itself is drawn far off the canvas and only its shadow is thrown
 * back in place; shadow offsets and blur ignore the transform, hence the sums.
 */
function blurredOval(ctx: Canvas2D, cx: number, cy: number, rx: number, ry: number, sigma: number, color: string): void {
  const m = ctx.getTransform();
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) return;
  const pixelScale = Math.sqrt(Math.abs(det));
  // The local offset that the transform turns into (−THROW, 0) device pixels.
  const ox = (-SHADOW_THROW * m.d) / det;
  const oy = (SHADOW_THROW * m.b) / det;
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = 2 * sigma * pixelScale;
  ctx.shadowOffsetX = SHADOW_THROW;
  ctx.shadowOffsetY = 0;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  ctx.ellipse(cx + ox, cy + oy, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/**
 * Paints one nail. `nail` is its natural size; `factor` makes it that many times longer
 * with the cuticle end in place. Without a texture the nail takes the template's colour.
 */
export function paintNail(
  ctx: Canvas2D,
  nail: NailPlacement,
  factor: number,
  shape: NailShapePreset,
  renderer: PngNailRenderer | null,
  template: NailTemplate,
): void {
  const p = lengthenNail(nail, factor);
  const w = p.width;
  const h = p.length;
  ctx.save();
  ctx.translate(p.center.x, p.center.y);
  ctx.rotate(p.angle);
  const r = rectCentered(0, 0, w, h);

  blurredOval(ctx, 0, SHADOW_DROP, w / 2 + SHADOW_GROW, h / 2 + SHADOW_GROW, SHADOW_SIGMA, SHADOW);

  const outline = new Path2D();
  tracePath(outline, nailShapePath(shape, r, { taperTop: nailTaperTop(factor) }));
  ctx.save();
  ctx.clip(outline);
  if (renderer) {
    const b = renderer.bounds;
    ctx.drawImage(renderer.image, b.left, b.top, b.right - b.left, b.bottom - b.top, r.left, r.top, w, h);
  } else {
    ctx.fillStyle = argbWithOpacity(template.primaryColor, 0.9);
    ctx.fillRect(r.left, r.top, w, h);
  }
  const gloss = ctx.createRadialGradient(0, 0, 0, 0, 0, Math.min(w, h) / 2);
  gloss.addColorStop(0, GLOSS);
  gloss.addColorStop(1, GLOSS_CLEAR);
  ctx.fillStyle = gloss;
  ctx.beginPath();
  ctx.ellipse(-0.06 * w, -0.26 * h, 0.17 * w, 0.14 * h, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  ctx.strokeStyle = RIM;
  ctx.lineWidth = RIM_WIDTH;
  ctx.stroke(outline);
  ctx.restore();
}

export interface LiveNailsInput {
  readonly detection: HandDetection;
  readonly renderer: PngNailRenderer | null;
  readonly template: NailTemplate;
  readonly length: NailLengthPreset;
  readonly shape: NailShapePreset;
  /** Nail size factor (1 by default). */
  readonly sizeTune: number;
  /** Shift along the finger in nail lengths, + towards the tip (0 by default). */
  readonly posTune: number;
}

/** How far a nail's drawing reaches past its box: the shadow's growth, drop and blur, and the rim. */
const NAIL_REACH = SHADOW_GROW + SHADOW_DROP + 3 * SHADOW_SIGMA + RIM_WIDTH;

/**
 * The part of a `size` canvas that `LiveNailsPainter.paintNails` draws on (shadows included),
 * or null when it draws nothing, so a canvas over just that part can show the same picture.
 */
export function liveNailsArea(size: CanvasSize, input: LiveNailsInput): { left: number; top: number; right: number; bottom: number } | null {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const nail of liveNailPlacements(input.detection, size, { size: input.sizeTune, position: input.posTune })) {
    if (!nail) continue;
    const p = lengthenNail(nail, input.length.factor);
    const r = Math.hypot(p.width, p.length) / 2 + NAIL_REACH;
    left = Math.min(left, p.center.x - r);
    top = Math.min(top, p.center.y - r);
    right = Math.max(right, p.center.x + r);
    bottom = Math.max(bottom, p.center.y + r);
  }
  left = Math.max(0, left);
  top = Math.max(0, top);
  right = Math.min(size.width, right);
  bottom = Math.min(size.height, bottom);
  return right > left && bottom > top ? { left, top, right, bottom } : null;
}

/** The live try-on's nails, placed from the hand landmarks of the frame the canvas shows (cover). */
export class LiveNailsPainter implements CanvasPainter {
  constructor(readonly input: LiveNailsInput) {}

  /** Also used off screen, on a canvas the size of a frozen frame, to compose its picture. */
  static paintNails(ctx: Canvas2D, size: CanvasSize, input: LiveNailsInput): void {
    const tune = { size: input.sizeTune, position: input.posTune };
    for (const nail of liveNailPlacements(input.detection, size, tune)) {
      if (nail) paintNail(ctx, nail, input.length.factor, input.shape, input.renderer, input.template);
    }
  }

  paint(ctx: Canvas2D, size: CanvasSize): void {
    LiveNailsPainter.paintNails(ctx, size, this.input);
  }

  shouldRepaint(previous: LiveNailsPainter): boolean {
    const a = this.input;
    const b = previous.input;
    return (
      a.detection !== b.detection ||
      a.renderer !== b.renderer ||
      a.template.id !== b.template.id ||
      a.length !== b.length ||
      a.shape !== b.shape ||
      a.sizeTune !== b.sizeTune ||
      a.posTune !== b.posTune
    );
  }
}

export interface StaticHandInput {
  /** The nails of the photo shown, in order; empty entries are skipped. */
  readonly outlines: readonly (NailOutlinePx | null)[];
  readonly photoWidth: number;
  readonly photoHeight: number;
  readonly renderer: PngNailRenderer | null;
  readonly profile: NailProfile;
  readonly template: NailTemplate;
  readonly length: NailLengthPreset;
  readonly shape: NailShapePreset;
  /** 1 on the back-of-hand photo, 0.5 on the bent-fingers photo. */
  readonly blend: number;
}

/** The nails of a stored hand photo, over the photo laid in the same area (contain). */
export class StaticHandPainter implements CanvasPainter {
  constructor(readonly input: StaticHandInput) {}

  paint(ctx: Canvas2D, size: CanvasSize): void {
    const i = this.input;
    const factor = blendedLengthFactor(i.length.factor, i.blend);
    for (const nail of staticNailPlacements(i.outlines, i.photoWidth, i.photoHeight, size)) {
      if (nail) paintNail(ctx, nail, factor, i.shape, i.renderer, i.template);
    }
  }

  shouldRepaint(previous: StaticHandPainter): boolean {
    const a = this.input;
    const b = previous.input;
    return (
      a.outlines !== b.outlines ||
      a.photoWidth !== b.photoWidth ||
      a.photoHeight !== b.photoHeight ||
      a.renderer !== b.renderer ||
      a.profile.id !== b.profile.id ||
      a.template.id !== b.template.id ||
      a.length !== b.length ||
      a.shape !== b.shape ||
      a.blend !== b.blend
    );
  }
}

function roundedRectPath(x: number, y: number, w: number, h: number, radius: number): Path2D {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const path = new Path2D();
  path.moveTo(x + r, y);
  path.lineTo(x + w - r, y);
  path.arcTo(x + w, y, x + w, y + r, r);
  path.lineTo(x + w, y + h - r);
  path.arcTo(x + w, y + h, x + w - r, y + h, r);
  path.lineTo(x + r, y + h);
  path.arcTo(x, y + h, x, y + h - r, r);
  path.lineTo(x, y + r);
  path.arcTo(x, y, x + r, y, r);
  path.closePath();
  return path;
}

/** `text` broken into lines no wider than `maxWidth`, at spaces, or inside a word too long for a line. */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = (word: string) => {
    const joined = line === '' ? word : `${line} ${word}`;
    if (measure(joined) <= maxWidth) {
      line = joined;
      return;
    }
    if (line !== '') lines.push(line);
    line = '';
    // A word wider than the line is cut where it overflows.
    let rest = word;
    while (measure(rest) > maxWidth && rest.length > 1) {
      let n = rest.length - 1;
      while (n > 1 && measure(rest.slice(0, n)) > maxWidth) n--;
      lines.push(rest.slice(0, n));
      rest = rest.slice(n);
    }
    line = rest;
  };
  for (const word of text.split(/\s+/).filter((w) => w !== '')) push(word);
  if (line !== '') lines.push(line);
  return lines;
}

const SWATCH_BG = '#1A1A1A';
const SWATCH_FONT_PX = 7.5;
const SWATCH_LINE_PX = SWATCH_FONT_PX * 1.25;

/** A style of the photo simulator's strip: a nail with a sheen on black, the style's name under it. */
export class SwatchPainter implements CanvasPainter {
  constructor(readonly template: NailTemplate) {}

  paint(ctx: Canvas2D, { width: W, height: H }: CanvasSize): void {
    ctx.save();
    ctx.fillStyle = SWATCH_BG;
    ctx.fillRect(0, 0, W, H);
    const w = 0.4 * W;
    const h = 0.64 * H;
    const x = (W - w) / 2;
    const y = (H - h) / 2;
    const nail = roundedRectPath(x, y, w, h, 0.44 * w);
    ctx.fillStyle = argbWithOpacity(this.template.primaryColor, 0.93);
    ctx.fill(nail);
    const sheen = ctx.createLinearGradient(x + w / 4, y, x + w / 2, y + h / 2);
    sheen.addColorStop(0, 'rgba(255, 255, 255, 0.28)');
    sheen.addColorStop(1, 'rgba(255, 255, 255, 0)');
    ctx.fillStyle = sheen;
    ctx.fill(nail);

    ctx.font = `600 ${SWATCH_FONT_PX}px ${FONT_FAMILY}`;
    ctx.fillStyle = '#FFFFFF';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    const lines = wrapText(this.template.name, W - 4, (s) => ctx.measureText(s).width);
    lines.forEach((line, i) => {
      ctx.fillText(line, W / 2, H - 2 - (lines.length - 1 - i) * SWATCH_LINE_PX);
    });
    ctx.restore();
  }

  shouldRepaint(previous: SwatchPainter): boolean {
    return this.template.id !== previous.template.id;
  }
}

const LIVE_SWATCH_BG = '#221C1E';

/** A style of the live try-on's strip: an oval nail in the style's colour with a highlight. */
export class LiveSwatchPainter implements CanvasPainter {
  constructor(readonly template: NailTemplate) {}

  paint(ctx: Canvas2D, { width: W, height: H }: CanvasSize): void {
    ctx.save();
    ctx.fillStyle = LIVE_SWATCH_BG;
    ctx.fillRect(0, 0, W, H);
    const r = rectCentered(W / 2, H / 2 + 2, 0.52 * W, 0.72 * H);
    const rw = r.right - r.left;
    const rh = r.bottom - r.top;
    const nail = new Path2D();
    tracePath(nail, nailShapePath(NailShapePreset.oval, r));
    ctx.fillStyle = argbToCss(this.template.primaryColor);
    ctx.fill(nail);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.35)';
    ctx.beginPath();
    ctx.ellipse(W / 2 - 0.16 * rw, r.top + 0.25 * rh, 0.14 * rw, 0.11 * rh, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  shouldRepaint(previous: LiveSwatchPainter): boolean {
    return this.template.id !== previous.template.id;
  }
}
