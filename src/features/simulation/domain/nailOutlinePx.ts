import { asNumber, asObject, JsonReadError, type JsonObject, readList, readNumber } from '@/core/json/jsonReaders';
import { type Vec2, vec2 } from './vec2';

export interface NailOutlinePxJson {
  pts: number[];
  c: [number, number];
  a: number;
  w: number;
  h: number;
}

/**
 * One nail outline in pixels of a stored photo, with its box oriented along the finger.
 * `a` is the angle of the finger axis: the free edge points along (sin a, −cos a), 0 = up.
 */
export class NailOutlinePx {
  constructor(
    /** The outline's points in photo pixels, in order. */
    readonly pts: readonly Vec2[],
    /** Centre of the oriented box. */
    readonly c: Vec2,
    readonly a: number,
    /** Box extent across the finger (nail width). */
    readonly w: number,
    /** Box extent along the finger (nail length). */
    readonly h: number,
  ) {}

  /** The box of `points` oriented along the unit axis `axis` (towards the fingertip). */
  static fromPoints(points: readonly Vec2[], axis: Vec2): NailOutlinePx {
    if (points.length === 0) throw new RangeError('NailOutlinePx.fromPoints: lista de pontos vazia');
    const u = axis;
    const n = vec2(-u.y, u.x);
    let mx = 0;
    let my = 0;
    for (const p of points) {
      mx += p.x;
      my += p.y;
    }
    mx /= points.length;
    my /= points.length;
    let minAcross = Infinity;
    let maxAcross = -Infinity;
    let minAlong = Infinity;
    let maxAlong = -Infinity;
    for (const p of points) {
      const dx = p.x - mx;
      const dy = p.y - my;
      const across = dx * n.x + dy * n.y;
      const along = dx * u.x + dy * u.y;
      if (across < minAcross) minAcross = across;
      if (across > maxAcross) maxAcross = across;
      if (along < minAlong) minAlong = along;
      if (along > maxAlong) maxAlong = along;
    }
    const midAlong = (minAlong + maxAlong) / 2;
    const midAcross = (minAcross + maxAcross) / 2;
    const c = vec2(mx + u.x * midAlong + n.x * midAcross, my + u.y * midAlong + n.y * midAcross);
    return new NailOutlinePx([...points], c, Math.atan2(u.x, -u.y), maxAcross - minAcross, maxAlong - minAlong);
  }

  toJson(): NailOutlinePxJson {
    return {
      pts: this.pts.flatMap((p) => [p.x, p.y]),
      c: [this.c.x, this.c.y],
      a: this.a,
      w: this.w,
      h: this.h,
    };
  }

  /** Strict: a missing key or a wrong type fails; "pts" pairs up its numbers (an odd last one is dropped). */
  static fromJson(json: unknown, path = '$'): NailOutlinePx {
    const obj: JsonObject = asObject(json, path);
    const flat = readList(obj, 'pts', path).map((v, i) => asNumber(v, `${path}.pts[${i}]`));
    const pts: Vec2[] = [];
    for (let i = 0; i + 1 < flat.length; i += 2) pts.push(vec2(flat[i], flat[i + 1]));
    const c = readList(obj, 'c', path);
    if (c.length < 2) throw new JsonReadError(`${path}.c`, 'dois números', c);
    return new NailOutlinePx(
      pts,
      vec2(asNumber(c[0], `${path}.c[0]`), asNumber(c[1], `${path}.c[1]`)),
      readNumber(obj, 'a', path),
      readNumber(obj, 'w', path),
      readNumber(obj, 'h', path),
    );
  }
}

