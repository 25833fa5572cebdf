// Build pieces for a fast first screen: the launch look drawn by index.html itself, and the
// sample service as a chunk of its own, which the page fetches once the first screen is painted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
import { PUBLIC_DIR } from './assetManifest.ts';

/** The sample service's entry: the page imports it dynamically, so it is a chunk of its own. */
const SAMPLE_ENTRY = /[\\/]sample-service[\\/]browser\.ts$/;

const holdsSampleEntry = (chunk: { moduleIds: readonly string[] }) => chunk.moduleIds.some((id) => SAMPLE_ENTRY.test(id));

/** Chunk names: the sample service's is recognisable ("sample-service-…"), for the tests that hold it back. */
export function chunkFileNames(chunk: { moduleIds: readonly string[] }): string {
  return holdsSampleEntry(chunk) ? 'assets/sample-service-[hash].js' : 'assets/[name]-[hash].js';
}

/** The text font's files every first screen draws with (Latin, the weights they use). */
const FIRST_FONTS = /plus-jakarta-sans-latin-(400|500|600|700)-normal-[^/]*\.woff2$/;

/** A page the app may open on: its path, its screen's module and the pictures it shows first. */
export interface FirstPage {
  path: string;
  /** The screen's module, from the project's root ("src/…/LoginScreen.tsx"). */
  screen: string;
  /** Public URLs of its largest pictures ("/assets/images/logo.png"). */
  pictures?: string[];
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

/** For each first page: the files its screen needs beyond the entry's own, and its pictures. */
function firstPageFiles(bundle: OutputBundle, entry: OutputChunk, pages: FirstPage[]) {
  const shared = closure(bundle, entry);
  const files: Record<string, { m: string[]; i: string[] }> = {};
  for (const page of pages) {
    const suffix = page.screen.replaceAll('\\', '/');
    const screen = Object.values(bundle).find(
      (c): c is OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.replaceAll('\\', '/').endsWith(suffix),
    );
    if (!screen) throw new Error(`first page ${page.path}: no chunk for ${page.screen}`);
    const own = [...closure(bundle, screen)].filter((f) => !shared.has(f));
    files[page.path] = { m: own.map((f) => `/${f}`), i: page.pictures ?? [] };
  }
  return files;
}

/**
 * The entry's tag becomes a start a frame and a task after the launch look is painted (at once in a
 * hidden page, which paints no frame), with the opened page's code and pictures fetched beside it:
 * the look shows before any script runs, and the page's chunks do not wait for the entry to run.
 * The entry is asked for first: it is the largest, and HTTP/1.1 queues the rest behind six requests.
 */
function startScript(entry: string, preload: string[], pages: ReturnType<typeof firstPageFiles>): string {
  const code = `{const d=document,p=${JSON.stringify(pages)}[location.pathname]||{m:[],i:[]},` +
    `l=(r,h,a)=>{const e=d.createElement('link');e.rel=r;e.href=h;a?e.as=a:e.crossOrigin='';d.head.append(e)},` +
    `go=()=>{const s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};d.head.append(s);` +
    `for(const h of ${JSON.stringify(preload)}.concat(p.m))l('modulepreload',h);for(const h of p.i)l('preload',h,'image')};` +
    `d.hidden?go():requestAnimationFrame(()=>setTimeout(go))}`;
  return `<script>${code}</script>`;
}

/**
 * Inlines the icon into the launch look of index.html, so no request stands before it shows, and
 * preloads the text font's files, which the page would find only once its first screen is laid out.
 * In a build, the entry starts once the launch look is painted, with the first page's code beside it.
 */
export function firstLoadPlugin(publicDir = PUBLIC_DIR, firstPages: FirstPage[] = []): Plugin {
  return {
    name: 'velura-first-load',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const logo = readFileSync(join(publicDir, 'icons/icon.svg'), 'utf8').trim();
        const fonts = Object.keys(ctx.bundle ?? {}).filter((file) => FIRST_FONTS.test(file));
        let out = html.replace('<!--splash-logo-->', logo);
        const entry = ctx.chunk;
        if (ctx.bundle && entry?.isEntry && ctx.filename.endsWith('index.html') && !ctx.filename.includes('test-pages')) {
          const src = `/${entry.fileName}`;
          const tag = new RegExp(`\\s*<script type="module" crossorigin src="${src}"></script>`);
          if (!tag.test(out)) throw new Error(`index.html: no script tag for ${src}`);
          const preload: string[] = [];
          out = out
            .replace(tag, '')
            .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => {
              preload.push(href);
              return '';
            })
            .replace('</head>', `  ${startScript(src, preload, firstPageFiles(ctx.bundle, entry, firstPages))}\n  </head>`);
        }
        return {
          html: out,
          tags: fonts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}

/** Modules whose path matches one of `parts` (folders or files, "/" for either separator). */
function under(...parts: string[]): RegExp {
  return new RegExp(parts.map((p) => p.replaceAll('/', '[\\\\/]')).join('|'));
}

const MUI = '@mui/material/(esm/)?';

/**
 * The sign-in screens' code in three chunks instead of a score of small ones, which a phone on
 * HTTP/1.1 fetches six at a time. "boot" claims first what the entry loads, so that stays in the
 * entry; "buttons" is what the onboarding and the bottom bar need too; "fields" and "signIn" the
 * rest of the login and the registration. For `output.codeSplitting.groups`.
 */
export const firstScreenChunkGroups = [
  { name: 'boot', tags: ['$initial' as const], priority: 3 },
  {
    name: 'buttons',
    priority: 2,
    test: under(`${MUI}(Button|ButtonBase|CircularProgress|SvgIcon)/`, `${MUI}utils/createSvgIcon`, '/src/core/widgets/textLinks'),
  },
  {
    name: 'fields',
    priority: 2,
    test: under(
      `${MUI}(TextField|InputBase|InputAdornment|FormControl|FormHelperText|FormLabel|InputLabel|OutlinedInput|FilledInput|Input|Select|NativeSelect|Menu|MenuList|List|Popover|Modal|Grow|Fade|Backdrop|Portal|Unstable_TrapFocus|Paper|IconButton|Typography)/`,
    ),
  },
  {
    name: 'signIn',
    priority: 1,
    test: under(
      '/src/features/auth/data/',
      '/src/features/auth/presentation/(socialMarks|browserReturnWatch|screens/signInParts)',
      '/src/core/widgets/(ValidationBanner|VersionFooter|formKit)',
      '/src/core/platform/(appForeground|pushMessaging)/',
    ),
  },
];
