import type * as Msw from 'msw';

// The service's own modules reach msw through here rather than importing it: the page fetches
// msw's code beside the service's and runs each in a task of its own (see `startSampleService`).

/** What the service uses of msw (`mswCode.ts` brings the same to the page). */
export type MswCode = Pick<typeof Msw, 'bypass' | 'delay' | 'http' | 'HttpResponse'>;

let code: MswCode | undefined;

/** Hands over msw's code; the handlers are built, and answer, only after. */
export function setMswCode(loaded: MswCode): void {
  code = loaded;
}

/** msw's exports, once handed over. */
export function msw(): MswCode {
  if (!code) throw new Error('[sample] o código do msw ainda não chegou');
  return code;
}
