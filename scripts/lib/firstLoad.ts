// Build pieces for a fast first screen: the launch look drawn by index.html itself, the landing
// pages' code, fonts and pictures fetched beside the entry (as the route table declares them), and
// the sample service as a chunk of its own, which the page fetches once the first screen is painted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
import { PUBLIC_DIR } from './assetManifest.ts';
import { landingPages } from './routeScan.ts';
import { initialLocation } from '../../src/core/router/location.ts';
import { LANDING_KEY } from '../../src/app/landingHint.ts';

/** The sample service's entry, and msw's code for it: the page imports both dynamically, each a chunk of its own. */
const SAMPLE_ENTRY = /[\\/]sample-service[\\/]browser\.ts$/;
const SAMPLE_MSW = /[\\/]sample-service[\\/]mswCode\.ts$/;

const holds = (chunk: { moduleIds: readonly string[] }, module: RegExp) => chunk.moduleIds.some((id) => module.test(id));

/** Chunk names: the sample service's are recognisable ("sample-service-…"), for the tests that hold them back. */
export function chunkFileNames(chunk: { moduleIds: readonly string[] }): string {
  if (holds(chunk, SAMPLE_ENTRY)) return 'assets/sample-service-[hash].js';
  return holds(chunk, SAMPLE_MSW) ? 'assets/sample-service-msw-[hash].js' : 'assets/[name]-[hash].js';
}

/** The text font's Latin files, by weight. */
const TEXT_FONT = /plus-jakarta-sans-latin-(\d+)-normal-[^/]*\.woff2$/;
/** Weights preloaded on a page no route declares a first load for (a deep link). */
const DEFAULT_WEIGHTS = [400, 500, 600, 700];

export interface FirstLoadOptions {
  publicDir?: string;
  /** The route table, from the project's root: its routes files say which pages a customer lands on. */
  routeTable: string;
  /** Where the bottom bar's `lazyScreen` is declared: shell pages bring its code and fonts. */
  shell: { file: string; name: string };
  /** The start-up module: the code it imports and awaits comes beside the entry. */
  startUp: string;
}

const asChunk = (bundle: OutputBundle, file: string) => {
  const c = bundle[file];
  return c?.type === 'chunk' ? c : undefined;
};

/** `chunk` and every chunk it imports statically, as file names. */
function closure(bundle: OutputBundle, chunk: OutputChunk, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const file of chunk.imports) {
    const c = asChunk(bundle, file);
    if (c) closure(bundle, c, into);
  }
  return into;
}

const normal = (id: string) => id.replaceAll('\\', '/');

/** The chunk a module heads (a lazy screen's, a dynamic import's), else the one that holds it. */
function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  const suffix = normal(module);
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  return (
    chunks.find((c) => !!c.facadeModuleId && normal(c.facadeModuleId).endsWith(suffix)) ??
    chunks.find((c) => c.moduleIds.some((id) => normal(id).endsWith(suffix)))
  );
}

/** What one page asks for beside the entry: modules, pictures, fonts. */
interface PageFiles {
  m: string[];
  i: string[];
  f: string[];
}

function fontFiles(bundle: OutputBundle, weights: readonly number[]): string[] {
  return Object.keys(bundle)
    .filter((file) => weights.includes(Number(TEXT_FONT.exec(file)?.[1])))
    .sort()
    .map((f) => `/${f}`);
}

/**
 * For each page a customer lands on: the files its screen (and the bar, for a shell page) needs
 * beyond the entry's own, its pictures and its fonts. `awaited` are modules start-up imports and
 * waits for: every page needs them. "/" is the page the app opens there.
 */
function firstPageFiles(
  bundle: OutputBundle,
  entry: OutputChunk,
  scan: ReturnType<typeof landingPages>,
  awaited: readonly string[],
): { pages: Record<string, PageFiles>; always: string[]; fonts: string[] } {
  const shared = closure(bundle, entry);
  const own = (modules: string[]) => {
    const files = new Set<string>();
    for (const module of modules) {
      const chunk = chunkOf(bundle, module);
      if (!chunk) throw new Error(`first load: no chunk for ${module}`);
      for (const f of closure(bundle, chunk)) if (!shared.has(f)) files.add(`/${f}`);
    }
    return [...files];
  };
  const always = own([...awaited]);
  const pages: Record<string, PageFiles> = {};
  for (const page of scan.pages) {
    const modules = page.shell ? [page.screen, scan.shell.screen] : [page.screen];
    const weights = page.shell ? [...page.fontWeights, ...scan.shell.fontWeights] : page.fontWeights;
    const pictures = page.shell ? [...page.pictures, ...scan.shell.pictures] : page.pictures;
    pages[page.path] = {
      m: own(modules).filter((f) => !always.includes(f)),
      i: pictures.map((p) => `/${p}`),
      f: fontFiles(bundle, [...new Set(weights)]),
    };
  }
  const opening = initialLocation('/');
  if (pages[opening]) pages['/'] = pages[opening];
  return { pages, always, fonts: fontFiles(bundle, DEFAULT_WEIGHTS) };
}

