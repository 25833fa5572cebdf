/*
 * Checks which slot lights for a location, including query strings and nested paths.
 */
import { describe, expect, it } from 'vitest';
import { MainShell } from './MainShell';
import { locationIndex } from './locationIndex';

describe('lit slot of the bottom bar', () => {
  // The query is cut off before matching, so `/match?styleId=all` is compared as `/match` and
  // gives 1.
  it.each([
    ['/home', 0],
    ['/styles', 1],
    ['/styles/abc', 1],
    ['/match?styleId=all', 1],
    ['/technician/t1?styleId=x', 1],
    ['/simulate', 2],
    ['/simulate/live?styleId=s', 2],
    ['/bookings', 3],
    ['/booking?technicianId=t1', 0],
    ['/profile', 4],
    ['/unknown', 0],
  ])('%s lights slot %i', (location, slot) => {
    expect(locationIndex(location)).toBe(slot);
  });

  it('is the shell’s own rule', () => {
    expect(MainShell._locationIndex).toBe(locationIndex);
  });
});
