// The Lighthouse report of `npm run bench`: the two production builds served by `vite preview`,
// Lighthouse's mobile profile (simulated 4× CPU and slow 4G), three cold runs each of /onboarding and
// /login over HTTP/1.1 and over HTTP/2 (TLS, a throwaway certificate), and three cold signed-in /home
// runs on the sample build (a profile signed in once, then each run a new browser on it with its caches
// emptied as Lighthouse empties them, the stored session kept). Each tab's first visit is
// bench/browser/tabFirstVisit.bench.e2e.ts.
// Goal: every run ≥ 95 on the real-URL build and ≥ 90 on the sample build (HTTP/1.1).
// Writes test-results/bench/lighthouse-report.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser as PBrowser } from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { BUILDS, build, median, serve, stop } from './lib/previewBuild.ts';

const OUT = 'test-results/bench';
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 4192);
/** Chromium's debugging port, which Lighthouse drives it through. */
const DEBUG_PORT = Number(process.env.LIGHTHOUSE_DEBUG_PORT ?? 9232);
/** `LIGHTHOUSE_PAGES=/home` (or any of /onboarding, /login, /home, comma-separated) runs only those; /home is the signed-in one. */
const ONLY_PAGES = process.env.LIGHTHOUSE_PAGES?.split(',');
const wanted = (path: string) => !ONLY_PAGES || ONLY_PAGES.includes(path);
const PAGES = ['/onboarding', '/login'].filter(wanted);
const CUSTOMER = { email: 'cliente@velura.example', password: 'velura123' };

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** The app's files asked for before the largest paint, and how many of them came from a cache (nothing sent). */
  cached: number;
  requests: number;
  /** The machine's one-minute load average as the run ended: other work on it lowers the scores. */
  load: number;
}

async function launch(executablePath: string, profile?: string): Promise<PBrowser> {
  return puppeteer.launch({
    executablePath,
    headless: true,
    ...(profile && { userDataDir: profile }),
    args: [...CHROMIUM_ARGS, '--ignore-certificate-errors', '--no-sandbox', `--remote-debugging-port=${DEBUG_PORT}`],
  });
}

/** What a signed-in run clears: Lighthouse's own list less the service workers, so the session and the app's data stay. */
const CACHES_ONLY = ['file_systems', 'shader_cache', 'cache_storage'] as const;

async function audit(browser: PBrowser, url: string, save: string, signedIn = false): Promise<Run> {
  const page = await browser.newPage();
  try {
    // Lighthouse empties the HTTP and the memory cache before it loads the page; for a signed-in run
    // it keeps local storage and IndexedDB, where the session is.
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], ...(signedIn && { clearStorageTypes: [...CACHES_ONLY] }) },
      undefined,
      page as never,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // The last run of each page is kept, to read its requests and its LCP; with LIGHTHOUSE_KEEP_RUNS
    // set, every run is, with its trace (to open in the browser's performance panel).
    mkdirSync(join(OUT, 'lighthouse'), { recursive: true });
    writeFileSync(join(OUT, 'lighthouse', `${save}.json`), JSON.stringify(lhr));
    if (process.env.LIGHTHOUSE_KEEP_RUNS) {
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      writeFileSync(join(OUT, 'lighthouse', `${save}-${stamp}.json`), JSON.stringify(lhr));
      writeFileSync(join(OUT, 'lighthouse', `${save}-${stamp}.trace.json`), JSON.stringify(result.artifacts.Trace));
    }
    const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
    // The app's own files asked for before the largest paint (the sample service answers its
    // pictures and data in the page, without the network: those are left out; so is the document,
    // which its worker passes on and which then shows no transfer size).
    const origin = new URL(url).origin;
    const observedLcp = (lhr.audits.metrics?.details as { items?: Array<{ observedLargestContentfulPaint?: number }> })?.items?.[0]
      ?.observedLargestContentfulPaint ?? Infinity;
    type Request = { url: string; transferSize?: number; resourceType?: string; networkRequestTime?: number };
    const requests = ((lhr.audits['network-requests']?.details as { items?: Request[] })?.items ?? []).filter(
      (r) =>
        r.url.startsWith(origin) &&
        /^(Script|Stylesheet|Font|Image)$/.test(r.resourceType ?? '') &&
        (r.networkRequestTime ?? 0) < observedLcp,
    );
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      // A response from the network carries at least its headers.
      cached: requests.filter((r) => (r.transferSize ?? 0) === 0).length,
      requests: requests.length,
      load: Math.round(loadavg()[0] * 10) / 10,
    };
  } finally {
    await page.close();
  }
}

/** Each run in a browser of its own, so nothing is cached between them. */
async function coldRuns(executablePath: string, url: string, save: string): Promise<Run[]> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const browser = await launch(executablePath);
    try {
      runs.push(await audit(browser, url, save));
      console.log(`  ${url} run ${i + 1}: ${JSON.stringify(runs[i])}`);
    } finally {
      await browser.close();
    }
  }
  return runs;
}

