// The first-load report of `npm run bench`: two production builds (real service URLs, and the
// sample service), each served by `vite preview` and loaded cold in headless Chromium.
//   bytes: gzip -9 of the JavaScript, CSS and fonts the first screen fetches: those asked for by the
//          time its text shows, and all of them once the network rests (push set-up, the sample service)
//   time:  median time from navigation to the first screen's text, plain and under a 4× CPU throttle
// Writes test-results/bench/load-report.json. Goal: the first screen's JavaScript under 150 KB in the
// build with real service URLs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { BUILDS, build, median, serve, stop } from './lib/previewBuild.ts';

const OUT = 'test-results/bench';
const RUNS = Number(process.env.LOAD_RUNS ?? 7);
const PORT = Number(process.env.LOAD_PORT ?? 4191);
/** The first screen's text: the onboarding's first page. */
const FIRST_TEXT = 'Simule antes de agendar';

type Kind = 'js' | 'css' | 'font';

function kindOf(path: string): Kind | null {
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  return null;
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

/** One cold load: a fresh context (no cache, no service worker); the time to the first text. */
async function coldLoad(browser: Browser, base: string, throttle: number, dist: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  const page = await context.newPage();
  const fetched = new Set<string>();
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (new URL(req.url()).origin === new URL(base).origin && kindOf(path)) fetched.add(path);
  });
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  // As text: a function would be serialised with the loader's helpers, which the page lacks.
  await page.addInitScript(`(() => {
    const text = ${JSON.stringify(FIRST_TEXT)};
    const seen = () => {
      if (window.__firstText === undefined && document.getElementById('root')?.textContent?.includes(text)) {
        window.__firstText = performance.now();
        window.__firstFiles = performance.getEntriesByType('resource').map((e) => e.name);
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
  await page.goto(base);
  await page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText !== undefined, null, {
    timeout: 60_000,
  });
  const { ms, before } = await page.evaluate(() => {
    const w = window as unknown as { __firstText: number; __firstFiles: string[] };
    return { ms: w.__firstText, before: w.__firstFiles.map((u) => new URL(u).pathname) };
  });
  await page.waitForLoadState('networkidle');
  await context.close();
  const tally = (paths: Iterable<string>) => {
    const bytes: Record<Kind, number> = { js: 0, css: 0, font: 0 };
    const files: Array<{ path: string; gzip: number }> = [];
    for (const path of new Set(paths)) {
      const file = join(dist, path);
      if (!kindOf(path) || !existsSync(file)) continue;
      const gzip = gzipSync(readFileSync(file), { level: 9 }).length;
      bytes[kindOf(path)!] += gzip;
      files.push({ path, gzip });
    }
    return { bytes, files: files.sort((a, b) => b.gzip - a.gzip) };
  };
  // The entry script is the document's, not a resource entry of its own in every build.
  const entry = [...fetched].filter((p) => /^\/assets\/index-.*\.js$/.test(p));
  return { ms, drawn: tally([...entry, ...before]), rested: tally(fetched) };
}

/** Pictures written into the JavaScript as data: addresses, over every chunk of the build. */
function inlinePictureBytes(dist: string): number {
  const r = spawnSync('sh', ['-c', `cat ${join(dist, 'assets')}/*.js`], { encoding: 'utf8', maxBuffer: 1 << 30 });
  return (r.stdout.match(/data:image\/[a-z+]+;base64,[A-Za-z0-9+/=]+/g) ?? []).reduce((n, s) => n + s.length, 0);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  mkdirSync(OUT, { recursive: true });
  const report: Record<string, unknown> = {};
  const lines: string[] = [];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    for (const [i, b] of BUILDS.entries()) {
      const dist = join(OUT, `dist-load-${i}`);
      build(dist, b.env);
      const server = await serve(dist, PORT);
      try {
        const base = `http://localhost:${PORT}/`;
        const first = await coldLoad(browser, base, 1, dist);
        const times: Record<string, number[]> = { plain: [first.ms], 'cpu 4×': [] };
        for (let r = 1; r < RUNS; r++) times.plain.push((await coldLoad(browser, base, 1, dist)).ms);
        for (let r = 0; r < RUNS; r++) times['cpu 4×'].push((await coldLoad(browser, base, 4, dist)).ms);
        // The service's own chunk and msw's.
        const sampleChunks = first.rested.files.filter((f) => f.path.includes('/sample-service-'));
        const sampleGzip = sampleChunks.reduce((sum, f) => sum + f.gzip, 0);
        const inline = inlinePictureBytes(dist);
        report[b.name] = {
          toDrawGzipBytes: first.drawn.bytes,
          untilNetworkRestsGzipBytes: first.rested.bytes,
          sampleServiceChunkGzipBytes: sampleGzip,
          inlinePictureBytes: inline,
          firstTextMedianMs: { plain: median(times.plain), cpu4x: median(times['cpu 4×']) },
          firstTextMs: times,
          filesToDraw: first.drawn.files,
          filesUntilNetworkRests: first.rested.files,
        };
        const row = (label: string, t: { bytes: Record<Kind, number> }) =>
          `    ${label.padEnd(24)} JS ${String(kb(t.bytes.js)).padStart(6)} KB  CSS ${kb(t.bytes.css)} KB  fonts ${kb(t.bytes.font)} KB`;
        lines.push(
          `${b.name}: first text after ${Math.round(median(times.plain))} ms, ${Math.round(median(times['cpu 4×']))} ms at 4× CPU` +
            `; pictures inside the JavaScript ${kb(inline)} KB` +
            (sampleChunks.length ? `; the sample service's chunks ${kb(sampleGzip)} KB` : ''),
          row('to draw the first screen', first.drawn),
          row('until the network rests', first.rested),
        );
      } finally {
        await stop(server);
      }
    }
  } finally {
    await browser.close();
  }
  writeFileSync(join(OUT, 'load-report.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nFirst load (gzip -9; times: median of ${RUNS} cold loads; goal: JS to draw under 150 KB with real URLs)`);
  for (const l of lines) console.log(`  ${l}`);
}

await main();
