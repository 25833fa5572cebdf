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

/** Browser only: load what was kept and keep every change (a reload must not lose the sample session). */
export function keepSampleDbIn(storage: Storage, key = 'velura.sample-db'): void {
  try {
    restored = JSON.parse(storage.getItem(key) ?? '{}') as Record<string, unknown>;
  } catch {
    restored = {};
  }
  for (const [name, entry] of entries) if (name in restored) entry.value = restored[name];
  // Changes of one task are written together, before anything else can run: a reload right after
  // a change (the customer's or a test's) must find it kept.
  let queued = false;
  persist = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      const out: Record<string, unknown> = {};
      for (const [name, entry] of entries) out[name] = entry.value;
      try {
        storage.setItem(key, JSON.stringify(out));
      } catch {
        // Quota: the sample keeps working in memory.
      }
    });
  };
}

let idCounter = 0;
/** A fresh UUID (the service's identifiers). */
export function newId(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  idCounter += 1;
  return `00000000-0000-4000-8000-${idCounter.toString(16).padStart(12, '0')}`;
}
