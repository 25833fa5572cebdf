/*
 * Fixes the built-in nail profiles, their lookup and equality rules, and the way a measurement is
 * matched to one of them. The matcher cases build a `MeasuredNail`, score it against the table and
 * expect the id with the lowest score. Because both the numbers and the order of the table decide
 * the winner, a change to either can fail cases in both groups.
 */
import { describe, expect, it } from 'vitest';
import { MeasuredNail, NailProfile, NailShape, ProfileMatcher } from './nailProfile';

describe('NailProfile', () => {
  it('holds the five built-in profiles in order with their exact values', () => {
    expect(
      NailProfile.builtins.map((q) => [q.id, q.label, q.widthRatio, q.lengthRatio, q.distalOffset, q.aspect, q.frontCurve, q.roundness]),
    ).toEqual([
      ['oval', 'Oval', 0.62, 1.0, 0.38, 0.62, 0.15, 0.8],
      ['round', 'Redonda', 0.68, 0.9, 0.4, 0.72, 0.05, 0.95],
      ['square', 'Quadrada', 0.78, 0.88, 0.42, 0.82, 0.0, 0.05],
      ['squoval', 'Squoval', 0.72, 0.92, 0.4, 0.76, 0.05, 0.35],
      ['almond', 'Amêndoa', 0.55, 1.1, 0.35, 0.55, 0.4, 0.9],
    ]);
    for (const q of NailProfile.builtins) expect([q.shape.id, q.shape.label]).toEqual([q.id, q.label]);
  });

  // Lookup uses the id alone: 'Oval' is a label, and 'coffin' has no profile. An unknown id gives
  // null, not a default profile.
  it.each([
    ['almond', 'almond'],
    ['oval', 'oval'],
    ['Oval', null],
    ['', null],
    ['coffin', null],
  ])('fromId(%j) gives %j', (id, expected) => {
    expect(NailProfile.fromId(id)?.id ?? null).toBe(expected);
  });

  it('compares by id and names itself by id', () => {
    expect(NailProfile.fromId('almond')).toBe(NailProfile.builtins[4]);
    expect(NailProfile.round.equals(NailProfile.fromId('round'))).toBe(true);
    // The profile and its shape share the id 'round', but `equals` also requires the same class.
    expect(NailProfile.round.equals(NailProfile.round.shape)).toBe(false);
    expect(String(NailProfile.squoval)).toBe('NailProfile(squoval)');
    // Labels play no part in equality, and `hashKey` has to agree with that.
    expect(new NailShape('oval', 'x').equals(new NailShape('oval', 'Oval'))).toBe(true);
    expect(new NailShape('oval', 'Oval').equals(new NailShape('round', 'Oval'))).toBe(false);
    expect(new NailShape('oval', 'x').hashKey).toBe(new NailShape('oval', 'Oval').hashKey);
    expect(String(NailProfile.oval.shape)).toBe('NailShape(oval)');
  });
});

describe('ProfileMatcher', () => {
  it('scores 3·|Δaspect| + 2·|ΔfrontCurve| + |Δroundness|', () => {
    const m = new MeasuredNail({ aspect: 0.7, frontCurve: 0.2, roundness: 0.5 });
    // The three terms are 0.24, 0.1 and 0.3, so the score is 0.64; lower is nearer.
    expect(ProfileMatcher.score(m, NailProfile.oval)).toBeCloseTo(3 * 0.08 + 2 * 0.05 + 0.3, 12);
    expect(new MeasuredNail({ aspect: 0.7 })).toMatchObject({ frontCurve: 0.15, roundness: 0.5 });
  });

  // A profile's own values score 0. For (0.75, 0.15, 0.5) squoval scores 0.03 + 0.2 + 0.15 = 0.38
  // and oval 0.39 + 0 + 0.3 = 0.69, so squoval wins despite oval's exact frontCurve.
  it.each<[number, number, number, string]>([
    // Each profile's own values pick it.
    ...NailProfile.builtins.map((q): [number, number, number, string] => [q.aspect, q.frontCurve, q.roundness, q.id]),
    // What the calibration measures: roundness 0.5, frontCurve 0.15 when nothing was seen.
    [0.6, 0.15, 0.5, 'oval'],
    [0.75, 0.15, 0.5, 'squoval'],
    [0.9, 0.0, 0.1, 'square'],
    [0.5, 0.35, 0.5, 'almond'],
    [0.72, 0.05, 0.8, 'round'],
  ])('aspect %f, frontCurve %f, roundness %f → %s', (aspect, frontCurve, roundness, id) => {
    const m = new MeasuredNail({ aspect, frontCurve, roundness });
    expect(ProfileMatcher.bestMatch(m).id).toBe(id);
    expect(ProfileMatcher.matchBuiltin(m).id).toBe(id);
  });

  it.each([
    // Exact ties in floating point: the earlier profile in the table wins.
    [0.86, 0.34, 0.9, 'round', 'almond'],
    [0.02, 0.03, 0.1, 'square', 'squoval'],
    [0.66, 0.37, 0.1, 'squoval', 'almond'],
  ])('a tie at (%f, %f, %f) keeps %s over %s', (aspect, frontCurve, roundness, first, second) => {
    const m = new MeasuredNail({ aspect, frontCurve, roundness });
    // Proves the tie is exact before testing who wins: `bestMatch` replaces its choice only on a
    // strictly lower score. In the first row both reach 1.05; changing the weights or the order of
    // the sum can break the equality through rounding.
    expect(ProfileMatcher.score(m, NailProfile.fromId(first)!)).toBe(ProfileMatcher.score(m, NailProfile.fromId(second)!));
    expect(ProfileMatcher.bestMatch(m).id).toBe(first);
  });
});
