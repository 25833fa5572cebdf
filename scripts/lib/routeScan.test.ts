/*
 * Checks `landingPages` in two ways: against the app's real route table, and against small
 * projects written into a temporary folder. The scan parses source text and never runs it, so the
 * written modules only need the syntax it looks for. The written cases share one folder and
 * overwrite each other's route table, so each writes the files it depends on before it scans.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { landingPages } from './routeScan';

describe('landingPages', () => {
  it('reads the app\'s route table: the pages a customer lands on, their screens, fonts and pictures', () => {
    // With no root given, paths resolve from the working directory, so this case needs the tests
    // started at the project's root.
    const { pages, shell } = landingPages('src/app/routes.tsx', { file: 'src/app/AppPages.tsx', name: 'LazyMainShell' });
    expect(pages.map((p) => [p.path, p.screen, p.shell])).toEqual([
      ['/onboarding', 'src/features/auth/presentation/screens/OnboardingScreen.tsx', false],
      ['/login', 'src/features/auth/presentation/screens/LoginScreen.tsx', false],
      ['/home', 'src/features/home/presentation/screens/HomeScreen.tsx', true],
    ]);
    // A text constant imported from a module is read through it.
    expect(pages.find((p) => p.path === '/login')?.pictures).toEqual(['assets/images/logo.png']);
    expect(shell.screen).toBe('src/app/MainShell.tsx');
  });

  const root = mkdtempSync(join(tmpdir(), 'velura-routes-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };

  it('follows each screen to the module its lazyScreen imports, whatever the constant is called, and keeps child paths out', () => {
    // The scan follows only imports whose specifier ends in `/routes`; `@/` stands for `src/`
    // under the given root.
    write('src/app/routes.tsx', "import { aRoutes } from '@/features/a/routes';\nexport const x = [aRoutes];\n");
    write('src/app/Shell.tsx', "export const Bar = lazyScreen(() => import('./MainShell'), { firstLoad: { fontWeights: [500] } });\n");
    // Empty is enough: a screen's module only has to exist for its path to resolve.
    write('src/app/MainShell.tsx', '');
    write('src/features/a/pics.ts', "export const PIC = 'assets/a.png';\n");
    write('src/features/a/screens/Real.tsx', '');
    write('src/features/a/screens/Other.tsx', '');
    // `/other` drops out because `Plain` declares no `firstLoad`. `/real` is found through its
    // spread, while `:id` sits in a nested `routes` list that is not searched.
    write(
      'src/features/a/routes.tsx',
      [
        "import { PIC } from './pics';",
        "const Named = lazyScreen(() => import('./screens/Real').then((m) => m.Real), { firstLoad: { fontWeights: [400, 700], pictures: [PIC] } });",
        "const Plain = lazyScreen(() => import('./screens/Other').then((m) => m.Other));",
        'export const aRoutes = {',
        "  pages: [screenRoute('/other', 'Other', Plain)],",
        "  shellPages: [{ ...screenRoute('/real', 'Real', Named), routes: [screenRoute(':id', 'Child', Named)] }],",
        '};',
      ].join('\n'),
    );
    const { pages, shell } = landingPages('src/app/routes.tsx', { file: 'src/app/Shell.tsx', name: 'Bar' }, root);
    expect(pages).toEqual([
      { path: '/real', screen: 'src/features/a/screens/Real.tsx', shell: true, fontWeights: [400, 700], pictures: ['assets/a.png'] },
    ]);
    // A `firstLoad` without `pictures` gives an empty list.
    expect(shell).toEqual({ screen: 'src/app/MainShell.tsx', fontWeights: [500], pictures: [], landing: true });
  });

  it('refuses a firstLoad it cannot read at build time', () => {
    write('src/app/routes.tsx', "import { bRoutes } from '@/features/b/routes';\n");
    write('src/features/b/screens/B.tsx', '');
    write(
      'src/features/b/routes.tsx',
      "const B = lazyScreen(() => import('./screens/B'), { firstLoad: { fontWeights: weights() } });\n",
    );
    // The shell's file is scanned before the table's imports are followed, so the error comes from
    // there: `weights()` is no array.
    expect(() => landingPages('src/app/routes.tsx', { file: 'src/features/b/routes.tsx', name: 'B' }, root)).toThrow(/weights\(\)/);
    // Here the list is an array, so the refusal comes from reading its element `pick()`.
    write('src/features/b/routes.tsx', "const C = lazyScreen(() => import('./screens/B'), { firstLoad: { fontWeights: [400], pictures: [pick()] } });\n");
    expect(() => landingPages('src/app/routes.tsx', { file: 'src/features/b/routes.tsx', name: 'C' }, root)).toThrow(/pick\(\)/);
  });
});
