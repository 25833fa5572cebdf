import { dot, perp, sub, type Vec2 } from './vec2';

/** A point of a nail frame: x along the finger (tip at 0, DIP at −1), y across it, in units of L. */
export class NailPoint implements Vec2 {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly zero = new NailPoint(0, 0);

  plus(o: Vec2): NailPoint {
    return new NailPoint(this.x + o.x, this.y + o.y);
  }

  minus(o: Vec2): NailPoint {
    return new NailPoint(this.x - o.x, this.y - o.y);
  }

  times(k: number): NailPoint {
    return new NailPoint(this.x * k, this.y * k);
  }

  get length(): number {
    return Math.hypot(this.x, this.y);
  }

  toJson(): [number, number] {
    return [this.x, this.y];
  }

  toString(): string {
    return `NailPoint(${this.x}, ${this.y})`;
  }
}

/**
 * The finger-local frame of one nail: origin at the fingertip landmark T, x axis u from the DIP
 * landmark D towards T, y axis n = (−u.y, u.x), unit L = |T − D| pixels.
 */
export class NailFrame {
  private constructor(
    /** T, in pixels. */
    readonly origin: Vec2,
    /** Unit vector from D towards T. */
    readonly u: Vec2,
    /** Unit vector across the finger; "left" nail points have negative y. */
    readonly n: Vec2,
    /** L in pixels. */
    readonly unit: number,
  ) {}

  /** The frame of a finger from its tip and DIP landmarks in pixels; null when they coincide. */
  static of(tip: Vec2, dip: Vec2): NailFrame | null {
    const d = sub(tip, dip);
    const unit = Math.hypot(d.x, d.y);
    if (!(unit > 0) || !Number.isFinite(unit)) return null;
    const u = { x: d.x / unit, y: d.y / unit };
    return new NailFrame({ x: tip.x, y: tip.y }, u, perp(u), unit);
  }

  /** The pixel that frame point p stands for: T + u·x·L + n·y·L. */
  toPixel(p: Vec2): Vec2 {
    const { origin: t, u, n, unit: l } = this;
    return { x: t.x + (u.x * p.x + n.x * p.y) * l, y: t.y + (u.y * p.x + n.y * p.y) * l };
  }

  /** The frame point of a pixel (the inverse of `toPixel`). */
  toLocal(px: Vec2): NailPoint {
    const d = sub(px, this.origin);
    return new NailPoint(dot(d, this.u) / this.unit, dot(d, this.n) / this.unit);
  }
}

/** Which procedure produced a nail; stored only by member name. */
export const NailGeometrySource = {
  automatic: 'automatic',
  manual: 'manual',
  anatomical: 'anatomical',
  hybrid: 'hybrid',
} as const;
export type NailGeometrySource = (typeof NailGeometrySource)[keyof typeof NailGeometrySource];

export interface NailGeometryFields {
  cuticle: NailPoint;
  tip: NailPoint;
  left: NailPoint;
  right: NailPoint;
  confidence: number;
  source: NailGeometrySource;
  contour?: readonly NailPoint[];
}

export interface NailGeometryJson {
  v: 2;
  cuticle: [number, number];
  tip: [number, number];
  left: [number, number];
  right: [number, number];
  confidence: number;
  source: NailGeometrySource;
  contour?: Array<[number, number]>;
}

/** One nail in its finger's nail frame: four anchors, how sure its producer is, and an optional outline. */
export class NailGeometry {
  static readonly version = 2;

  readonly cuticle: NailPoint;
  readonly tip: NailPoint;
  readonly left: NailPoint;
  readonly right: NailPoint;
  readonly confidence: number;
  readonly source: NailGeometrySource;
  /** Closed outline in the same frame; the first point is not repeated at the end. */
  readonly contour: readonly NailPoint[] | undefined;

  constructor(f: NailGeometryFields) {
    this.cuticle = f.cuticle;
    this.tip = f.tip;
    this.left = f.left;
    this.right = f.right;
    this.confidence = f.confidence;
    this.source = f.source;
    this.contour = f.contour === undefined ? undefined : Object.freeze([...f.contour]);
  }

  get version(): number {
    return NailGeometry.version;
  }

  get length(): number {
    return this.tip.minus(this.cuticle).length;
  }

  get center(): NailPoint {
    return new NailPoint(
      (this.cuticle.x + this.tip.x + this.left.x + this.right.x) / 4,
      (this.cuticle.y + this.tip.y + this.left.y + this.right.y) / 4,
    );
  }

  /** Width over length; 0 for a nail without length. */
  get aspectRatio(): number {
    const len = this.length;
    return len > 0 ? this.right.minus(this.left).length / len : 0;
  }

  /** Angle of the nail axis (cuticle to tip) against the finger axis, in radians. */
  get rotation(): number {
    const d = this.tip.minus(this.cuticle);
    return Math.atan2(d.y, d.x);
  }

  /** A copy with the given values changed; a contour cannot be removed this way. */
  copyWith(changes: Partial<NailGeometryFields>): NailGeometry {
    return new NailGeometry({
      cuticle: changes.cuticle ?? this.cuticle,
      tip: changes.tip ?? this.tip,
      left: changes.left ?? this.left,
      right: changes.right ?? this.right,
      confidence: changes.confidence ?? this.confidence,
      source: changes.source ?? this.source,
      contour: changes.contour ?? this.contour,
    });
  }

  toJson(): NailGeometryJson {
    const json: NailGeometryJson = {
      v: 2,
      cuticle: this.cuticle.toJson(),
      tip: this.tip.toJson(),
      left: this.left.toJson(),
      right: this.right.toJson(),
      confidence: this.confidence,
      source: this.source,
    };
    if (this.contour !== undefined) json.contour = this.contour.map((p) => p.toJson());
    return json;
  }
}
