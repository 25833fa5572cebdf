// Where each painted nail goes on a canvas: its centre, angle, width and length, from the hand
// landmarks of a camera frame (live try-on) or from the outlines stored with a hand photo.
// Pure maths; the painters draw what these return.

import { fingerIds, fingerWidthFactors, nailFingerJoints } from './fingers';
import type { HandDetection } from './handDetection';
import type { NailOutlinePx } from './nailOutlinePx';
import { type Vec2, distance } from './vec2';

/**
 * One nail on the canvas, in canvas units. The free edge points along (sin angle, −cos angle);
 * `length` runs along that direction and `width` across it.
 */
export interface NailPlacement {
  readonly center: Vec2;
  readonly angle: number;
  readonly width: number;
  readonly length: number;
}

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/** How an image is laid on a canvas: image pixel (x, y) lands at (x·scale + dx, y·scale + dy). */
export interface ImageFit {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

/** The image scaled to cover the canvas, centred (the camera preview). */
export function coverFit(canvas: CanvasSize, imageWidth: number, imageHeight: number): ImageFit {
  return centredFit(canvas, imageWidth, imageHeight, Math.max(canvas.width / imageWidth, canvas.height / imageHeight));
}

/** The image scaled to fit inside the canvas, centred (the stored photo). */
export function containFit(canvas: CanvasSize, imageWidth: number, imageHeight: number): ImageFit {
  return centredFit(canvas, imageWidth, imageHeight, Math.min(canvas.width / imageWidth, canvas.height / imageHeight));
}

/** Image pixel → canvas point. */
export function imageToCanvas(fit: ImageFit, p: Vec2): Vec2 {
  return { x: p.x * fit.scale + fit.dx, y: p.y * fit.scale + fit.dy };
}

/** Canvas point → image pixel (outside the image where a cover fit crops it). */
export function canvasToImage(fit: ImageFit, q: Vec2): Vec2 {
  return { x: (q.x - fit.dx) / fit.scale, y: (q.y - fit.dy) / fit.scale };
}

function centredFit(canvas: CanvasSize, imageWidth: number, imageHeight: number, scale: number): ImageFit {
  return { scale, dx: (canvas.width - imageWidth * scale) / 2, dy: (canvas.height - imageHeight * scale) / 2 };
}

/** Nails narrower or shorter than this (canvas units) are not drawn. */
const MIN_NAIL_SIDE = 3;
/** A finger whose tip and DIP are closer than this on the canvas is seen end-on. */
const MIN_TIP_DIP = 4;
/** … or closer than this share of the palm length (wrist to middle knuckle). */
const MIN_TIP_DIP_OF_PALM = 0.14;
/** The live nail is a little narrower than the finger's expected nail. */
const LIVE_WIDTH_SHARE = 0.84;
/** Live nail length: this share of the tip-to-DIP distance, but at least … */
const LIVE_LENGTH_OF_TIP_DIP = 0.58;
/** … this share of its width. */
const LIVE_LENGTH_OF_WIDTH = 0.95;
/** The live nail's centre sits this many nail lengths behind the tip landmark. */
const LIVE_CENTRE_BEHIND_TIP = 0.42;

const WRIST = 0;
const MIDDLE_MCP = 9;

/** The live try-on's fine tuning: nail size factor and position shift (in nail lengths, + towards the tip). */
export interface LiveTune {
  readonly size: number;
  readonly position: number;
}

export const defaultLiveTune: LiveTune = Object.freeze({ size: 1, position: 0 });

/**
 * The four nails (index to little finger) of a detection laid on a canvas that the frame
 * covers. An entry is null for a finger that is skipped (seen end-on, or too small); the
 * list is empty when the detection cannot be placed at all (fewer than 21 landmarks, no
 * frame size).
 */
export function liveNailPlacements(
  detection: HandDetection,
  canvas: CanvasSize,
  tune: LiveTune = defaultLiveTune,
): (NailPlacement | null)[] {
  const { bmpWidth, bmpHeight, landmarks } = detection;
  if (landmarks.length < 21 || !(bmpWidth > 0) || !(bmpHeight > 0)) return [];
  const fit = coverFit(canvas, bmpWidth, bmpHeight);
  const at = (i: number): Vec2 => ({
    x: landmarks[i].x * bmpWidth * fit.scale + fit.dx,
    y: landmarks[i].y * bmpHeight * fit.scale + fit.dy,
  });
  const palm = distance(at(WRIST), at(MIDDLE_MCP));

  return fingerIds.map((finger) => {
    const j = nailFingerJoints(finger);
    const tip = at(j.tip);
    const dip = at(j.dip);
    const d = distance(tip, dip);
    if (d < MIN_TIP_DIP || (palm > 0 && d < MIN_TIP_DIP_OF_PALM * palm)) return null;
    const width = distance(at(j.mcp), at(j.mcpPair)) * fingerWidthFactors[finger + 1] * LIVE_WIDTH_SHARE * tune.size;
    // The size setting also scales the width term: it acts twice when that term wins.
    const length = Math.max(LIVE_LENGTH_OF_TIP_DIP * d, LIVE_LENGTH_OF_WIDTH * width) * tune.size;
    if (width < MIN_NAIL_SIDE || length < MIN_NAIL_SIDE) return null;
    const ax = (tip.x - dip.x) / d;
    const ay = (tip.y - dip.y) / d;
    const along = (tune.position - LIVE_CENTRE_BEHIND_TIP) * length;
    return {
      center: { x: tip.x + ax * along, y: tip.y + ay * along },
      angle: Math.atan2(ax, -ay),
      width,
      length,
    };
  });
}

/**
 * The stored outlines of a photo laid on a canvas that contains the photo, in list order;
 * empty and too-small entries are null. Empty when the photo has no size.
 */
export function staticNailPlacements(
  outlines: readonly (NailOutlinePx | null)[],
  photoWidth: number,
  photoHeight: number,
  canvas: CanvasSize,
): (NailPlacement | null)[] {
  if (!(photoWidth > 0) || !(photoHeight > 0)) return [];
  const fit = containFit(canvas, photoWidth, photoHeight);
  return outlines.map((o) => {
    if (!o) return null;
    const width = o.w * fit.scale;
    const length = o.h * fit.scale;
    if (width < MIN_NAIL_SIDE || length < MIN_NAIL_SIDE) return null;
    return { center: { x: o.c.x * fit.scale + fit.dx, y: o.c.y * fit.scale + fit.dy }, angle: o.a, width, length };
  });
}

/**
 * The nail drawn `factor` times as long: the cuticle end stays where it is and the free edge
 * moves out along the finger.
 */
export function lengthenNail(p: NailPlacement, factor: number): NailPlacement {
  if (factor === 1) return p;
  const shift = (p.length * (factor - 1)) / 2;
  return {
    center: { x: p.center.x + Math.sin(p.angle) * shift, y: p.center.y - Math.cos(p.angle) * shift },
    angle: p.angle,
    width: p.width,
    length: p.length * factor,
  };
}

/**
 * The length factor on a stored photo: the preset's full factor on the back-of-hand photo
 * (blend 1), half its extra length on the bent-fingers photo (blend 0.5), where the nails
 * are foreshortened.
 */
export function blendedLengthFactor(factor: number, blend: number): number {
  return (factor - 1) * blend + 1;
}
