import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'velura-preview-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const freePort = () =>
  new Promise<number>((done) => {
    const s = createServer().listen(0, () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// Ctrl-C in the terminal, while a browser measures or not; a terminal closed; `npm` or CI stopping the run.
it.each([
  ['SIGINT', true],
  ['SIGINT', false],
  ['SIGHUP', false],
  ['SIGTERM', true],
] as const)('a report ended by %s (a browser open: %s) stops its preview server', async (signal, browser) => {
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>preview</title>');
  const port = await freePort();
  const script = join(dir, 'report.mts');
  // A report: serves a build and waits; the interrupt comes while the server is up.
  writeFileSync(
    script,
    `import { serve } from ${JSON.stringify(resolve('scripts/lib/previewBuild.ts'))};\n` +
      `import { chromium } from ${JSON.stringify(resolve('node_modules/@playwright/test/index.mjs'))};\nimport { CHROMIUM_ARGS, findChromium } from ${JSON.stringify(resolve('scripts/chromium.mjs'))};\n` +
      `const server = await serve(${JSON.stringify(dir)}, ${port});\n` +
      (browser ? `await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });\n` : '') +
      `console.log('up ' + server.pid);\nsetInterval(() => {}, 1000);\n`,
  );
  // In a process group of its own, as a terminal runs a command.
  const report = spawn('npx', ['tsx', script], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  const serverPid = await new Promise<number>((done, fail) => {
    report.stdout.on('data', (d: Buffer) => {
      const m = /up (\d+)/.exec(String(d));
      if (m) done(Number(m[1]));
    });
    report.once('exit', (code) => fail(new Error(`the report ended first (${code})`)));
  });
  expect(alive(serverPid)).toBe(true);
  // The signal reaches the report's own process group, not the server's (it runs detached).
  const ended = new Promise<void>((done) => report.once('exit', () => done()));
  process.kill(-report.pid!, signal);
  try {
    await ended;
    await expect.poll(() => alive(serverPid), { timeout: 10_000 }).toBe(false);
  } finally {
    // Whatever the outcome, nothing of the test stays up.
    for (const group of [report.pid!, serverPid]) {
      try {
        process.kill(-group, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
  }
}, 60_000);
