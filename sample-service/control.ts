// Switches and the request log of the sample service, shared by the app (`npm start`),
// the unit tests and the browser tests.

export interface LoggedRequest {
  method: string;
  url: string;
  /** Path below the environment's base URL ("/auth/me"), or the URL's path for other hosts. */
  path: string;
  /** "producao", "teste" or "cdn". */
  host: string;
  query: Record<string, string>;
  authorization: string | null;
  contentType: string | null;
  /** Decoded JSON, form fields (files as {name, type, size}), text, or null. */
  body: unknown;
  at: number;
}

export interface Override {
  method?: string;
  /** Exact path below the base URL, or a RegExp tested against it. */
  path: string | RegExp;
  /** Answer with this status (and `body`, default {"error":{"message":...}} for errors). */
  status?: number;
  body?: unknown;
  /** Wait this long first; with no status the normal handler answers afterwards. */
  delayMs?: number;
  /** Fail as a network error. */
  networkError?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export type Envelope = 'wrapped' | 'bare';

interface ShapeRule {
  method?: string;
  path: string | RegExp;
  envelope: Envelope;
}

export interface SampleControl {
  readonly log: LoggedRequest[];
  override(o: Override): void;
  /** Answer the matching endpoint's payload bare or inside {"data": ...}. */
  shape(rule: ShapeRule): void;
  clearOverrides(): void;
  clearLog(): void;
  /** Requests whose method and path match. */
  requests(method: string, path: string | RegExp): LoggedRequest[];
  /** Overrides, shapes and log cleared, seed data restored. */
  reset(): void;
}

const overrides: Array<Override & { used: number }> = [];
const shapes: ShapeRule[] = [];
const log: LoggedRequest[] = [];
const resetHooks: Array<() => void> = [];

function matches(rule: { method?: string; path: string | RegExp }, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  return typeof rule.path === 'string' ? rule.path === path : rule.path.test(path);
}

export function onSampleReset(hook: () => void): void {
  resetHooks.push(hook);
}

export const sampleControl: SampleControl = {
  log,
  override(o) {
    overrides.unshift({ ...o, used: 0 });
  },
  shape(rule) {
    shapes.unshift(rule);
  },
  clearOverrides() {
    overrides.length = 0;
    shapes.length = 0;
  },
  clearLog() {
    log.length = 0;
  },
  requests(method, path) {
    return log.filter((r) => matches({ method, path }, r.method, r.path));
  },
  reset() {
    overrides.length = 0;
    shapes.length = 0;
    log.length = 0;
    for (const hook of resetHooks) hook();
  },
};

/** The override in force for a request, counted as used. */
export function takeOverride(method: string, path: string): Override | null {
  const found = overrides.find((o) => matches(o, method, path) && (o.times === undefined || o.used < o.times));
  if (!found) return null;
  found.used += 1;
  return found;
}

export function envelopeFor(method: string, path: string): Envelope {
  return shapes.find((s) => matches(s, method, path))?.envelope ?? 'wrapped';
}

export function record(entry: LoggedRequest): void {
  log.push(entry);
  if (log.length > 500) log.shift();
}
