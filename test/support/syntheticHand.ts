// Synthetic hand photos for the nail finders: fingers, nails and skin creases painted into an
// in-memory RgbImage, with the 21-landmark detection that matches them and the truth of every
// painted nail in pixels and in its finger's nail frame.
import { fingerIds, type FingerId } from '@/features/simulation/domain/fingers';
import { HandDetection, HLandmark } from '@/features/simulation/domain/handDetection';
import { NailFrame } from '@/features/simulation/domain/nailGeometry';
import { RgbImage } from '@/core/imaging/rgbImage';
import type { Vec2 } from '@/features/simulation/domain/vec2';

export type Rgb = readonly [number, number, number];

export const lumaOf = (c: Rgb): number => 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];

/**
 * Colours of the default scene: a nail that stands out from the skin a little more than the skin
 * from the background (luma 242, 116 and 10), and a crease darker than the skin (luma 70).
 */
export const sceneColours = Object.freeze({
  background: [10, 10, 12] as Rgb,
  skin: [150, 105, 85] as Rgb,
  nail: [250, 240, 235] as Rgb,
  crease: [95, 62, 50] as Rgb,
});

/** An image of one colour. */
export function uniformImage(width: number, height: number, colour: Rgb = [128, 128, 128]): RgbImage {
  const data = new Uint8Array(width * height * 3);
  for (let o = 0; o < data.length; o += 3) {
    data[o] = colour[0];
    data[o + 1] = colour[1];
    data[o + 2] = colour[2];
  }
  return new RgbImage(width, height, data);
}

/**
 * A mutable RGB raster to paint shapes into. Pixel (i, j) is sampled at its centre (i, j), the
 * way the probes round positions; edges are anti-aliased over `soft` pixels.
 */
export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = sceneColours.background,
  ) {
    this.data = uniformImage(width, height, background).data;
  }

  /** Blends `colour` into the pixels of a box by the coverage of a signed distance (px, negative inside). */
  fill(box: { x0: number; y0: number; x1: number; y1: number }, signedDistance: (x: number, y: number) => number, colour: Rgb, soft = 1): void {
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width - 1, Math.ceil(box.x1));
    const y1 = Math.min(this.height - 1, Math.ceil(box.y1));
    const d = this.data;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const a = Math.min(1, Math.max(0, 0.5 - signedDistance(x, y) / soft));
        if (a <= 0) continue;
        const o = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) d[o + c] = Math.round(d[o + c] + (colour[c] - d[o + c]) * a);
      }
    }
  }

  /** A segment with round ends, `radius` around it. */
  capsule(a: Vec2, b: Vec2, radius: number, colour: Rgb, soft = 1): void {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    const pad = radius + soft + 1;
    this.fill(
      { x0: Math.min(a.x, b.x) - pad, y0: Math.min(a.y, b.y) - pad, x1: Math.max(a.x, b.x) + pad, y1: Math.max(a.y, b.y) + pad },
      (x, y) => {
        const t = len2 > 0 ? Math.min(1, Math.max(0, ((x - a.x) * dx + (y - a.y) * dy) / len2)) : 0;
        return Math.hypot(x - a.x - dx * t, y - a.y - dy * t) - radius;
      },
      colour,
      soft,
    );
  }

  /**
   * The superellipse |a/halfLength|^p + |b/halfWidth|^p ≤ 1 around `centre`, a along the unit
   * vector `axis` and b across it (p = 2 is an ellipse).
   */
  superellipse(centre: Vec2, axis: Vec2, halfLength: number, halfWidth: number, exponent: number, colour: Rgb, soft = 1): void {
    const r = Math.max(halfLength, halfWidth) + soft + 1;
    const small = Math.min(halfLength, halfWidth);
    this.fill(
      { x0: centre.x - r, y0: centre.y - r, x1: centre.x + r, y1: centre.y + r },
      (x, y) => {
        const px = x - centre.x;
        const py = y - centre.y;
        const a = (px * axis.x + py * axis.y) / halfLength;
        const b = (-px * axis.y + py * axis.x) / halfWidth;
        const rho = (Math.abs(a) ** exponent + Math.abs(b) ** exponent) ** (1 / exponent);
        return (rho - 1) * small;
      },
      colour,
      soft,
    );
  }

  /** A convex polygon (points in either turning order). */
  convexPolygon(points: readonly Vec2[], colour: Rgb, soft = 1): void {
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    let area = 0;
    for (let i = 0; i < points.length; i++) {
      const p = points[i];
      const q = points[(i + 1) % points.length];
      area += p.x * q.y - q.x * p.y;
    }
    const sign = area >= 0 ? 1 : -1;
    this.fill(
      { x0: Math.min(...xs) - 2, y0: Math.min(...ys) - 2, x1: Math.max(...xs) + 2, y1: Math.max(...ys) + 2 },
      (x, y) => {
        let d = -Infinity;
        for (let i = 0; i < points.length; i++) {
          const p = points[i];
          const q = points[(i + 1) % points.length];
          const ex = q.x - p.x;
          const ey = q.y - p.y;
          const l = Math.hypot(ex, ey) || 1;
          // Outward distance from the edge's line.
          d = Math.max(d, (sign * ((x - p.x) * ey - (y - p.y) * ex)) / l);
        }
        return d;
      },
      colour,
      soft,
    );
  }

  toImage(): RgbImage {
    return new RgbImage(this.width, this.height, new Uint8Array(this.data));
  }
}

