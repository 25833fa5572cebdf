import { FingerId, HandPose } from './fingers';
import { NailGeometry, NailGeometrySource, NailPoint } from './nailGeometry';
import { distance, type Vec2 } from './vec2';

/** One anatomical prior: nail width over finger width, nail width over length, centre behind the tip (units of L). */
export interface AnatRatios {
  readonly widthRatio: number;
  readonly aspect: number;
  readonly distalOffset: number;
}

const ratios = (widthRatio: number, aspect: number, distalOffset: number): AnatRatios =>
  Object.freeze({ widthRatio, aspect, distalOffset });

/** Priors by finger (index … little finger) for the back of the hand, fingers flat. */
const dorsalRatios: readonly AnatRatios[] = Object.freeze([
  ratios(0.796, 1.1, 0.37),
  ratios(0.79, 1.071, 0.35),
  ratios(0.762, 1.064, 0.37),
  ratios(0.762, 1.089, 0.41),
]);

/** Priors for fingers bent towards the camera (every pose but the dorsal one). */
const frontalRatios: readonly AnatRatios[] = Object.freeze([
  ratios(0.918, 0.987, 0.5),
  ratios(0.894, 0.916, 0.48),
  ratios(0.872, 0.773, 0.5),
  ratios(0.856, 0.759, 0.54),
]);

/**
 * The unit nail outline: 24 points (a along the nail axis, +1 = free edge; b across it, +1 = the
 * positive-y flank), close to the superellipse |a|^2.7 + |b|^2.7 = 1 at steps of 15 degrees.
 */
export const canonicalOutline: ReadonlyArray<readonly [number, number]> = Object.freeze([
  [0.00034, 1.0], [0.36751, 0.97384], [0.59855, 0.89874], [0.7737, 0.77327],
  [0.89864, 0.59882], [0.97453, 0.36755], [1.0, 0.00011], [0.97475, -0.36693],
  [0.89872, -0.59822], [0.77397, -0.77318], [0.59851, -0.89817], [0.3677, -0.97416],
  [-0.00034, -1.0], [-0.36751, -0.97384], [-0.59855, -0.89874], [-0.7737, -0.77327],
  [-0.89864, -0.59882], [-0.97453, -0.36755], [-1.0, -0.00011], [-0.97475, 0.36693],
  [-0.89872, 0.59822], [-0.77397, 0.77318], [-0.59851, 0.89817], [-0.3677, 0.97416],
] as const);

/** What the debug overlay draws of one reconstructed nail, in nail-frame units. */
export interface NailReconstructionDebug {
  readonly centerX: number;
  readonly centerY: number;
  readonly cuticleX: number;
  readonly tipX: number;
  /** |right.y − left.y| / 2. */
  readonly halfWidth: number;
  /** The DIP crease the refinement found, or null. */
  readonly jointX: number | null;
}

export function reconstructionDebugOf(g: NailGeometry, jointX: number | null): NailReconstructionDebug {
  const c = g.center;
  return Object.freeze({
    centerX: c.x,
    centerY: c.y,
    cuticleX: g.cuticle.x,
    tipX: g.tip.x,
    halfWidth: Math.abs(g.right.y - g.left.y) / 2,
    jointX,
  });
}

/** A real number as a decimal text that always has a fraction part ("1.0", not "1"). */
function decimal(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The anatomical prior of a nail and the plausibility checks of a reconstructed one. */
export class NailAnatomy {
  private constructor() {}

  /** The prior of a finger: the dorsal table for `dorsal`, the frontal one for any other pose. */
  static ratios(finger: FingerId, pose: HandPose): AnatRatios {
    return (pose === HandPose.dorsal ? dorsalRatios : frontalRatios)[finger];
  }

  /** The canonical outline stretched between cuticle x and tip x, centred at y `centerY`, `halfWidth` across. */
  static canonicalContour(cuticleX: number, tipX: number, centerY: number, halfWidth: number): NailPoint[] {
    const m = (cuticleX + tipX) / 2;
    const e = Math.abs(tipX - cuticleX) / 2;
    return canonicalOutline.map(([a, b]) => new NailPoint(m + a * e, centerY + b * halfWidth));
  }

  /**
   * The prior nail of a finger from its DIP and tip landmarks (pixels) and its width in pixels
   * (widths of 8 px or less are replaced by 0.62·L).
   */
  static predict(
    dip: Vec2,
    finger: FingerId,
    pose: HandPose,
    tip: Vec2,
    confidence: number,
    fingerWidth: number,
  ): NailGeometry {
    const l = distance(tip, dip);
    const r = NailAnatomy.ratios(finger, pose);
    const width = fingerWidth > 8 ? fingerWidth : 0.62 * l;
    const hw = l > 0 && Number.isFinite(l) ? (r.widthRatio * width) / 2 / l : 0;
    const hl = r.aspect > 0 ? (2 * hw) / r.aspect / 2 : hw;
    const x = -r.distalOffset;
    return new NailGeometry({
      cuticle: new NailPoint(x - hl, 0),
      tip: new NailPoint(x + hl, 0),
      left: new NailPoint(x, -hw),
      right: new NailPoint(x, hw),
      confidence,
      source: NailGeometrySource.anatomical,
      contour: NailAnatomy.canonicalContour(x - hl, x + hl, 0, hw),
    });
  }

  /**
   * Why a reconstructed nail is implausible, or null when it passes; `fingerRatio` is the finger
   * width over L (the width check is skipped when it is not positive).
   */
  static reject(g: NailGeometry, fingerRatio: number): string | null {
    const width = g.right.minus(g.left).length;
    const checks: Array<[boolean, string, () => number]> = [
      [g.length >= 0.12 && g.length <= 1.3, 'comprimento fora de faixa (', () => g.length],
      [width >= 0.1 && width <= 1.1, 'largura fora de faixa (', () => width],
      [g.aspectRatio >= 0.45 && g.aspectRatio <= 1.6, 'proporção impossível (', () => g.aspectRatio],
      [!(fingerRatio > 0) || (width / fingerRatio >= 0.42 && width / fingerRatio <= 0.98), 'largura vs dedo (', () => width / fingerRatio],
      [Math.abs(g.center.y) <= 0.3, 'centro fora do eixo (', () => g.center.y],
      [Math.abs(g.rotation) <= 0.61, 'ângulo torto (', () => g.rotation],
    ];
    for (const [ok, reason, value] of checks) if (!ok) return `${reason}${decimal(value())})`;
    return null;
  }
}
