import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage';
import { facility } from '../facility';
import { idbDone, idbRequest } from '../idb';

/** Encrypted key-value storage for the session tokens and the cached user. */
export interface SecureStorage {
  /** The value, or null when none is stored; throws when the storage cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export class SecureStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStorageError';
  }
}

/** True when the error, or one it wraps, says the device's storage is full. */
function isStorageFull(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    if (e.name === 'QuotaExceededError' || /ENOSPC|no space left/i.test(e.message)) return true;
  }
  return false;
}

/** The device refused to keep a value: its storage is full, or writing is not allowed. */
export class SecureStorageWriteError extends SecureStorageError {
  constructor(options?: { cause?: unknown }) {
    const full = isStorageFull(options?.cause);
    super(
      full
        ? 'Não foi possível guardar a sessão neste aparelho. Libere espaço e tente novamente.'
        : 'Não foi possível guardar a sessão neste aparelho. Tente novamente.',
      options,
    );
    this.name = 'SecureStorageWriteError';
  }
}

/** The storage could not be opened at all (no IndexedDB, a refused open, no Web Crypto). */
export class SecureStorageOpenError extends SecureStorageError {
  constructor(message = 'Não foi possível abrir o armazenamento seguro deste aparelho. Tente novamente.', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStorageOpenError';
  }
}

/** A failure whose message tells the customer what happened to the storage, or null. */
export function storageFailureMessage(error: unknown): string | null {
  return error instanceof SecureStorageWriteError || error instanceof SecureStorageOpenError ? error.message : null;
}

async function writing<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (error) {
    throw error instanceof SecureStorageWriteError || error instanceof SecureStorageOpenError
      ? error
      : new SecureStorageWriteError({ cause: error });
  }
}

