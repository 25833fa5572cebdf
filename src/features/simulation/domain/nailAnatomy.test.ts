/*
 * Pins the numbers behind the anatomical nail: the prior box computed from a finger's landmarks
 * and width, the 24-point outline stretched over that box, and the ordered plausibility checks on
 * a finished nail. Positions are in units of L, the distance from DIP to tip, with x along the
 * finger and negative behind the tip. The expected values are written out here rather than read
 * from the tables, so an edit to a ratio, an outline point or a limit fails a case. Order matters
 * in the rejection cases, because the first failing check supplies the message.
 */
import { describe, expect, it } from 'vitest';
import { FingerId, HandPose } from './fingers';
import { canonicalOutline, NailAnatomy } from './nailAnatomy';
import { NailGeometry, NailPoint } from './nailGeometry';

const p = (x: number, y: number) => new NailPoint(x, y);
// A finger pointing up the image: tip (100, 40), DIP (100, 90), so L = 50, u = (0, −1), n = (1, 0).
const tip = { x: 100, y: 40 };
const dip = { x: 100, y: 90 };

describe('NailAnatomy.predict', () => {
  it.each([
    // finger, pose, finger width px, expected half-width, half-length and centre (units of L)
    [FingerId.indicador, HandPose.dorsal, 30, (0.796 * 30) / 100, (0.796 * 30) / 100 / 1.1, -0.37],
    [FingerId.mindinho, HandPose.dorsal, 30, (0.762 * 30) / 100, (0.762 * 30) / 100 / 1.089, -0.41],
    [FingerId.medio, HandPose.frontal, 30, (0.894 * 30) / 100, (0.894 * 30) / 100 / 0.916, -0.48],
    // 8 px or less is no width: 0.62·L stands in.
    [FingerId.anelar, HandPose.frontal, 8, (0.872 * 31) / 100, (0.872 * 31) / 100 / 0.773, -0.5],
  ])('%s %s, width %d: the prior box and its outline', (finger, pose, fw, hw, hl, x) => {
    // In the first row L is 50, so the half-width is 0.796 · 30 / 2 / 50 = 0.2388 and the
    // half-length 0.2388 / 1.1 ≈ 0.2171, which puts the cuticle near −0.587 and the free edge near
    // −0.153. In the last row 8 px is not above the threshold, so the width becomes 0.62 · 50 = 31
    // px.
    const g = NailAnatomy.predict(dip, finger, pose, tip, 0.4, fw);
    expect(g.cuticle.x).toBeCloseTo(x - hl, 12);
    expect(g.tip.x).toBeCloseTo(x + hl, 12);
    expect([g.cuticle.y, g.tip.y]).toEqual([0, 0]);
    expect(g.left.x).toBeCloseTo(x, 12);
    expect(g.left.y).toBeCloseTo(-hw, 12);
    expect(g.right.y).toBeCloseTo(hw, 12);
    expect([g.confidence, g.source]).toEqual([0.4, 'anatomical']);
    const c = g.contour!;
    expect(c).toHaveLength(24);
    // Point 6 is the free edge, 18 the cuticle, 0 and 12 the two flanks.
    expect(c[6].x).toBeCloseTo(x + hl, 12);
    expect(c[18].x).toBeCloseTo(x - hl, 12);
    // Flank points sit at b = ±1 in the unit outline, so they reach the half-width exactly. Point
    // 0 lies on the side of `right`, which has positive y, and point 12 on the side of `left`.
    expect(c[0].y).toBeCloseTo(hw, 12);
    expect(c[12].y).toBeCloseTo(-hw, 12);
  });

  it('stays finite on a finger without length', () => {
    // The tip is passed as the DIP too, so L is 0 and the replacement width is 0 as well. Dividing
    // them would give NaN; the guard in predict makes the half-width 0 instead, and the nail
    // collapses onto one point at x = −0.35.
    const g = NailAnatomy.predict(tip, FingerId.medio, HandPose.dorsal, tip, 0.4, 0);
    for (const q of [g.cuticle, g.tip, g.left, g.right, ...g.contour!]) {
      expect(Number.isFinite(q.x) && Number.isFinite(q.y)).toBe(true);
    }
    expect(g.length).toBe(0);
  });
});

describe('NailAnatomy.canonicalContour', () => {
  it('maps the unit outline onto the box, whichever way cuticle and tip are given', () => {
    // The box has its centre at x = −0.4 and a half-length of 0.2, so point 6, with a = 1, lands
    // on the free edge at −0.2.
    const c = NailAnatomy.canonicalContour(-0.6, -0.2, 0.05, 0.25);
    canonicalOutline.forEach(([a, b], k) => {
      expect(c[k].x).toBeCloseTo(-0.4 + a * 0.2, 12);
      expect(c[k].y).toBeCloseTo(0.05 + b * 0.25, 12);
    });
    // The half-length is an absolute value, so swapping the ends does not mirror the outline: a =
    // +1 stays at the larger x.
    expect(NailAnatomy.canonicalContour(-0.2, -0.6, 0.05, 0.25)).toEqual(c);
  });
});