/** Signed in once in a profile of its own; each run then opens /home cold in a new browser on that profile. */
async function signedInRuns(executablePath: string, base: string, save: string): Promise<Run[]> {
  const profile = mkdtempSync(join(tmpdir(), 'velura-lighthouse-'));
  try {
    const first = await launch(executablePath, profile);
    try {
      await signInPuppeteer(first, base);
    } finally {
      await first.close();
    }
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const browser = await launch(executablePath, profile);
      try {
        runs.push(await audit(browser, `${base}home`, save, true));
        console.log(`  signed-in ${base}home run ${i + 1}: ${JSON.stringify(runs[i])}`);
      } finally {
        await browser.close();
      }
    }
    return runs;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function signInPuppeteer(browser: PBrowser, base: string): Promise<void> {
  const page = await browser.newPage();
  await page.evaluateOnNewDocument(() => localStorage.setItem('velura.onboarding_done', 'true'));
  await page.goto(`${base}login`);
  await page.waitForSelector('input[type="email"]');
  await page.type('input[type="email"]', CUSTOMER.email);
  await page.type('input[type="password"]', CUSTOMER.password);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => location.pathname === '/home', { timeout: 30_000 });
  await page.close();
}

/** A throwaway certificate for localhost, and a preview config serving over TLS (Vite then speaks HTTP/2). */
function tlsConfig(): string {
  const dir = resolve(OUT, 'tls');
  mkdirSync(dir, { recursive: true });
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  if (!existsSync(cert)) {
    const r = spawnSync('openssl', [
      'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '7', '-subj', '/CN=localhost',
      '-keyout', key, '-out', cert,
    ], { stdio: 'ignore' });
    if (r.status !== 0) throw new Error('openssl could not make a certificate');
  }
  const config = join(dir, 'preview-h2.config.mjs');
  writeFileSync(
    config,
    `import { readFileSync } from 'node:fs';\nexport default { configFile: false, preview: { https: { key: readFileSync(${JSON.stringify(key)}), cert: readFileSync(${JSON.stringify(cert)}) } } };\n`,
  );
  return config;
}

/** One page's runs against its goal: every run at least `goal`. */
const row = (label: string, runs: Run[], goal: number) =>
  `    ${label.padEnd(20)} score ${runs.map((r) => r.score).join(' / ').padEnd(14)} lowest ${Math.min(...runs.map((r) => r.score))}` +
  ` (goal ≥ ${goal} every run: ${runs.every((r) => r.score >= goal) ? 'met' : 'MISSED'})` +
  `  FCP ${median(runs.map((r) => r.fcp))} ms  LCP ${median(runs.map((r) => r.lcp))} ms  TBT ${median(runs.map((r) => r.tbt))} ms` +
  `  from the cache ${runs.map((r) => `${r.cached}/${r.requests}`).join(' ')}  load ${runs.map((r) => r.load).join(' ')}`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  mkdirSync(OUT, { recursive: true });
  const only = process.env.LIGHTHOUSE_BUILDS?.split(',');
  const h2 = process.env.LIGHTHOUSE_H2 !== 'off';
  const report: Record<string, unknown> = {};
  const lines: string[] = [];
  for (const [i, b] of BUILDS.entries()) {
    if (only && !only.includes(String(i))) continue;
    const dist = join(OUT, `dist-lighthouse-${i}`);
    build(dist, b.env);
    const entry: Record<string, unknown> = {};
    const goal = b.name === 'sample service' ? 90 : 95;
    lines.push(`${b.name}:`);
    for (const protocol of h2 ? ['http/1.1', 'http/2'] : ['http/1.1']) {
      const tls = protocol === 'http/2';
      const server = await serve(dist, PORT, tls ? ['--config', tlsConfig()] : [], tls);
      const base = `${tls ? 'https' : 'http'}://localhost:${PORT}/`;
      try {
        for (const path of PAGES) {
          const runs = await coldRuns(executablePath, `${base}${path.slice(1)}`, `${i}-${protocol.replace('/', '')}${path.replace('/', '-')}`);
          entry[`${protocol} ${path}`] = runs;
          lines.push(row(`${protocol} ${path}`, runs, goal));
        }
        if (!tls && b.name === 'sample service' && wanted('/home')) {
          const home = await signedInRuns(executablePath, base, `${i}-signed-in-home`);
          entry['signed-in /home'] = home;
          lines.push(row('signed-in /home', home, goal));
        }
      } finally {
        await stop(server);
      }
    }
    report[b.name] = entry;
  }
  writeFileSync(join(OUT, 'lighthouse-report.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log(
    `\nLighthouse ${RUNS}× per page, mobile (goal: every run ≥ 95 real URLs, ≥ 90 sample;` +
      ` load: the machine's 1-minute load average after each run, on ${cpus().length} cores)`,
  );
  for (const l of lines) console.log(`  ${l}`);
}

await main();
