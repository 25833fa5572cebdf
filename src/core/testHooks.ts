import { config } from './config';

declare global {
  interface Window {
    __velura?: Record<string, unknown>;
  }
}

/** Hands an object to the browser tests as `window.__velura[name]`; only in test builds. */
export function exposeForTests(name: string, value: unknown): void {
  if (!config.testHooks || typeof window === 'undefined') return;
  window.__velura = window.__velura ?? {};
  window.__velura[name] = value;
}
