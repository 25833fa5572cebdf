/*
 * Pins the CSS text for packed ARGB numbers: upper-case hex at full alpha, rgba() below it.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, argbWithOpacity } from './argbToCss';

describe('argbToCss', () => {
  it.each([
    [0xffe8a0ae, '#E8A0AE'],
    [0xff000000, '#000000'],
    [0xffffffff, '#FFFFFF'],
    [0x66ffffff, 'rgba(255, 255, 255, 0.4)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80e8607a, 'rgba(232, 96, 122, 0.502)'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('replaces the alpha, clamping out-of-range opacities', () => {
    // The result reflects alpha as a whole byte: 0.5 × 255 = 127.5 rounds to 128, and 128 / 255
    // gives 0.502.
    expect(argbWithOpacity(0xffe8a0ae, 0.5)).toBe('rgba(232, 160, 174, 0.502)');
    expect(argbWithOpacity(0x00e8a0ae, 2)).toBe('#E8A0AE');
    expect(argbWithOpacity(0xffe8a0ae, -1)).toBe('rgba(232, 160, 174, 0)');
  });
});
