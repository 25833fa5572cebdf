/*
 * Pins down the path rules on plain strings, with no storage involved: which texts parse, which
 * are refused with `UnsafePathError`, and what free text becomes when reduced to a name.
 */
import { describe, expect, it } from 'vitest';
import { baseName, childPath, parentPath, parsePath, safeFileName, UnsafePathError } from './filePaths';

describe('app file paths', () => {
  it('parses a path into its directory and names', () => {
    expect(parsePath('/documents/hand_setup/base.jpg')).toEqual({ directory: 'documents', names: ['hand_setup', 'base.jpg'] });
    expect(parsePath('/temp')).toEqual({ directory: 'temp', names: [] });
    expect(parentPath('/support/sim_snapshots/a.png')).toBe('/support/sim_snapshots');
    expect(baseName('/support/sim_snapshots/a.png')).toBe('a.png');
  });

  it.each([
    ['relative', 'documents/a.jpg'],
    ['unknown directory', '/etc/passwd'],
    ['parent step', '/documents/../support/a.png'],
    ['current step', '/documents/./a.png'],
    ['empty name', '/documents//a.png'],
    ['trailing slash', '/documents/hand_setup/'],
    ['backslash', '/documents/a\\..\\b'],
    ['control character', '/documents/a\u0000b'],
  ])('refuses a path with %s', (_case, path) => {
    expect(() => parsePath(path)).toThrow(UnsafePathError);
  });

  it.each(['..', '.', '', 'a/b', 'a\\b', '../../x'])('refuses %j as a name to join', (name) => {
    expect(() => childPath('/support/sim_snapshots', name)).toThrow(UnsafePathError);
  });

  // Each character outside the allowed set becomes one underscore, dots included: "../../etc" has
  // six of them before "etc", hence six underscores, and "ção" loses two letters and keeps the
  // "o".
  it.each([
    ['7c9e6679-7425-40de-944b-e07fc1f90ae7', '7c9e6679-7425-40de-944b-e07fc1f90ae7'],
    ['solida_rosa_01', 'solida_rosa_01'],
    ['a/b c', 'a_b_c'],
    ['..', '__'],
    ['../../etc', '______etc'],
    ['ção', '__o'],
    ['', ''],
  ])('reduces %j to the safe name %j', (text, safe) => {
    expect(safeFileName(text)).toBe(safe);
    // An empty text stays empty, and `childPath` refuses an empty name, so only non-empty results
    // are tried as a name.
    if (safe) expect(() => childPath('/support', safe)).not.toThrow();
  });
});
