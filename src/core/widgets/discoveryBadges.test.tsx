/*
 * Checks the distance badge and the rating stars at the values where their text, colour or fill
 * changes. Both tables test the pure function as well as the rendered element, so the two cannot
 * drift apart.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DistanceBadge, distanceColor } from './DistanceBadge';
import { RatingStars, starFills } from './RatingStars';
import { argbToCss } from '@/core/utils/argbToCss';

describe('DistanceBadge', () => {
  // The colour follows the raw distance, not the text: 2.01 still reads 2.0km but is already in
  // the next band. Metres are cut, not rounded, so 0.9999 reads 999m.
  it.each([
    [0, '0m', 0xff4caf50],
    [0.42, '420m', 0xff4caf50],
    [0.9999, '999m', 0xff4caf50],
    [2.0, '2.0km', 0xff4caf50],
    [2.01, '2.0km', 0xffc9a96e],
    [5, '5.0km', 0xffc9a96e],
    [5.04, '5.0km', 0xff8a8a8a],
    [12.36, '12.4km', 0xff8a8a8a],
  ])('%d km reads %s in its band', (km, text, argb) => {
    const { unmount } = render(<DistanceBadge distanceKm={km} />);
    expect(screen.getByTestId('distance-badge').textContent).toBe(text);
    expect(distanceColor(km)).toBe(argbToCss(argb));
    unmount();
  });
});

describe('RatingStars', () => {
  // For 2.75 the third star is half, as 2.75 reaches 2.5 but not 3.
  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [4.0, ['full', 'full', 'full', 'full', 'empty']],
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [4.49, ['full', 'full', 'full', 'full', 'empty']],
    [2.75, ['full', 'full', 'half', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('%d draws %j', (rating, fills) => {
    expect(starFills(rating)).toEqual(fills);
    const { container, unmount } = render(<RatingStars rating={rating} size={12} />);
    expect([...container.querySelectorAll('[data-fill]')].map((e) => e.getAttribute('data-fill'))).toEqual(fills);
    unmount();
  });
});
