// Runs the type check, the linter, the import-loop check, the unit tests (vitest) and the browser tests
// (Playwright), then prints one line "N passed, N failed" summed over both runners. Exit code 1 if
// anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const OUT = 'test-results';
mkdirSync(OUT, { recursive: true });
const vitestJson = `${OUT}/vitest.json`;
const playwrightJson = `${OUT}/playwright.json`;
// Reports left by an earlier run go first. The existsSync checks further down take any report they
// find as this run's answer, so a runner that dies before writing one would otherwise be counted
// with old figures.
rmSync(vitestJson, { force: true });
rmSync(playwrightJson, { force: true });

/**
 * Waits for the command to end and lets it print straight to this terminal. The status is null
 * when the process could not start or was ended by a signal; that becomes 1, so it counts as a
 * failure.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

/**
 * With 'unit' the checks and vitest run, with 'e2e' the browser tests; with no argument both
 * groups run.
 */
const only = process.argv[2];
let extraFailures = 0;

if (!only || only === 'unit') {
  if (run('type check', 'npx', ['tsc', '-p', 'tsconfig.json']) !== 0) {
    console.log('[tests] the type check failed (counted as one failure)');
    extraFailures += 1;
  }
  if (run('lint (eslint)', 'npx', ['eslint', '.']) !== 0) {
    console.log('[tests] the linter failed (counted as one failure)');
    extraFailures += 1;
  }
  if (run('import loops', 'node', ['scripts/importLoops.mjs', 'src']) !== 0) {
    console.log('[tests] src/ has an import loop (counted as one failure)');
    extraFailures += 1;
  }
}

let vitestStatus = 0;
let vitest = { passed: 0, failed: 0 };
if (!only || only === 'unit') {
  vitestStatus = run('unit tests (vitest)', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestJson}`,
  ]);
  if (existsSync(vitestJson)) {
    const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
    vitest = { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0 };
  }
  // A broken file or unhandled error fails the run without adding to the failed tests. With 40
  // passed and none failed, this turns "40 passed, 0 failed" into "40 passed, 1 failed".
  if (vitestStatus !== 0 && vitest.failed === 0) {
    console.log('[tests] vitest failed outside a test (unhandled error or a broken file: counted as one failure)');
    extraFailures += 1;
  }
}

let pw = { passed: 0, failed: 0 };
if (!only || only === 'e2e') {
  const ensure = run('chromium', 'node', ['scripts/ensureChromium.mjs']);
  if (ensure !== 0) {
    extraFailures += 1;
  } else {
    const status = run('browser tests (playwright)', 'npx', ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
    });
    if (existsSync(playwrightJson)) {
      const r = JSON.parse(readFileSync(playwrightJson, 'utf8'));
      const s = r.stats ?? {};
      // A flaky test passed on a retry, so it counts as passed: 10 expected, 1 flaky and 2
      // unexpected give 11 passed and 2 failed.
      pw = { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0 };
      // A failed run with no failed test adds one per reported error, and at least one: three
      // errors add 3, an empty list adds 1.
      if (status !== 0 && pw.failed === 0) extraFailures += Math.max(1, (r.errors ?? []).length);
    } else if (status !== 0) {
      extraFailures += 1;
    }
  }
}

const passed = vitest.passed + pw.passed;
const failed = vitest.failed + pw.failed + extraFailures;
const line = `${passed} passed, ${failed} failed`;
writeFileSync(`${OUT}/summary.txt`, `${line}\n`);
console.log(`\n${line}`);
process.exit(failed > 0 ? 1 : 0);
