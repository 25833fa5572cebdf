/*
 * Pins the pixel arithmetic of the composed comparison picture with worked numbers, without
 * drawing anything. The functions under test are pure, so the cases need no setup and can run in
 * any order. The brand placement cases take their strip from the two-panel layout, so changing the
 * panel size, gap or heights moves their expected numbers too.
 */
import { describe, expect, it } from 'vitest';
import { brandPlacement, comparisonLayout, coverSource } from './comparisonLayout';

describe('comparisonLayout', () => {
  it('puts two panels side by side, 8 apart, over the brand strip', () => {
    const layout = comparisonLayout(2);
    // Two panels of 700 plus one gap of 8 make 1408.
    expect([layout.width, layout.height]).toEqual([1408, 900]);
    expect(layout.panels.map((p) => p.band)).toEqual([
      { x: 0, y: 0, width: 700, height: 96 },
      { x: 708, y: 0, width: 700, height: 96 },
    ]);
    expect(layout.panels.map((p) => p.picture)).toEqual([
      { x: 0, y: 96, width: 700, height: 700 },
      { x: 708, y: 96, width: 700, height: 700 },
    ]);
    expect(layout.brandStrip).toEqual({ x: 0, y: 796, width: 1408, height: 104 });
  });

  it.each([
    [1, 700],
    [3, 2116],
  ])('grows the width with the panels: %i → %i', (count, width) => {
    const layout = comparisonLayout(count);
    expect(layout.width).toBe(width);
    // The last picture must end exactly at the right edge, so a gap added after the last panel
    // would fail here: for three, 2 × 708 + 700 = 2116.
    expect(layout.panels.at(-1)!.picture.x + 700).toBe(width);
  });

  it.each([0, -1, 1.5])('refuses %s panels', (count) => {
    expect(() => comparisonLayout(count)).toThrow(RangeError);
  });
});

describe('coverSource', () => {
  it.each([
    ['a wide picture gives its central square', [1000, 500], { x: 250, y: 0, width: 500, height: 500 }],
    ['a tall picture gives its central square', [500, 1000], { x: 0, y: 250, width: 500, height: 500 }],
    ['a small square is taken whole (scaled up)', [350, 350], { x: 0, y: 0, width: 350, height: 350 }],
  ] as const)('%s', (_case, [iw, ih], expected) => {
    expect(coverSource(iw, ih, 700, 700)).toEqual(expected);
  });

  it('keeps the target proportions for a non-square target', () => {
    // 700/1200 is larger than 350/1200, so the full width is kept and the height becomes 350 ×
    // 1200 / 700 = 600, leaving 300 above and below.
    const src = coverSource(1200, 1200, 700, 350);
    expect(src).toEqual({ x: 0, y: 300, width: 1200, height: 600 });
  });

  it('refuses a picture without a size instead of drawing nothing', () => {
    expect(() => coverSource(0, 500, 700, 700)).toThrow(RangeError);
  });
});

describe('brandPlacement', () => {
  const strip = comparisonLayout(2).brandStrip;

  it('centres icon, gap and address as one group, the icon 52 wide at its own proportions', () => {
    const placed = brandPlacement(strip, 200, { width: 104, height: 52 });
    // group: 52 + 14 + 200 = 266, starting at (1408 − 266) / 2
    expect(placed.icon).toEqual({ x: 571, y: 848 - 13, width: 52, height: 26 });
    expect(placed.textX).toBe(637);
    expect(placed.centreY).toBe(848);
  });

  // The gap goes along with the icon, so the address starts at (1408 − 200) / 2 = 604.
  it.each([
    ['no icon', null],
    ['an icon without a size', { width: 0, height: 0 }],
  ])('with %s centres the address alone', (_case, icon) => {
    const placed = brandPlacement(strip, 200, icon);
    expect(placed.icon).toBeNull();
    expect(placed.textX).toBe(604);
  });
});
