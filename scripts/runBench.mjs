// Benchmarks: Node ones with vitest bench (bench/*.bench.ts), Chromium ones with Playwright
// (bench/browser/*.bench.e2e.ts), the first-load report (scripts/loadReport.ts) and the Lighthouse
// report (scripts/lighthouseReport.ts). They report figures; they never fail a test run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

function run(cmd, args) {
  return spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1;
}

let status = 0;
const nodeBench = existsSync('bench') && readdirSync('bench').some((f) => f.endsWith('.bench.ts'));
if (nodeBench) status |= run('npx', ['vitest', 'bench', '--run', '--project', 'node', 'bench/']);
const browserBench =
  existsSync('bench/browser') && readdirSync('bench/browser').some((f) => f.endsWith('.bench.e2e.ts'));
if (browserBench) {
  if (run('node', ['scripts/ensureChromium.mjs']) !== 0) process.exit(1);
  status |= run('npx', ['playwright', 'test', '--config', 'playwright.bench.config.ts']);
}
// The first-load report: two production builds, loaded cold in headless Chromium; then Lighthouse on them.
if (run('node', ['scripts/ensureChromium.mjs']) === 0) {
  status |= run('npx', ['tsx', 'scripts/loadReport.ts']);
  status |= run('npx', ['tsx', 'scripts/lighthouseReport.ts']);
}
process.exit(status);
