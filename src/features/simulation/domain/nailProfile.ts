/** A named nail shape; two shapes are equal when their ids are. */
export class NailShape {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof NailShape && other.id === this.id;
  }

  /** The key that equal shapes share (their id). */
  get hashKey(): string {
    return this.id;
  }

  toString(): string {
    return `NailShape(${this.id})`;
  }
}

export interface NailProfileFields {
  id: string;
  label: string;
  widthRatio: number;
  lengthRatio: number;
  distalOffset: number;
  aspect: number;
  frontCurve: number;
  roundness: number;
}

/** One built-in nail profile: what the edge estimator assumes and what the matcher compares. */
export class NailProfile {
  /** Identifier, stored in the hand set-up as "profileId". */
  readonly id: string;
  /** The shape with the same id and label. */
  readonly shape: NailShape;
  readonly label: string;
  /** Nail width as a share of the finger's expected nail width. */
  readonly widthRatio: number;
  /** Nail length in units of L. */
  readonly lengthRatio: number;
  /** Distance of the nail centre behind the tip landmark, in units of L. */
  readonly distalOffset: number;
  /** Typical width / length. */
  readonly aspect: number;
  /** Typical front-view feature. */
  readonly frontCurve: number;
  /** Typical third feature. */
  readonly roundness: number;

  private constructor(f: NailProfileFields) {
    this.id = f.id;
    this.shape = new NailShape(f.id, f.label);
    this.label = f.label;
    this.widthRatio = f.widthRatio;
    this.lengthRatio = f.lengthRatio;
    this.distalOffset = f.distalOffset;
    this.aspect = f.aspect;
    this.frontCurve = f.frontCurve;
    this.roundness = f.roundness;
  }

  static readonly oval = new NailProfile({
    id: 'oval', label: 'Oval', widthRatio: 0.62, lengthRatio: 1.0, distalOffset: 0.38, aspect: 0.62, frontCurve: 0.15, roundness: 0.8,
  });
  static readonly round = new NailProfile({
    id: 'round', label: 'Redonda', widthRatio: 0.68, lengthRatio: 0.9, distalOffset: 0.4, aspect: 0.72, frontCurve: 0.05, roundness: 0.95,
  });
  static readonly square = new NailProfile({
    id: 'square', label: 'Quadrada', widthRatio: 0.78, lengthRatio: 0.88, distalOffset: 0.42, aspect: 0.82, frontCurve: 0.0, roundness: 0.05,
  });
  static readonly squoval = new NailProfile({
    id: 'squoval', label: 'Squoval', widthRatio: 0.72, lengthRatio: 0.92, distalOffset: 0.4, aspect: 0.76, frontCurve: 0.05, roundness: 0.35,
  });
  static readonly almond = new NailProfile({
    id: 'almond', label: 'Amêndoa', widthRatio: 0.55, lengthRatio: 1.1, distalOffset: 0.35, aspect: 0.55, frontCurve: 0.4, roundness: 0.9,
  });

  /** The five built-in profiles; the order decides ties in the matcher. */
  static readonly builtins: readonly NailProfile[] = Object.freeze([
    NailProfile.oval,
    NailProfile.round,
    NailProfile.square,
    NailProfile.squoval,
    NailProfile.almond,
  ]);

  /** The built-in profile with exactly this id (case-sensitive), or null. */
  static fromId(id: string): NailProfile | null {
    return NailProfile.builtins.find((p) => p.id === id) ?? null;
  }

  equals(other: unknown): boolean {
    return other instanceof NailProfile && other.id === this.id;
  }

  toString(): string {
    return `NailProfile(${this.id})`;
  }
}

/** What the calibration measured on the customer's nails. */
export class MeasuredNail {
  readonly aspect: number;
  /** 0.15 when nothing was measured. */
  readonly frontCurve: number;
  /** Always 0.5 as the calibration builds it. */
  readonly roundness: number;

  constructor(f: { aspect: number; frontCurve?: number; roundness?: number }) {
    this.aspect = f.aspect;
    this.frontCurve = f.frontCurve ?? 0.15;
    this.roundness = f.roundness ?? 0.5;
  }
}

/** Picks the built-in profile nearest to a measurement. */
export class ProfileMatcher {
  private constructor() {}

  static score(measured: MeasuredNail, profile: NailProfile): number {
    return (
      3 * Math.abs(measured.aspect - profile.aspect) +
      2 * Math.abs(measured.frontCurve - profile.frontCurve) +
      Math.abs(measured.roundness - profile.roundness)
    );
  }

  /** The lowest-scoring built-in profile; ties keep the earlier one. */
  static bestMatch(measured: MeasuredNail): NailProfile {
    let best = NailProfile.builtins[0];
    let bestScore = ProfileMatcher.score(measured, best);
    for (const p of NailProfile.builtins.slice(1)) {
      const s = ProfileMatcher.score(measured, p);
      if (s < bestScore) {
        best = p;
        bestScore = s;
      }
    }
    return best;
  }

  /** The same as `bestMatch`. */
  static matchBuiltin(measured: MeasuredNail): NailProfile {
    return ProfileMatcher.bestMatch(measured);
  }
}