describe('the canonical nail outline', () => {
  // The 24 unit points (a along the nail, +1 the free edge; b across it), in order.
  const unitPoints = [
    [0.00034, 1.0], [0.36751, 0.97384], [0.59855, 0.89874], [0.7737, 0.77327], [0.89864, 0.59882], [0.97453, 0.36755],
    [1.0, 0.00011], [0.97475, -0.36693], [0.89872, -0.59822], [0.77397, -0.77318], [0.59851, -0.89817], [0.3677, -0.97416],
    [-0.00034, -1.0], [-0.36751, -0.97384], [-0.59855, -0.89874], [-0.7737, -0.77327], [-0.89864, -0.59882], [-0.97453, -0.36755],
    [-1.0, -0.00011], [-0.97475, 0.36693], [-0.89872, 0.59822], [-0.77397, 0.77318], [-0.59851, 0.89817], [-0.3677, 0.97416],
  ];

  it('is the 24 points of the unit superellipse, placed on the nail box', () => {
    // With centre 0 and both half-sizes 1 the mapping leaves each point as it is, so the table can
    // be compared exactly, in order and without a tolerance.
    const unit = NailAnatomy.canonicalContour(-1, 1, 0, 1);
    expect(unit.map((q) => [q.x, q.y])).toEqual(unitPoints);
    const box = NailAnatomy.canonicalContour(-0.7, -0.1, 0.03, 0.2);
    unitPoints.forEach(([a, b], k) => {
      expect(box[k].x).toBeCloseTo(-0.4 + a * 0.3, 12);
      expect(box[k].y).toBeCloseTo(0.03 + b * 0.2, 12);
    });
  });
});