/** A nail to paint, in its finger's nail frame (units of L, x negative behind the tip). */
export interface SyntheticNailShape {
  centerX: number;
  centerY?: number;
  halfLength: number;
  halfWidth: number;
  /** Superellipse exponent; 2.7 (the canonical nail outline) unless given. */
  exponent?: number;
}

export interface SyntheticFingerShape {
  /** Tip-to-DIP distance L, px. */
  dipToTip: number;
  /** Finger width, px. */
  width: number;
  /** Turn of this finger from the hand's up direction, radians, clockwise on screen. */
  spread: number;
  /** How far the fingertip reaches past the tip landmark, units of L. */
  tipExtension: number;
  /** null paints a bare finger. */
  nail: SyntheticNailShape | null;
  /** Position of a skin crease across the finger (units of L), or null for none. */
  creaseX: number | null;
}

export interface SyntheticHandOptions {
  width?: number;
  height?: number;
  /** Where the middle of the knuckle row lands, px; the image centre unless given. */
  knuckles?: Vec2;
  /** Turn of the whole hand, radians, clockwise on screen: 0 fingers up, π pointing down. */
  angle?: number;
  /** Distance between neighbouring knuckles, px (45 × scale unless given). */
  knuckleSpacing?: number;
  /** Size of the default hand: its finger lengths, widths and knuckle spacing are multiplied by it. */
  scale?: number;
  /** Overrides per nail finger (index … little). */
  fingers?: ReadonlyArray<Partial<SyntheticFingerShape> | undefined>;
  colours?: Partial<typeof sceneColours>;
}

/** A painted nail: its shape, its frame and its anchors in pixels. */
export interface PaintedNail extends Required<SyntheticNailShape> {
  readonly frame: NailFrame;
  readonly centerPx: Vec2;
  readonly cuticlePx: Vec2;
  readonly tipPx: Vec2;
  readonly leftPx: Vec2;
  readonly rightPx: Vec2;
  /** Half-width in px. */
  readonly halfWidthPx: number;
}

export interface SyntheticFinger {
  readonly finger: FingerId;
  readonly shape: SyntheticFingerShape;
  readonly frame: NailFrame;
  readonly nail: PaintedNail | null;
}

export interface SyntheticHand {
  readonly image: RgbImage;
  readonly detection: HandDetection;
  /** The 21 landmarks in pixels. */
  readonly landmarksPx: readonly Vec2[];
  readonly fingers: readonly SyntheticFinger[];
}

/**
 * Lengths of the default hand (px): tip-to-DIP 60, 66, 62 and 50; fingers half as wide; nails
 * a little behind the middle of the last phalanx, 0.72 of the finger wide; knuckles 45 apart.
 */
export const defaultFingers: readonly SyntheticFingerShape[] = Object.freeze(
  [60, 66, 62, 50].map((l) => ({
    dipToTip: l,
    width: l / 2,
    spread: 0,
    tipExtension: 0.1,
    nail: { centerX: -0.35, centerY: 0, halfLength: 0.18, halfWidth: 0.18, exponent: 2.7 },
    creaseX: -0.85,
  })),
);

/** Landmarks as the detector answers them: normalised to the image, in the usual order. */
export function detectionFromPx(points: readonly Vec2[], width: number, height: number, score = 0.95): HandDetection {
  return new HandDetection(
    points.map((p) => new HLandmark(p.x / width, p.y / height, 0)),
    'Right',
    score,
    width,
    height,
  );
}