/**
 * The entry's tag becomes a start a frame and a task after the launch look is painted (at once in a
 * hidden page, which paints no frame), with the opened page's code and pictures fetched beside it:
 * the look shows before any script runs, and the page's chunks do not wait for the entry to run.
 * The page's fonts are asked for at once. Where the last start was redirected from this address
 * (a signed-in customer opening "/"), the page it led to is the one fetched.
 * The entry is asked for first: it is the largest, and HTTP/1.1 queues the rest behind six requests.
 */
function startScript(entry: string, preload: string[], files: ReturnType<typeof firstPageFiles>): string {
  // Each file once: the pages name them by their place in `f`.
  const names: string[] = [];
  const at = (file: string) => {
    const i = names.indexOf(file);
    return i >= 0 ? i : names.push(file) - 1;
  };
  const refs = (p: PageFiles) => ({ m: p.m.map(at), i: p.i.map(at), f: p.f.map(at) });
  const pages = Object.fromEntries(Object.entries(files.pages).map(([path, p]) => [path, refs(p)]));
  const other = refs({ m: [], i: [], f: files.fonts });
  const code =
    `{const d=document,f=${JSON.stringify(names)},t=${JSON.stringify(pages)},o=location.pathname;let a=o;` +
    `try{a=JSON.parse(localStorage.getItem(${JSON.stringify(LANDING_KEY)})||'{}')[o]||o}catch{}` +
    `const p=t[a]||t[o]||${JSON.stringify(other)},` +
    `l=(r,h,a)=>{const e=d.createElement('link');e.rel=r;e.href=h;if(a)e.as=a;if(a==='image')e.fetchPriority='high';else e.crossOrigin='';if(a==='font')e.type='font/woff2';d.head.append(e)};` +
    `for(const h of p.f)l('preload',f[h],'font');` +
    `const go=()=>{const s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};d.head.append(s);` +
    `for(const h of ${JSON.stringify([...preload, ...files.always])})l('modulepreload',h);` +
    `for(const h of p.m)l('modulepreload',f[h]);for(const h of p.i)l('preload',f[h],'image')};` +
    `d.hidden?go():requestAnimationFrame(()=>setTimeout(go))}`;
  return `<script>${code}</script>`;
}

/**
 * Inlines the icon into the launch look of index.html, so no request stands before it shows. In a
 * build, the entry starts once the launch look is painted, with the opened page's code, fonts and
 * pictures, and what start-up awaits, beside it. The pages are those the route table marks.
 */
export function firstLoadPlugin({ publicDir = PUBLIC_DIR, routeTable, shell, startUp }: FirstLoadOptions): Plugin & {
  /** For `output.codeSplitting.groups`: each shell page's own code in one chunk (see `ownCode`). */
  landingGroup: { name: (id: string) => string | null; priority: number; debugName: string };
} {
  let awaited: string[] = [];
  let own = new Map<string, string>();
  let building = false;
  return {
    name: 'velura-first-load',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildEnd() {
      // The dev server ends its module graph here too, with no chunks to shape.
      if (!building) return;
      const ids = [...this.getModuleIds()];
      const id = ids.find((m) => normal(m).endsWith(startUp));
      awaited = id ? [...(this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])] : [];
      own = ownCode(ids, (m) => this.getModuleInfo(m)?.importedIds ?? [], landingPages(routeTable, shell), awaited);
    },
    landingGroup: { name: (id) => own.get(id) ?? null, priority: 0, debugName: 'landing pages' },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const logo = readFileSync(join(publicDir, 'icons/icon.svg'), 'utf8').trim();
        let out = html.replace('<!--splash-logo-->', logo);
        const entry = ctx.chunk;
        if (ctx.bundle && entry?.isEntry && ctx.filename.endsWith('index.html') && !ctx.filename.includes('test-pages')) {
          const src = `/${entry.fileName}`;
          const tag = new RegExp(`\\s*<script type="module" crossorigin src="${src}"></script>`);
          if (!tag.test(out)) throw new Error(`index.html: no script tag for ${src}`);
          const preload: string[] = [];
          const files = firstPageFiles(ctx.bundle, entry, landingPages(routeTable, shell), awaited);
          out = out
            .replace(tag, '')
            .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => {
              preload.push(href);
              return '';
            })
            .replace('</head>', `  ${startScript(src, preload, files)}\n  </head>`);
        }
        return out;
      },
    },
  };
}