describe('NailAnatomy.reject', () => {
  // Confidence and source are only there to build the object; reject looks at the four anchor
  // points alone.
  const nail = (cuticle: NailPoint, tipP: NailPoint, left: NailPoint, right: NailPoint) =>
    new NailGeometry({ cuticle, tip: tipP, left, right, confidence: 0.6, source: 'hybrid' });
  // Length and width are both 0.4, so the aspect is 1, and against a finger of 0.62 the width
  // ratio is about 0.65, inside 0.42 to 0.98.
  const good = nail(p(-0.6, 0), p(-0.2, 0), p(-0.4, -0.2), p(-0.4, 0.2));

  it('passes a plausible nail, and skips the finger check without a finger ratio', () => {
    expect(NailAnatomy.reject(good, 0.62)).toBeNull();
    // Width 0.4 against a finger of 0.3·L would fail the finger check (1.33).
    expect(NailAnatomy.reject(good, 0.3)).toBe('largura vs dedo (1.3333333333333335)');
    // A ratio of 0 means the finger width is unknown; the check then counts as passed and nothing
    // is divided by zero.
    expect(NailAnatomy.reject(good, 0)).toBeNull();
  });

  it.each([
    ['too short', nail(p(-0.3, 0), p(-0.2, 0), p(-0.25, -0.05), p(-0.25, 0.05)), 'comprimento fora de faixa ('],
    ['too long', nail(p(-1.5, 0), p(0, 0), p(-0.75, -0.4), p(-0.75, 0.4)), 'comprimento fora de faixa (1.5)'],
    ['too narrow', nail(p(-0.6, 0), p(-0.4, 0), p(-0.5, -0.04), p(-0.5, 0.04)), 'largura fora de faixa (0.08)'],
    ['too wide for its length', nail(p(-0.6, 0), p(-0.3, 0), p(-0.45, -0.3), p(-0.45, 0.3)), 'proporção impossível ('],
    ['narrow for the finger', nail(p(-0.7, 0), p(-0.2, 0), p(-0.45, -0.12), p(-0.45, 0.12)), 'largura vs dedo ('],
    ['off the axis', nail(p(-0.6, 0.35), p(-0.2, 0.35), p(-0.4, 0.15), p(-0.4, 0.55)), 'centro fora do eixo ('],
    ['askew', nail(p(-0.6, -0.15), p(-0.3, 0.15), p(-0.45, -0.2), p(-0.45, 0.2)), 'ângulo torto ('],
  ])('rejects a nail %s, with the first failing check', (_what, g, reason) => {
    // Each row passes the checks ahead of the one it names. The narrow nail, for example, has
    // length 0.5 and aspect 0.48, both allowed, but 0.24 / 0.62 ≈ 0.39 is below 0.42.
    const r = NailAnatomy.reject(g, 0.62);
    expect(r).not.toBeNull();
    // Only the start and the closing bracket are compared, since the value between them can carry
    // floating-point noise.
    expect(r!.startsWith(reason)).toBe(true);
    expect(r!.endsWith(')')).toBe(true);
  });

  /** A nail centred at (0, cy): length len along a direction turned by rot, width w across it. */
  const box = (len: number, w: number, { cy = 0, rot = 0 } = {}) => {
    // The nail axis is (c, s) and the direction across it (−s, c), with `left` at minus and
    // `right` at plus half the width. Turning therefore changes the angle but neither the length
    // nor the width.
    const [c, s] = [Math.cos(rot), Math.sin(rot)];
    return nail(p((-len / 2) * c, cy - (len / 2) * s), p((len / 2) * c, cy + (len / 2) * s), p((w / 2) * s, cy - w / 2 * c), p((-w / 2) * s, cy + (w / 2) * c));
  };
  // Limits are inclusive, so each row on a limit passes and its neighbour just beyond fails. The
  // turned rows stay slightly to either side of 0.61, because an angle that goes through cosine
  // and sine may come back rounded. Negative values for the centre and the turn show that both
  // checks use the magnitude.
  it.each([
    // nail, finger ratio k (0 skips the finger check), the reason or null
    ['length at 0.12', box(0.12, 0.1), 0, null],
    ['length just under 0.12', box(0.119, 0.1), 0, 'comprimento fora de faixa (0.119)'],
    ['length at 1.3', box(1.3, 0.6), 0, null],
    ['length just over 1.3', box(1.31, 0.6), 0, 'comprimento fora de faixa (1.31)'],
    ['width at 0.1', box(0.2, 0.1), 0, null],
    ['width just under 0.1', box(0.2, 0.099), 0, 'largura fora de faixa (0.099)'],
    ['width at 1.1', box(1.0, 1.1), 0, null],
    ['width just over 1.1', box(1.0, 1.12), 0, 'largura fora de faixa (1.12)'],
    ['aspect at 0.45', box(1.0, 0.45), 0, null],
    ['aspect just under 0.45', box(1.0, 0.44), 0, 'proporção impossível (0.44)'],
    ['aspect at 1.6', box(0.25, 0.4), 0, null],
    ['aspect just over 1.6', box(0.25, 0.405), 0, 'proporção impossível (1.62)'],
    ['width at 0.42 of the finger', box(0.6, 0.42), 1, null],
    ['width just under 0.42 of the finger', box(0.6, 0.41), 1, 'largura vs dedo (0.41)'],
    ['width at 0.98 of the finger', box(0.5, 0.49), 0.5, null],
    ['width just over 0.98 of the finger', box(0.5, 0.495), 0.5, 'largura vs dedo (0.99)'],
    ['centre 0.3 off the axis', box(0.5, 0.4, { cy: 0.3 }), 0.62, null],
    ['centre just over 0.3 off the axis', box(0.5, 0.4, { cy: -0.31 }), 0.62, 'centro fora do eixo ('],
    ['turned by 0.6099', box(0.5, 0.4, { rot: 0.6099 }), 0.62, null],
    ['turned by 0.6101', box(0.5, 0.4, { rot: -0.6101 }), 0.62, 'ângulo torto ('],
    // Failing several checks: the first in order gives the reason.
    ['too short and too narrow', box(0.1, 0.05), 0.62, 'comprimento fora de faixa ('],
    ['too wide, too wide for its length and for the finger', box(0.6, 1.2), 0.62, 'largura fora de faixa ('],
    ['too wide for its length and for the finger, and askew', box(0.25, 0.45, { rot: 0.7 }), 0.3, 'proporção impossível ('],
    ['narrow for the finger, off the axis and askew', box(0.5, 0.3, { cy: 0.4, rot: 0.7 }), 1, 'largura vs dedo ('],
    ['off the axis and askew', box(0.5, 0.4, { cy: 0.4, rot: 0.7 }), 0.62, 'centro fora do eixo ('],
  ] as const)('%s', (_what, g, k, reason) => {
    const r = NailAnatomy.reject(g, k);
    // On a match the expression yields the expected reason, otherwise the actual result, so a
    // failing row prints the message that reject really gave.
    if (reason === null) expect(r).toBeNull();
    else expect(r?.startsWith(reason) && r.endsWith(')') ? reason : r).toBe(reason);
  });

  it('writes a whole offending value with a decimal point', () => {
    // The length is exactly 2, which String would write as "2"; the message keeps one decimal for
    // whole numbers.
    const long = nail(p(-2, 0), p(0, 0), p(-1, -0.4), p(-1, 0.4));
    expect(NailAnatomy.reject(long, 0.62)).toBe('comprimento fora de faixa (2.0)');
  });
});
