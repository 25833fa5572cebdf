// How long and in what shape the simulated nails are drawn. Members keep their order:
// it is the order of the chips.

export type NailLengthName = 'natural' | 'curta' | 'media' | 'longa' | 'extraLonga' | 'gel' | 'fibra';

/**
 * A closed set of shared instances: the private constructor stops other TypeScript code from
 * making more, so members can be compared with `===`.
 */
export class NailLengthPreset {
  static readonly natural = new NailLengthPreset('natural', 'Natural', 1.0);
  static readonly curta = new NailLengthPreset('curta', 'Curta', 1.15);
  static readonly media = new NailLengthPreset('media', 'Média', 1.35);
  static readonly longa = new NailLengthPreset('longa', 'Longa', 1.6);
  static readonly extraLonga = new NailLengthPreset('extraLonga', 'Extra longa', 1.9);
  static readonly gel = new NailLengthPreset('gel', 'Gel', 1.5);
  static readonly fibra = new NailLengthPreset('fibra', 'Fibra', 1.75);

  /**
   * Has to stay below the members: static fields initialise from top to bottom, so a list placed
   * above them would hold undefined. A new member must be added here too, or `byName` will not
   * find it.
   */
  static readonly values: readonly NailLengthPreset[] = Object.freeze([
    NailLengthPreset.natural,
    NailLengthPreset.curta,
    NailLengthPreset.media,
    NailLengthPreset.longa,
    NailLengthPreset.extraLonga,
    NailLengthPreset.gel,
    NailLengthPreset.fibra,
  ]);

  /** The member with exactly this name (case-sensitive). */
  static byName(name: string): NailLengthPreset | undefined {
    return NailLengthPreset.values.find((p) => p.name === name);
  }

  private constructor(
    readonly name: NailLengthName,
    readonly label: string,
    /** Multiplies the drawn nail length. */
    readonly factor: number,
  ) {
    // `readonly` is checked by the compiler only; freezing also blocks writes at run time to an
    // instance that all callers share. The parameter properties are already assigned when this
    // runs.
    Object.freeze(this);
  }

  /**
   * Gives the name, not the label: 'extraLonga' rather than 'Extra longa', so the text can go back
   * through `byName`.
   */
  toString(): string {
    return this.name;
  }
}

export type NailShapeName = 'oval' | 'round' | 'square' | 'squoval' | 'almond' | 'coffin' | 'ballerina' | 'stiletto';

export class NailShapePreset {
  static readonly oval = new NailShapePreset('oval', 'Oval');
  static readonly round = new NailShapePreset('round', 'Round');
  static readonly square = new NailShapePreset('square', 'Square');
  static readonly squoval = new NailShapePreset('squoval', 'Squoval');
  static readonly almond = new NailShapePreset('almond', 'Almond');
  static readonly coffin = new NailShapePreset('coffin', 'Coffin');
  static readonly ballerina = new NailShapePreset('ballerina', 'Ballerina');
  static readonly stiletto = new NailShapePreset('stiletto', 'Stiletto');

  /**
   * Like the list of lengths, this must follow the members it reads.
   */
  static readonly values: readonly NailShapePreset[] = Object.freeze([
    NailShapePreset.oval,
    NailShapePreset.round,
    NailShapePreset.square,
    NailShapePreset.squoval,
    NailShapePreset.almond,
    NailShapePreset.coffin,
    NailShapePreset.ballerina,
    NailShapePreset.stiletto,
  ]);

  /**
   * Matches `name`, not `label`: 'oval' finds the member, while 'Oval' gives undefined.
   */
  static byName(name: string): NailShapePreset | undefined {
    return NailShapePreset.values.find((p) => p.name === name);
  }

  private constructor(
    readonly name: NailShapeName,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.name;
  }
}