/**
 * The modules only one landing page under the bottom bar reaches (with the bar), by their static
 * imports, beyond what the entry and the other landing pages load: named after the page's screen;
 * and what start-up awaits, as "startUp".
 * A returning customer's home would otherwise wait on a score of small chunks, which a phone on
 * HTTP/1.1 fetches six at a time. The sign-in pages have groups of their own (below).
 */
export function ownCode(
  ids: string[],
  imports: (id: string) => readonly string[],
  scan: ReturnType<typeof landingPages>,
  awaited: readonly string[] = [],
): Map<string, string> {
  const find = (module: string) => ids.find((id) => normal(id).endsWith(module));
  const reach = (from: (string | undefined)[]) => {
    const seen = new Set<string>();
    const stack = from.filter((m): m is string => !!m);
    while (stack.length) {
      const m = stack.pop()!;
      if (seen.has(m)) continue;
      seen.add(m);
      stack.push(...imports(m));
    }
    return seen;
  };
  const entries = ids.filter((id) => /[\\/]src[\\/]main\.tsx$/.test(id));
  const elsewhere = reach([...entries, ...scan.pages.filter((p) => !p.shell).map((p) => find(p.screen))]);
  const own = new Map<string, string>();
  // What start-up awaits (the date library's locale): one chunk, not one per module.
  for (const m of reach([...awaited])) if (!elsewhere.has(m)) own.set(m, 'startUp');
  for (const page of scan.pages.filter((p) => p.shell)) {
    const name = page.screen.split('/').pop()!.replace(/\.tsx?$/, '');
    for (const m of reach([find(page.screen), find(scan.shell.screen)])) if (!elsewhere.has(m) && !own.has(m)) own.set(m, name);
  }
  return own;
}

/** Modules whose path matches one of `parts` (folders or files, "/" for either separator). */
function under(...parts: string[]): RegExp {
  return new RegExp(parts.map((p) => p.replaceAll('/', '[\\\\/]')).join('|'));
}

const MUI = '@mui/material/(esm/)?';

/**
 * The sign-in screens' code in four chunks instead of a score of small ones, which a phone on
 * HTTP/1.1 fetches six at a time. "boot" claims first what the entry loads, so that stays in the
 * entry; "buttons" is what the onboarding and the bottom bar need too; "session" what home needs
 * too; "fields" and "signIn" the rest of the login and the registration. For `output.codeSplitting.groups`.
 */
export const firstScreenChunkGroups = [
  { name: 'boot', tags: ['$initial' as const], priority: 3 },
  {
    name: 'buttons',
    priority: 2,
    test: under(
      `${MUI}(Button|ButtonBase|CircularProgress|SvgIcon)/`,
      `${MUI}utils/createSvgIcon`,
      '/src/core/widgets/textLinks',
      '/src/features/auth/presentation/screens/signInTheme',
    ),
  },
  {
    name: 'fields',
    priority: 2,
    test: under(
      `${MUI}(TextField|InputBase|InputAdornment|FormControl|FormHelperText|FormLabel|InputLabel|OutlinedInput|FilledInput|Input|Select|NativeSelect|Menu|MenuList|List|Popover|Modal|Grow|Fade|Backdrop|Portal|Unstable_TrapFocus|Paper|IconButton|Typography)/`,
    ),
  },
  {
    // What home needs of the session too; the forms (and the fields they draw) stay apart.
    name: 'session',
    priority: 1,
    test: under('/src/features/auth/data/', '/src/core/widgets/(ValidationBanner|VersionFooter)', '/src/core/platform/(appForeground|pushMessaging)/'),
  },
  {
    name: 'signIn',
    priority: 1,
    // With the two form screens themselves: one request fewer on the login.
    test: under(
      '/src/features/auth/presentation/(socialMarks|browserReturnWatch|authValidators|screens/(signInParts|LoginScreen|RegisterScreen))',
      '/src/core/widgets/formKit',
    ),
  },
];
