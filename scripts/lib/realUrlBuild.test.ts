import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILDS, build } from './previewBuild';

/** The production build with `env`, as the bench makes it, into a folder of its own. */
function buildInto(env: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'velura-build-'));
  build(dir, env);
  return dir;
}

const scripts = (dir: string) => readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));

describe('the production builds', () => {
  let real = '';
  let sample = '';
  beforeAll(() => {
    [real, sample] = BUILDS.map((b) => buildInto(b.env));
  }, 180_000);
  afterAll(() => {
    for (const dir of [real, sample]) rmSync(dir, { recursive: true, force: true });
  });

  it('with real service URLs carries none of the sample service: its pictures, its worker script, its code', () => {
    expect(existsSync(join(real, 'sample'))).toBe(false);
    expect(existsSync(join(real, 'mockServiceWorker.js'))).toBe(false);
    expect(existsSync(join(real, 'sampleWorker.js'))).toBe(false);
    expect(scripts(real).filter((f) => f.startsWith('sample-service-'))).toEqual([]);
    for (const f of scripts(real)) expect(readFileSync(join(real, 'assets', f), 'utf8'), f).not.toMatch(/mockServiceWorker|sampleWorker/);
    // The rest of the public folder is there.
    for (const file of ['manifest.webmanifest', 'icons/icon.svg', 'assets/images/logo.png', 'assets/asset-manifest.json']) {
      expect(existsSync(join(real, file)), file).toBe(true);
    }
  });

  it('with the sample service carries all of it', () => {
    expect(existsSync(join(sample, 'sample'))).toBe(true);
    expect(existsSync(join(sample, 'mockServiceWorker.js'))).toBe(true);
    expect(existsSync(join(sample, 'sampleWorker.js'))).toBe(true);
    expect(scripts(sample).some((f) => f.startsWith('sample-service-'))).toBe(true);
  });

  it("with the sample service keeps msw's code in a chunk apart, which the service's own does not import", () => {
    const [service] = scripts(sample).filter((f) => /^sample-service-(?!msw-)/.test(f));
    const [msw] = scripts(sample).filter((f) => f.startsWith('sample-service-msw-'));
    expect(service).toBeDefined();
    expect(msw).toBeDefined();
    const serviceCode = readFileSync(join(sample, 'assets', service), 'utf8');
    // Both come as the page asks for them, and each runs in a task of its own: the service's chunk
    // does not import msw's (a static import would run the two together).
    expect(serviceCode).not.toMatch(new RegExp(`from\\s*["']\\./${msw.replaceAll('.', '\\.')}`));
    expect(serviceCode).not.toMatch(/mockServiceWorker|publicsuffix/i);
    expect(readFileSync(join(sample, 'assets', msw), 'utf8')).toMatch(/mockServiceWorker/);
  });
});
