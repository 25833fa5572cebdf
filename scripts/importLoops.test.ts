/*
 * Writes small source trees to a temporary folder, runs the loop finder over them and checks what
 * it reports. Each test calls `tree` once: the folder's path stays in `root`, where the clean-up
 * after the test finds it, so a second call in one test would leave the first folder behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findImportLoops } from './importLoops.mjs';

let root = '';

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'loops-'));
  for (const [path, text] of Object.entries(files)) {
    // Several files share a folder; `recursive` makes missing parents and accepts one that exists.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('findImportLoops', () => {
  it('finds a loop through an index, a re-export and a lazy screen', () => {
    const src = tree({
      'features/a/index.ts': "export { aRoutes } from './routes';\n",
      'features/a/routes.tsx': "export const aRoutes = () => import('./Screen');\n",
      'features/a/Screen.tsx': "import { b } from '@/features/b';\nexport const Screen = b;\n",
      'features/b/index.ts': "export { b } from './b';\n",
      'features/b/b.ts': "import { aRoutes } from '../a';\nexport const b = aRoutes;\n",
    });
    const loops = findImportLoops(src);
    expect(loops).toHaveLength(1);
    // a/index → a/routes → a/Screen (dynamic import) → b/index → b/b → a/index: five files.
    expect(loops[0].files).toBe(5);
    // The cycle is closed: its first file is repeated at the end.
    expect(loops[0].cycle[0]).toBe(loops[0].cycle.at(-1));
  });

  it('lets type-only imports and one-way imports be', () => {
    // Without the type-only imports just b → a → c is left; counting them would close a → b → a
    // and a → c → b → a.
    const src = tree({
      'a.ts': "import type { B } from './b';\nimport { c } from './c';\nexport type A = B;\nexport const a = c;\n",
      'b.ts': "import { a } from './a';\nexport type B = typeof a;\n",
      'c.ts': "import { type B } from './b';\nexport { type B };\nexport const c = 1;\n",
    });
    expect(findImportLoops(src)).toEqual([]);
  });
});
