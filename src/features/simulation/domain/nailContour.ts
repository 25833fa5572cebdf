import { NailPoint } from './nailGeometry';
import type { Vec2 } from './vec2';

/** Points of a closed outline after `resampleClosed`. */
export const RESAMPLED_POINTS = 32;

/** A closed Catmull-Rom curve through control points (the last joins back to the first). */
export class NailContour {
  readonly points: readonly NailPoint[];

  constructor(points: readonly NailPoint[]) {
    this.points = Object.freeze([...points]);
  }

  /** The point at parameter t; the curve repeats with period 1 and passes through points[k] at k/n. */
  evaluate(t: number): NailPoint {
    const pts = this.points;
    const n = pts.length;
    if (n === 0) throw new RangeError('NailContour.evaluate: the contour has no points');
    const tw = t - Math.floor(t);
    const s = tw * n;
    // tw * n can round up to n itself, hence the modulo.
    const i = ((Math.floor(s) % n) + n) % n;
    const f = s - Math.floor(s);
    const p0 = pts[(i - 1 + n) % n];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % n];
    const p3 = pts[(i + 2) % n];
    const f2 = f * f;
    const f3 = f2 * f;
    const blend = (a: number, b: number, c: number, d: number) =>
      0.5 * (2 * b + (c - a) * f + (2 * a - 5 * b + 4 * c - d) * f2 + (3 * b - a - 3 * c + d) * f3);
    return new NailPoint(blend(p0.x, p1.x, p2.x, p3.x), blend(p0.y, p1.y, p2.y, p3.y));
  }

  toJson(): Array<[number, number]> {
    return this.points.map((p) => p.toJson());
  }

  /**
   * The closed polyline through `points` resampled to 32 points equally spaced by arc length,
   * starting at points[0]. Fewer than 3 points, or a polyline without length, come back unchanged.
   */
  static resampleClosed(points: readonly Vec2[]): Vec2[] {
    const m = points.length;
    if (m < 3) return [...points];
    const seg = new Float64Array(m);
    let perimeter = 0;
    for (let k = 0; k < m; k++) {
      const a = points[k];
      const b = points[(k + 1) % m];
      seg[k] = Math.hypot(b.x - a.x, b.y - a.y);
      perimeter += seg[k];
    }
    if (!(perimeter > 0)) return [...points];
    const out: Vec2[] = [];
    let j = 0;
    let walked = 0;
    for (let k = 0; k < RESAMPLED_POINTS; k++) {
      const target = (perimeter * k) / RESAMPLED_POINTS;
      while (target > walked + seg[j] && j < m - 1) {
        walked += seg[j];
        j++;
      }
      const frac = seg[j] > 0 ? (target - walked) / seg[j] : 0;
      const a = points[j];
      const b = points[(j + 1) % m];
      out.push({ x: a.x + (b.x - a.x) * frac, y: a.y + (b.y - a.y) * frac });
    }
    return out;
  }
}