/** Paints a right hand seen from the back (thumb on the left when upright) and its detection. */
export function paintSyntheticHand(options: SyntheticHandOptions = {}): SyntheticHand {
  const width = options.width ?? 480;
  const height = options.height ?? 640;
  const colours = { ...sceneColours, ...options.colours };
  const k = options.knuckles ?? { x: width / 2, y: height / 2 };
  const angle = options.angle ?? 0;
  const scale = options.scale ?? 1;
  const s = options.knuckleSpacing ?? 45 * scale;
  const up = { x: Math.sin(angle), y: -Math.cos(angle) };
  const right = { x: Math.cos(angle), y: Math.sin(angle) };
  // Hand-local (x right, y towards the fingertips) to image pixels.
  const at = (x: number, y: number): Vec2 => ({ x: k.x + right.x * x + up.x * y, y: k.y + right.y * x + up.y * y });

  const shapes = fingerIds.map(
    (i) =>
      ({
        ...defaultFingers[i],
        dipToTip: defaultFingers[i].dipToTip * scale,
        width: defaultFingers[i].width * scale,
        ...options.fingers?.[i],
      }) as SyntheticFingerShape,
  );
  const pts: Vec2[] = new Array(21);
  pts[0] = at(0, -3 * s);
  pts[1] = at(-1.3 * s, -2.2 * s);
  pts[2] = at(-2.1 * s, -1.5 * s);
  pts[3] = at(-2.7 * s, -0.8 * s);
  pts[4] = at(-3.1 * s, -0.1 * s);
  for (const i of fingerIds) {
    const f = shapes[i];
    const l = f.dipToTip;
    const dx = Math.sin(f.spread);
    const dy = Math.cos(f.spread);
    const mx = (i - 1.5) * s;
    const base = 5 + 4 * i;
    pts[base] = at(mx, 0);
    pts[base + 1] = at(mx + dx * 2 * l, dy * 2 * l);
    pts[base + 2] = at(mx + dx * 3.15 * l, dy * 3.15 * l);
    pts[base + 3] = at(mx + dx * 4.15 * l, dy * 4.15 * l);
  }

  const canvas = new Canvas(width, height, colours.background);
  canvas.convexPolygon([at(-1.5 * s, 0.1 * s), at(1.5 * s, 0.1 * s), at(1.2 * s, -3 * s), at(-1.2 * s, -3 * s)], colours.skin);
  canvas.capsule(pts[1], pts[2], 0.4 * s, colours.skin);
  canvas.capsule(pts[2], pts[3], 0.36 * s, colours.skin);
  canvas.capsule(pts[3], pts[4], 0.33 * s, colours.skin);

  const fingers: SyntheticFinger[] = fingerIds.map((i) => {
    const f = shapes[i];
    const base = 5 + 4 * i;
    const frame = NailFrame.of(pts[base + 3], pts[base + 2]);
    if (!frame) throw new RangeError('syntheticHand: a finger needs a positive length');
    const l = frame.unit;
    canvas.capsule(pts[base], frame.toPixel({ x: f.tipExtension, y: 0 }), f.width / 2, colours.skin);
    if (f.creaseX !== null) {
      const half = f.width / 2 - 1.5;
      canvas.capsule(frame.toPixel({ x: f.creaseX, y: -half / l }), frame.toPixel({ x: f.creaseX, y: half / l }), 1.5, colours.crease);
    }
    let nail: PaintedNail | null = null;
    if (f.nail) {
      const shape = { centerY: 0, exponent: 2.7, ...f.nail };
      const { centerX: cx, centerY: cy, halfLength: hl, halfWidth: hw } = shape;
      const centerPx = frame.toPixel({ x: cx, y: cy });
      canvas.superellipse(centerPx, frame.u, hl * l, hw * l, shape.exponent, colours.nail);
      nail = {
        ...shape,
        frame,
        centerPx,
        cuticlePx: frame.toPixel({ x: cx - hl, y: cy }),
        tipPx: frame.toPixel({ x: cx + hl, y: cy }),
        leftPx: frame.toPixel({ x: cx, y: cy - hw }),
        rightPx: frame.toPixel({ x: cx, y: cy + hw }),
        halfWidthPx: hw * l,
      };
    }
    return { finger: i, shape: f, frame, nail };
  });

  return { image: canvas.toImage(), detection: detectionFromPx(pts, width, height), landmarksPx: pts, fingers };
}
