// Production builds served by `vite preview`, for the load and Lighthouse reports of `npm run bench`.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { get as httpGet } from 'node:http';
import { get as httpsGet } from 'node:https';

export interface BuildCase {
  name: string;
  env: Record<string, string>;
}

/** The two builds the reports measure: real service URLs, and the sample service. */
export const BUILDS: BuildCase[] = [
  { name: 'real service URLs', env: { VITE_API_BASE_URL_PRODUCAO: 'https://api.velura.app/api/v1', VITE_SAMPLE_SERVICE: '' } },
  { name: 'sample service', env: { VITE_API_BASE_URL_PRODUCAO: '', VITE_SAMPLE_SERVICE: 'on' } },
];

export function build(dir: string, env: Record<string, string>): void {
  // Vite refuses a second build or preview of the project at once unless told; each has its own folder.
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_HOOKS: '', ...env },
  });
  if (r.status !== 0) throw new Error(`build failed: ${dir}`);
}

// Servers still up when the process ends (a crash included) are stopped with it. They run in a
// process group of their own, which a Ctrl-C in the terminal does not reach: an interrupt, a hang-up
// or a stop request stops them and ends the process.
const running = new Set<number>();
function stopAll(): void {
  for (const pid of running) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  running.clear();
}
process.on('exit', stopAll);
// The browser libraries listen for SIGINT too, and then leave the exit to the last listener: this one ends it.
for (const [signal, code] of [['SIGINT', 130], ['SIGHUP', 129], ['SIGTERM', 143]] as const) {
  process.once(signal, () => {
    stopAll();
    process.exit(code);
  });
}

/** Whether something answers `url` (a throwaway certificate is accepted). */
function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const get = url.startsWith('https:') ? httpsGet : httpGet;
    const req = get(url, { rejectUnauthorized: false }, (res) => {
      res.resume();
      resolve((res.statusCode ?? 500) < 400);
    });
    req.on('error', () => resolve(false));
    req.setTimeout(2000, () => req.destroy());
  });
}

/** Serves `dir` on `port` (extra arguments go to `vite preview`); resolves once it answers. */
export async function serve(dir: string, port: number, extra: string[] = [], tls = false): Promise<ChildProcess> {
  const url = `${tls ? 'https' : 'http'}://localhost:${port}/`;
  // A server left over on the port would be measured in place of this build.
  if (await answers(url.replace(/^https?/, 'http')) || (await answers(url.replace(/^https?/, 'https')))) {
    throw new Error(`port ${port} is already in use`);
  }
  // Beside a test server of the same project (see `build`).
  const server = spawn('npx', ['vite', 'preview', '--outDir', dir, '--port', String(port), '--strictPort', '--bypass-lock', ...extra], {
    stdio: 'ignore',
    detached: true,
  });
  if (server.pid) running.add(server.pid);
  for (let i = 0; i < 100; i++) {
    if (await answers(url)) return server;
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop(server);
  throw new Error(`vite preview did not start on ${port}`);
}

/** Stops the preview server (its process group) and waits until its port is free again. */
export async function stop(server: ChildProcess): Promise<void> {
  const gone = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  if (server.pid) running.delete(server.pid);
  try {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  } catch {
    return;
  }
  await gone;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
