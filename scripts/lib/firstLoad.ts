// Build pieces for a fast first screen: the launch look drawn by index.html itself, and the
// sample service as a chunk of its own, which the page fetches once the first screen is painted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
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

/**
 * Inlines the icon into the launch look of index.html, so no request stands before it shows, and
 * preloads the text font's files, which the page would find only once its first screen is laid out.
 */
export function firstLoadPlugin(publicDir = PUBLIC_DIR): Plugin {
  return {
    name: 'velura-first-load',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const logo = readFileSync(join(publicDir, 'icons/icon.svg'), 'utf8').trim();
        const fonts = Object.keys(ctx.bundle ?? {}).filter((file) => FIRST_FONTS.test(file));
        return {
          html: html.replace('<!--splash-logo-->', logo),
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
