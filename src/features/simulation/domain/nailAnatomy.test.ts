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
    expect(c[0].y).toBeCloseTo(hw, 12);
    expect(c[12].y).toBeCloseTo(-hw, 12);
  });

  it('stays finite on a finger without length', () => {
    const g = NailAnatomy.predict(tip, FingerId.medio, HandPose.dorsal, tip, 0.4, 0);
    for (const q of [g.cuticle, g.tip, g.left, g.right, ...g.contour!]) {
      expect(Number.isFinite(q.x) && Number.isFinite(q.y)).toBe(true);
    }
    expect(g.length).toBe(0);
  });
});

describe('NailAnatomy.canonicalContour', () => {
  it('maps the unit outline onto the box, whichever way cuticle and tip are given', () => {
    const c = NailAnatomy.canonicalContour(-0.6, -0.2, 0.05, 0.25);
    canonicalOutline.forEach(([a, b], k) => {
      expect(c[k].x).toBeCloseTo(-0.4 + a * 0.2, 12);
      expect(c[k].y).toBeCloseTo(0.05 + b * 0.25, 12);
    });
    expect(NailAnatomy.canonicalContour(-0.2, -0.6, 0.05, 0.25)).toEqual(c);
  });
});

describe('NailAnatomy.reject', () => {
  const nail = (cuticle: NailPoint, tipP: NailPoint, left: NailPoint, right: NailPoint) =>
    new NailGeometry({ cuticle, tip: tipP, left, right, confidence: 0.6, source: 'hybrid' });
  const good = nail(p(-0.6, 0), p(-0.2, 0), p(-0.4, -0.2), p(-0.4, 0.2));

  it('passes a plausible nail, and skips the finger check without a finger ratio', () => {
    expect(NailAnatomy.reject(good, 0.62)).toBeNull();
    // Width 0.4 against a finger of 0.3·L would fail the finger check (1.33).
    expect(NailAnatomy.reject(good, 0.3)).toBe('largura vs dedo (1.3333333333333335)');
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
    const r = NailAnatomy.reject(g, 0.62);
    expect(r).not.toBeNull();
    expect(r!.startsWith(reason)).toBe(true);
    expect(r!.endsWith(')')).toBe(true);
  });

  it('writes a whole offending value with a decimal point', () => {
    const long = nail(p(-2, 0), p(0, 0), p(-1, -0.4), p(-1, 0.4));
    expect(NailAnatomy.reject(long, 0.62)).toBe('comprimento fora de faixa (2.0)');
  });
});
