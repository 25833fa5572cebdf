import { onSampleReset } from './control';

// In-memory data of the sample service. Each feature declares its collections with a seed;
// a reset restores every seed. In the browser the data is kept across reloads.

interface Entry {
  seed: () => unknown;
  value: unknown;
}

const entries = new Map<string, Entry>();
let persist: (() => void) | null = null;
let restored: Record<string, unknown> = {};

export interface Collection<T> {
  get(): T;
  set(value: T): void;
  update(fn: (value: T) => T): T;
}

export function collection<T>(name: string, seed: () => T): Collection<T> {
  if (!entries.has(name)) {
    const value = name in restored ? restored[name] : seed();
    entries.set(name, { seed, value });
  }
  const entry = entries.get(name)!;
  return {
    get: () => entry.value as T,
    set(value) {
      entry.value = value;
      persist?.();
    },
    update(fn) {
      entry.value = fn(entry.value as T);
      persist?.();
      return entry.value as T;
    },
  };
}

export function resetSampleDb(): void {
  for (const entry of entries.values()) entry.value = entry.seed();
  persist?.();
}

onSampleReset(resetSampleDb);

/** Runs one request's work on the data set: in the browser, one tab at a time on the latest stored copy. */
export function withSampleDb<T>(work: () => T | Promise<T>): Promise<T> {
  return guard(work);
}

let guard = async <T>(work: () => T | Promise<T>): Promise<T> => work();

export interface SampleDbHome {
  storage: Storage;
  /** Web Locks of the browser: every tab of one origin shares them. */
  locks: Pick<LockManager, 'request'>;
  /** Where the other tabs' writes are announced (`storage` events). */
  events: Pick<EventTarget, 'addEventListener'>;
}

/**
 * Browser only: one data set per browser. Every tab runs its own copy of the service, so each request
 * takes a lock shared by the tabs, loads what another tab wrote since and writes its changes before
 * letting go: a slot booked in one tab is taken in the others, and no tab's write drops another's.
 */
export function keepSampleDbIn({ storage, locks, events }: SampleDbHome, key = 'velura.sample-db'): void {
  let known: string | null = null;
  const load = (raw: string | null) => {
    known = raw;
    try {
      restored = JSON.parse(raw ?? '{}') as Record<string, unknown>;
    } catch {
      restored = {};
    }
    for (const [name, entry] of entries) entry.value = name in restored ? restored[name] : entry.seed();
  };
  const refresh = () => {
    const raw = storage.getItem(key);
    if (raw !== known) load(raw);
  };
  let dirty = false;
  const write = () => {
    if (!dirty) return;
    dirty = false;
    const out: Record<string, unknown> = {};
    for (const [name, entry] of entries) out[name] = entry.value;
    const raw = JSON.stringify(out);
    try {
      storage.setItem(key, raw);
      known = raw;
    } catch {
      // Quota: the sample keeps working in memory.
    }
  };
  load(storage.getItem(key));
  events.addEventListener('storage', (e) => {
    const { key: changed, newValue } = e as StorageEvent;
    if (changed === key || changed === null) load(newValue ?? storage.getItem(key));
  });
  // Changes made outside a request (a test's reset) are written before anything else can run.
  persist = () => {
    if (dirty) return;
    dirty = true;
    queueMicrotask(write);
  };
  guard = <T>(work: () => T | Promise<T>) =>
    locks.request(key, async () => {
      refresh();
      try {
        return await work();
      } finally {
        write();
      }
    }) as Promise<T>;
}

let idCounter = 0;
/** A fresh UUID (the service's identifiers). */
export function newId(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  idCounter += 1;
  return `00000000-0000-4000-8000-${idCounter.toString(16).padStart(12, '0')}`;
}
