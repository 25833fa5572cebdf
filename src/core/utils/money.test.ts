/*
 * Runs each amount through all three price forms: 45.5 rounds to 46 but truncates to 45, and
 * 1250.75 keeps its thousands unseparated.
 */
import { describe, expect, it } from 'vitest';
import { reaisRounded, reaisTruncated, reaisWithCents } from './money';

describe('money forms', () => {
  it.each([
    [45.5, 'R$ 45,50', 'R$ 46', 'R$ 45'],
    [50, 'R$ 50,00', 'R$ 50', 'R$ 50'],
    [49.9, 'R$ 49,90', 'R$ 50', 'R$ 49'],
    [1250.75, 'R$ 1250,75', 'R$ 1251', 'R$ 1250'],
    [0, 'R$ 0,00', 'R$ 0', 'R$ 0'],
  ])('%d reads %s, %s rounded, %s truncated', (v, cents, rounded, truncated) => {
    expect(reaisWithCents(v)).toBe(cents);
    // Math.round takes 45.5 up to 46.
    expect(reaisRounded(v)).toBe(rounded);
    expect(reaisTruncated(v)).toBe(truncated);
  });
});