// ---------------------------------------------------------------------------------------------
// Web: every value is sealed with AES-GCM under one non-extractable key. The key and the sealed
// values live in IndexedDB; the key can be used by this origin but never read out of the browser.

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the web storage keeps its key and sealed values. */
export interface SealedRecords {
  getKey(): Promise<CryptoKey | null>;
  /** Stores `key` unless one is there already; answers the key in force. */
  putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | null>;
  /** The sealed value and the key, read together (one trip to the storage for each read). */
  getWithKey(name: string): Promise<{ sealed: SealedValue | null; key: CryptoKey | null }>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export class WebSecureStorage implements SecureStorage {
  /** The last change (write, delete, wipe), settled: what comes after it waits for it. */
  private lastChange: Promise<unknown> = Promise.resolve();
  /** The reads under way since that change: the next change waits for them too. */
  private readsSince = new Set<Promise<unknown>>();

  constructor(
    private readonly records: () => SealedRecords = () => new IndexedDbRecords(),
    private readonly subtle: () => SubtleCrypto | undefined = () => globalThis.crypto?.subtle,
  ) {}

  read(key: string): Promise<string | null> {
    return this.shared(async () => {
      const records = this.records();
      const { sealed, key: cryptoKey } = await records.getWithKey(key);
      if (sealed === null) return null;
      try {
        const crypto = this.crypto();
        if (cryptoKey === null) throw new SecureStorageError('Chave do armazenamento seguro ausente.');
        const plain = await crypto.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(key) },
          cryptoKey,
          sealed.data,
        );
        return decoder.decode(plain);
      } catch (error) {
        // A value that cannot be opened cannot be trusted, nor can the rest: start empty.
        await records.clear().catch(() => undefined);
        throw new SecureStorageError('Armazenamento seguro ilegível; os dados foram apagados.', { cause: error });
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(() => writing(() => this.sealAndPut(key, value)));
  }

  private async sealAndPut(key: string, value: string): Promise<void> {
    const records = this.records();
    const crypto = this.crypto();
    const cryptoKey = await this.cryptoKey(records);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    await records.put(key, { iv, data });
  }

  delete(key: string): Promise<void> {
    return this.serial(() => this.records().delete(key));
  }

  deleteAll(): Promise<void> {
    return this.serial(() => this.records().clear());
  }

  private crypto(): SubtleCrypto {
    const subtle = this.subtle();
    // No clear-text fallback: without Web Crypto (a page not served over HTTPS) nothing is stored.
    if (!subtle) throw new SecureStorageOpenError('O armazenamento seguro não está disponível neste navegador (requer HTTPS).');
    return subtle;
  }

  private async cryptoKey(records: SealedRecords): Promise<CryptoKey> {
    // Read each time rather than cached (reads take it with the value): if the browser dropped the
    // database, a cached key would seal values that no later run can open.
    const existing = await records.getKey();
    if (existing) return existing;
    const fresh = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return records.putKeyIfAbsent(fresh);
  }

  /**
   * Reads go together (a request reads the session id and the token at once, and two requests
   * side by side), each after the changes asked before it. A read's wipe of an unreadable
   * storage happens inside its turn, so no change asked later is wiped with it.
   */
  private shared<T>(op: () => Promise<T>): Promise<T> {
    const run = this.lastChange.then(op);
    const settled = run.catch(() => undefined);
    this.readsSince.add(settled);
    void settled.then(() => this.readsSince.delete(settled));
    return run;
  }

  /** A change runs alone: after every read and change asked before it, before any asked later. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = Promise.all([this.lastChange, ...this.readsSince]).then(op);
    this.readsSince = new Set();
    this.lastChange = run.catch(() => undefined);
    return run;
  }
}

const DB_NAME = 'velura-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MAIN_KEY = 'main';

const done = (tx: IDBTransaction) => idbDone(tx, () => new SecureStorageError('Transação abortada.'));

export class IndexedDbRecords implements SealedRecords {
  private static db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    if (!IndexedDbRecords.db) {
      const idb = this.factory();
      if (!idb) return Promise.reject(new SecureStorageOpenError());
      let request: IDBOpenDBRequest;
      try {
        request = idb.open(DB_NAME, 1);
      } catch (error) {
        return Promise.reject(new SecureStorageOpenError(undefined, { cause: error }));
      }
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      IndexedDbRecords.db = idbRequest(request).then(
        (db) => {
          db.onversionchange = () => {
            db.close();
            IndexedDbRecords.db = null;
          };
          return db;
        },
        (error: unknown) => {
          throw new SecureStorageOpenError(undefined, { cause: error });
        },
      );
      IndexedDbRecords.db.catch(() => (IndexedDbRecords.db = null));
    }
    return IndexedDbRecords.db;
  }

  private async tx<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T> | null): Promise<T | undefined> {
    const db = await this.open();
    const tx = db.transaction(store, mode);
    const settled = done(tx);
    let request: IDBRequest<T> | null;
    try {
      request = op(tx.objectStore(store));
    } catch (error) {
      // A refused write (a full disk can throw at once) leaves nothing of the transaction behind.
      settled.catch(() => undefined);
      tx.abort();
      throw error;
    }
    const result = request ? idbRequest(request) : Promise.resolve(undefined);
    result.catch(() => undefined);
    await settled;
    return result;
  }

  async getKey(): Promise<CryptoKey | null> {
    const key = await this.tx(KEYS, 'readonly', (s) => s.get(MAIN_KEY) as IDBRequest<CryptoKey | undefined>);
    return key ?? null;
  }

  async putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    // Read and write in one transaction, so two tabs starting at once agree on one key.
    const db = await this.open();
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let inForce = key;
    let refused: unknown = null;
    const settled = done(tx);
    const get = store.get(MAIN_KEY) as IDBRequest<CryptoKey | undefined>;
    get.onsuccess = () => {
      if (get.result) inForce = get.result;
      else {
        // Thrown here it would escape the request's callback uncaught.
        try {
          store.put(key, MAIN_KEY);
        } catch (error) {
          refused = error;
          tx.abort();
        }
      }
    };
    try {
      await settled;
    } catch (error) {
      throw refused ?? error;
    }
    return inForce;
  }

  async get(name: string): Promise<SealedValue | null> {
    const value = await this.tx(VALUES, 'readonly', (s) => s.get(name) as IDBRequest<SealedValue | undefined>);
    return value ?? null;
  }

  async getWithKey(name: string): Promise<{ sealed: SealedValue | null; key: CryptoKey | null }> {
    const db = await this.open();
    const tx = db.transaction([VALUES, KEYS], 'readonly');
    const settled = done(tx);
    const sealed = idbRequest(tx.objectStore(VALUES).get(name) as IDBRequest<SealedValue | undefined>);
    const key = idbRequest(tx.objectStore(KEYS).get(MAIN_KEY) as IDBRequest<CryptoKey | undefined>);
    sealed.catch(() => undefined);
    key.catch(() => undefined);
    await settled;
    return { sealed: (await sealed) ?? null, key: (await key) ?? null };
  }

  async put(name: string, value: SealedValue): Promise<void> {
    await this.tx(VALUES, 'readwrite', (s) => s.put(value, name));
  }

  async delete(name: string): Promise<void> {
    await this.tx(VALUES, 'readwrite', (s) => s.delete(name));
  }

  async clear(): Promise<void> {
    await this.tx(VALUES, 'readwrite', (s) => s.clear());
  }
}

// ---------------------------------------------------------------------------------------------
// Android: the Keystore-backed plugin. It keeps texts as given.

export class CapacitorSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    return KeystoreStorage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await writing(() => KeystoreStorage.setItem(key, value));
  }

  async delete(key: string): Promise<void> {
    await KeystoreStorage.removeItem(key);
  }

  async deleteAll(): Promise<void> {
    await KeystoreStorage.clear();
  }
}

export const secureStorage = facility<SecureStorage>('secureStorage', (native) =>
  native ? new CapacitorSecureStorage() : new WebSecureStorage(),
);
