/*
 * Checks that the stored fit text parses with fallbacks and limits, survives a write and read, and
 * yields the two display labels.
 */
import { describe, expect, it } from 'vitest';
import { formatLiveTune, parseLiveTune, positionLabel, sizeLabel } from './liveTune';

describe('the stored live fit', () => {
  it.each([
    [null, 1, 0],
    ['1.2', 1.2, 0],
    ['abc|xyz', 1, 0],
    ['1.3|abc', 1.3, 0],
    ['9|-9', 1.5, -0.4],
    ['0.1|9', 0.6, 0.4],
    ['0.7|0.25', 0.7, 0.25],
    ['1,2|0', 1, 0],
    ['', 1, 0],
  ])('%j reads as size %d, position %d', (text, size, position) => {
    // Each part is handled alone: '1.3|abc' keeps 1.3 beside the default 0.
    expect(parseLiveTune(text)).toEqual({ size, position });
  });

  it.each([
    [1, 0, '1.0|0.0'],
    [1.25, -0.4, '1.25|-0.4'],
    [0.6000000000000001, 0.1, '0.6000000000000001|0.1'],
  ])('size %d and position %d are stored as %s and read back the same', (size, position, text) => {
    expect(formatLiveTune({ size, position })).toBe(text);
    // Equality holds because these values lie within the clamp ranges; 9 would come back as 1.5.
    expect(parseLiveTune(text)).toEqual({ size, position });
  });

  it('labels the size in percent and the shift by its side', () => {
    expect([sizeLabel(1), sizeLabel(0.6), sizeLabel(1.234)]).toEqual(['100%', '60%', '123%']);
    // Zero has no label of its own and falls on the 'ponta' side.
    expect([positionLabel(0), positionLabel(0.1), positionLabel(-0.01)]).toEqual(['ponta', 'ponta', 'base']);
  });
});
