import { onSampleReset } from './control';
import { idbDone, idbRequest } from '@/core/platform/idb';

// In-memory data of the sample service. Each feature declares its collections with a seed;
// a reset restores every seed. In the browser the data is kept across reloads and shared by the tabs.

interface Entry {
  seed: () => unknown;
  /** The seed's value is made when first needed: a returning customer's are all stored. */
  value: unknown;
  /** Changed since it was last read from, or written to, the browser's copy. */
  dirty: boolean;
}

const UNSEEDED = Symbol('unseeded');

const entries = new Map<string, Entry>();

function valueOf(entry: Entry): unknown {
  if (entry.value === UNSEEDED) entry.value = entry.seed();
  return entry.value;
}

export interface Collection<T> {
  get(): T;
  set(value: T): void;
  /** The new value; outside a request in the browser, the change waits for its turn and this is the old one. */
  update(fn: (value: T) => T): T;
}

export function collection<T>(name: string, seed: () => T): Collection<T> {
  if (!entries.has(name)) entries.set(name, { seed, value: UNSEEDED, dirty: true });
  const entry = entries.get(name)!;
  const change = (fn: (value: T) => T) =>
    inTurn(() => {
      entry.value = fn(valueOf(entry) as T);
      entry.dirty = true;
    });
  return {
    get: () => valueOf(entry) as T,
    set: (value) => change(() => value),
    update(fn) {
      change(fn);
      return valueOf(entry) as T;
    },
  };
}

export function resetSampleDb(): void {
  inTurn(() => {
    for (const entry of entries.values()) {
      entry.value = UNSEEDED;
      entry.dirty = true;
    }
  });
}

onSampleReset(resetSampleDb);

/** A change the browser refused to keep: the request that made it must not report success. */
export class SampleDbRefused extends Error {
  constructor(readonly full: boolean) {
    super(
      full
        ? 'O serviço de exemplo não guardou a alteração: o armazenamento do navegador está cheio.'
        : 'O serviço de exemplo não guardou a alteração: o navegador recusou a gravação.',
    );
    this.name = 'SampleDbRefused';
  }
}

/**
 * Runs one request's work on the data set: in the browser, on the stored copy, and its changes are
 * stored before the answer goes (a refused write rejects with `SampleDbRefused`). A request that
 * changes something runs alone; reads (`readOnly`) run together, never beside a change.
 */
export function withSampleDb<T>(work: () => T | Promise<T>, { readOnly = false }: { readOnly?: boolean } = {}): Promise<T> {
  return guard(work, readOnly);
}

let guard: <T>(work: () => T | Promise<T>, readOnly: boolean) => Promise<T> = async (work) => work();

/** True while this tab holds the data set alone (a changing request's work is running). */
let holding = false;
/** Browser only: changes made outside a changing request take their own turn. */
let outsideTurn: ((apply: () => void) => void) | null = null;

function inTurn(apply: () => void): void {
  if (outsideTurn && !holding) outsideTurn(apply);
  else apply();
}

export interface SampleDbHome {
  indexedDB: IDBFactory;
  /** Web Locks of the browser: every tab of one origin shares them. */
  locks: Pick<LockManager, 'request'>;
  /** Where an earlier version kept the data, taken over once. */
  legacy?: Pick<Storage, 'getItem' | 'removeItem'>;
}

const DB = 'velura-sample-db';
const STORE = 'collections';
/** Changes on every write: an unchanged one means this tab's copy is the latest. */
const VERSION = '#version';
const LOCK = 'velura.sample-db';
const LEGACY_KEY = 'velura.sample-db';

/**
 * Browser only: one data set per browser. Every tab runs its own copy of the service, so each request
 * takes a lock shared by the tabs, reads what another tab wrote since and writes its changes before
 * letting go: a slot booked in one tab is taken in the others, and no tab's write drops another's.
 * IndexedDB rather than `localStorage`: a write of one tab reaches another tab's `localStorage` late.
 */
export async function keepSampleDbIn({ indexedDB, locks, legacy }: SampleDbHome): Promise<void> {
  const db = await openDb(indexedDB, legacy).catch(() => null);
  let known: unknown = null;

  const load = async (store: Pick<IDBObjectStore, 'get' | 'getAll' | 'getAllKeys'>) => {
    const version = await idbRequest(store.get(VERSION));
    if (version !== undefined && version === known) return;
    const [keys, values] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
    const stored = new Map(keys.map((k, i) => [String(k), values[i]]));
    for (const [name, entry] of entries) {
      entry.dirty = !stored.has(name);
      entry.value = entry.dirty ? UNSEEDED : stored.get(name);
    }
    known = version;
  };

  const save = async () => {
    const changed = [...entries].filter(([, e]) => e.dirty);
    if (changed.length === 0) return;
    if (!db) throw new SampleDbRefused(false);
    try {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const version = newId();
      try {
        for (const [name, entry] of changed) store.put(valueOf(entry), name);
        store.put(version, VERSION);
      } catch (error) {
        tx.abort();
        throw error;
      }
      await idbDone(tx);
      for (const [, entry] of changed) entry.dirty = false;
      known = version;
    } catch (error) {
      throw new SampleDbRefused(error instanceof DOMException && error.name === 'QuotaExceededError');
    }
  };

  // A read shares the data set with the other reads of every tab, never with a change, so it reads
  // the last stored copy. A change made during a read is not applied there: it takes its own turn.
  guard = <T>(work: () => T | Promise<T>, readOnly: boolean) =>
    locks.request(LOCK, { mode: readOnly ? 'shared' : 'exclusive' }, async () => {
      holding = !readOnly;
      try {
        if (db) await load(db.transaction(STORE, 'readonly').objectStore(STORE));
        const result = await work();
        if (!readOnly) await save();
        return result;
      } catch (error) {
        // Nothing of a failed request stays: the next one reads the stored copy again.
        known = null;
        if (!db) for (const entry of entries.values()) if (entry.dirty) Object.assign(entry, { value: UNSEEDED, dirty: false });
        throw error;
      } finally {
        holding = false;
      }
    }) as Promise<T>;

  outsideTurn = (apply) => {
    guard(apply, false).catch((error: unknown) => console.warn('[sample] alteração não guardada:', error));
  };

  // The seeds of collections nobody stored yet, so that every tab starts from the same ones.
  await guard(() => undefined, false).catch(() => undefined);
}

function openDb(indexedDB: IDBFactory, legacy: SampleDbHome['legacy']): Promise<IDBDatabase> {
  const open = indexedDB.open(DB, 1);
  open.onupgradeneeded = () => {
    const store = open.result.createObjectStore(STORE);
    // What the earlier version kept (accounts, sessions, bookings...) carries over.
    let kept: unknown = null;
    try {
      kept = JSON.parse(legacy?.getItem(LEGACY_KEY) ?? 'null');
    } catch {
      // Unreadable: the seeds.
    }
    if (typeof kept === 'object' && kept !== null && !Array.isArray(kept)) {
      for (const [name, value] of Object.entries(kept)) store.put(value, name);
    }
  };
  return idbRequest(open).then((db) => {
    legacy?.removeItem(LEGACY_KEY);
    return db;
  });
}

let idCounter = 0;
/** A fresh UUID (the service's identifiers). */
export function newId(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  idCounter += 1;
  return `00000000-0000-4000-8000-${idCounter.toString(16).padStart(12, '0')}`;
}
