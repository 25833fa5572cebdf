import { config } from '@/core/config';

declare global {
  interface Window {
    __velura?: Record<string, unknown>;
    /** Set by a browser test (an init script) before the app starts; read with `readTestSetup`. */
    __veluraSetup?: Record<string, unknown>;
  }
}

/** Hands an object to the browser tests as `window.__velura[name]`; only in test builds. */
export function exposeForTests(name: string, value: unknown): void {
  if (!config.testHooks || typeof window === 'undefined') return;
  window.__velura = window.__velura ?? {};
  window.__velura[name] = value;
}

/** What a browser test put in `window.__veluraSetup[name]` before the app started; test builds only. */
export function readTestSetup(name: string): unknown {
  if (!config.testHooks || typeof window === 'undefined') return undefined;
  return window.__veluraSetup?.[name];
}
