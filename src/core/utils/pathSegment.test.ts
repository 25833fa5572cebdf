/*
 * Checks that an id stays one path segment: separators are encoded, and a percent sign is encoded
 * again, so "%2e%2e" cannot decode to ".." in one pass.
 */
import { describe, expect, it } from 'vitest';
import { InvalidPathSegmentError, pathSegment } from './pathSegment';

describe('pathSegment', () => {
  it.each([
    ['b3f1c2d4-0a1b-4c2d-9e3f-1a2b3c4d5e6f', 'b3f1c2d4-0a1b-4c2d-9e3f-1a2b3c4d5e6f'],
    ['../read-all', '..%2Fread-all'],
    ['a/b?c=1#d', 'a%2Fb%3Fc%3D1%23d'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
  ])('%j is the one segment %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['', '.', '..'])('refuses %j', (id) => {
    // Encoding leaves these three unchanged, so they must throw.
    expect(() => pathSegment(id)).toThrow(InvalidPathSegmentError);
  });
});
