// The Lighthouse report of `npm run bench`: the two production builds served by `vite preview`,
// Lighthouse's mobile profile (simulated 4× CPU and slow 4G), three cold runs each of /onboarding and
// /login over HTTP/1.1 and over HTTP/2 (TLS, a throwaway certificate) and one signed-in /home run on
// the sample build (each tab's first visit is bench/browser/tabFirstVisit.bench.e2e.ts).
// Goal: every run ≥ 95 on the real-URL build and ≥ 90 on the sample build (HTTP/1.1).
// Writes test-results/bench/lighthouse-report.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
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
const PAGES = ['/onboarding', '/login'];
const CUSTOMER = { email: 'cliente@velura.example', password: 'velura123' };

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

async function launch(executablePath: string): Promise<PBrowser> {
  return puppeteer.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, '--ignore-certificate-errors', '--no-sandbox', `--remote-debugging-port=${DEBUG_PORT}`],
  });
}

async function audit(browser: PBrowser, url: string, save: string, signedIn = false): Promise<Run> {
  const page = await browser.newPage();
  try {
    if (signedIn) {
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
    }
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: signedIn },
      undefined,
      page as never,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // The last run of each page is kept, to read its requests and its LCP.
    mkdirSync(join(OUT, 'lighthouse'), { recursive: true });
    writeFileSync(join(OUT, 'lighthouse', `${save}.json`), JSON.stringify(lhr));
    const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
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

const row = (label: string, runs: Run[]) =>
  `    ${label.padEnd(20)} score ${runs.map((r) => r.score).join(' / ').padEnd(14)} median ${median(runs.map((r) => r.score))}` +
  `  FCP ${median(runs.map((r) => r.fcp))} ms  LCP ${median(runs.map((r) => r.lcp))} ms  TBT ${median(runs.map((r) => r.tbt))} ms`;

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
    lines.push(`${b.name}:`);
    for (const protocol of h2 ? ['http/1.1', 'http/2'] : ['http/1.1']) {
      const tls = protocol === 'http/2';
      const server = await serve(dist, PORT, tls ? ['--config', tlsConfig()] : [], tls);
      const base = `${tls ? 'https' : 'http'}://localhost:${PORT}/`;
      try {
        for (const path of PAGES) {
          const runs = await coldRuns(executablePath, `${base}${path.slice(1)}`, `${i}-${protocol.replace('/', '')}${path.replace('/', '-')}`);
          entry[`${protocol} ${path}`] = runs;
          lines.push(row(`${protocol} ${path}`, runs));
        }
        if (!tls && b.name === 'sample service') {
          const browser = await launch(executablePath);
          try {
            await signInPuppeteer(browser, base);
            const home = await audit(browser, `${base}home`, `${i}-signed-in-home`, true);
            entry['signed-in /home'] = home;
            lines.push(row('signed-in /home', [home]));
          } finally {
            await browser.close();
          }
        }
      } finally {
        await stop(server);
      }
    }
    report[b.name] = entry;
  }
  writeFileSync(join(OUT, 'lighthouse-report.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nLighthouse ${RUNS}× per page, mobile (goal: every run ≥ 95 real URLs, ≥ 90 sample)`);
  for (const l of lines) console.log(`  ${l}`);
}

await main();
