/*
 * Runs the web secure storage over records kept in memory, so sealing goes through the real Web
 * Crypto while a test can inspect, spoil or delay what would be on disk. Two subclasses of the
 * in-memory records steer timing and failure: one holds reads back and logs changes, the other
 * refuses puts. The last group also puts IndexedDbRecords over factories that cannot open, and
 * checks which error class and which user message come out. Storage and records are built anew
 * inside each test, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import {
  IndexedDbRecords,
  SecureStorageError,
  SecureStorageOpenError,
  SecureStorageWriteError,
  storageFailureMessage,
  WebSecureStorage,
  type SealedRecords,
  type SealedValue,
} from './index';

/** The web storage's records kept in memory, as IndexedDB would keep them. */
class MemoryRecords implements SealedRecords {
  /**
   * Null until a first key is put; the lost-key case sets it back to null while the sealed values
   * stay.
   */
  key: CryptoKey | null = null;
  readonly values = new Map<string, SealedValue>();

  async getKey() {
    return this.key;
  }
  /**
   * The first key wins: a later caller gets the key already held, so it must seal with the
   * returned key and not with the one it brought.
   */
  async putKeyIfAbsent(key: CryptoKey) {
    this.key ??= key;
    return this.key;
  }
  async get(name: string) {
    return this.values.get(name) ?? null;
  }
  /**
   * Value and key are taken in one synchronous step, so no change can slip in between them.
   */
  async getWithKey(name: string) {
    return { sealed: this.values.get(name) ?? null, key: this.key };
  }
  async put(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
  /**
   * Empties the values but leaves the key, so what is written after a wipe can still be sealed
   * under it.
   */
  async clear() {
    this.values.clear();
  }
}

/**
 * The factory returns this same records object, which lets a test look at or alter what the
 * storage wrote.
 */
function made() {
  const records = new MemoryRecords();
  return { records, storage: new WebSecureStorage(() => records) };
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.segredo';

describe('the web secure storage', () => {
  it('gives back what it stored, sealed under a key that cannot be exported', async () => {
    const { records, storage } = made();
    await storage.write('access_token', TOKEN);
    await storage.write('current_user', '{"fullName":"Ana Souza"}');
    expect(await storage.read('access_token')).toBe(TOKEN);
    expect(await storage.read('current_user')).toBe('{"fullName":"Ana Souza"}');
    expect(await storage.read('refresh_token')).toBeNull();

    const sealed = records.values.get('access_token')!;
    // The default decoder replaces malformed bytes instead of throwing, so ciphertext can be
    // searched as text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('segredo');
    expect(records.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', records.key!)).rejects.toThrow();
    // A fresh nonce for every write.
    await storage.write('refresh_token', TOKEN);
    // Both names hold the same text under the same key, and toEqual compares contents, so only a
    // new nonce makes them differ.
    expect(records.values.get('refresh_token')!.iv).not.toEqual(sealed.iv);
  });

  it('a second instance over the same records reads the values (a reload)', async () => {
    const { records, storage } = made();
    await storage.write('access_token', TOKEN);
    // The new instance has nothing in memory from the first, so it has to find the key in the
    // records.
    expect(await new WebSecureStorage(() => records).read('access_token')).toBe(TOKEN);
  });

  // Each case changes the records behind the storage's back. The moved value is itself intact and
  // sealed under the right key, so its refusal shows that a seal holds only for the name it was
  // written under.
  it.each([
    [
      'a value altered on disk',
      (r: MemoryRecords) => {
        const v = r.values.get('access_token')!;
        // slice(0) copies the buffer, so the flip below touches only the copy.
        const bytes = new Uint8Array(v.data.slice(0));
        // XOR with 1 flips the lowest bit, which changes any byte: 0x41 becomes 0x40, and 0x40
        // becomes 0x41.
        bytes[0] ^= 1;
        r.values.set('access_token', { iv: v.iv, data: bytes.buffer });
      },
    ],
    [
      'a value moved under another name',
      (r: MemoryRecords) => r.values.set('access_token', r.values.get('current_user')!),
    ],
    ['a lost key', (r: MemoryRecords) => (r.key = null)],
  ])('%s fails the read and empties the whole storage', async (_label, spoil) => {
    const { records, storage } = made();
    await storage.write('access_token', TOKEN);
    await storage.write('current_user', '{}');
    spoil(records);
    await expect(storage.read('access_token')).rejects.toBeInstanceOf(SecureStorageError);
    // Two values were written and only one was read, so a size of 0 proves that the other went
    // too.
    expect(records.values.size).toBe(0);
  });

  it('stores nothing at all without Web Crypto', async () => {
    const records = new MemoryRecords();
    const storage = new WebSecureStorage(
      () => records,
      () => undefined,
    );
    await expect(storage.write('access_token', TOKEN)).rejects.toBeInstanceOf(SecureStorageError);
    expect(records.values.size).toBe(0);
  });

  it('a wipe queued behind a write leaves nothing behind', async () => {
    const { records, storage } = made();
    // Not awaited, so the wipe is asked while the write is still pending; run in the opposite
    // order, the token would remain.
    const write = storage.write('access_token', TOKEN);
    const wipe = storage.deleteAll();
    await Promise.all([write, wipe]);
    expect(records.values.size).toBe(0);
  });
});

describe('reads and changes side by side', () => {
  /** Records whose reads of one name wait until let go, as a slow disk would. */
  class HeldRecords extends MemoryRecords {
    private held = new Map<string, Promise<void>>();
    readonly log: string[] = [];
    hold(name: string): () => void {
      // A Promise runs its executor synchronously, so `release` is assigned before the returned
      // function can be called.
      let release!: () => void;
      this.held.set(name, new Promise<void>((r) => (release = r)));
      return () => {
        // The entry goes before the promise resolves, so reads that arrive later pass straight
        // through.
        this.held.delete(name);
        release();
      };
    }
    override async getWithKey(name: string) {
      // What is read is what is stored when the read reaches the disk, as in one transaction.
      await this.held.get(name);
      return super.getWithKey(name);
    }
    override async put(name: string, value: SealedValue) {
      this.log.push(`put ${name}`);
      await super.put(name, value);
    }
    override async clear() {
      this.log.push('clear');
      await super.clear();
    }
  }

  async function stored() {
    const records = new HeldRecords();
    const storage = new WebSecureStorage(() => records);
    await storage.write('session_id', 'sessao-1');
    await storage.write('access_token', TOKEN);
    // Forgets the two setup puts, so the log shows only what the test itself causes.
    records.log.length = 0;
    return { records, storage };
  }

  // Tells whether a promise settles within 20 microtask turns, without a timer. Rejection counts
  // as settling too, and handling it here keeps it from surfacing as unhandled.
  const settles = async (p: Promise<unknown>) => {
    let done = false;
    void p.then(
      () => (done = true),
      () => (done = true),
    );
    for (let i = 0; i < 20; i++) await Promise.resolve();
    return done;
  };

  // Were reads one at a time, the second would wait for the held one for good.
  it('a read does not wait for another one under way', { timeout: 5_000 }, async () => {
    const { records, storage } = await stored();
    const release = records.hold('session_id');
    const slow = storage.read('session_id');
    expect(await storage.read('access_token')).toBe(TOKEN);
    release();
    expect(await slow).toBe('sessao-1');
  });

  it('a change waits for the reads asked before it, and the reads asked after it wait for the change', async () => {
    const { records, storage } = await stored();
    const release = records.hold('access_token');
    const before = storage.read('access_token');
    const write = storage.write('access_token', 'novo');
    const after = storage.read('access_token');
    expect(await settles(write)).toBe(false);
    // The write is not just unsettled: its put has not reached the records while the earlier read
    // is held.
    expect(records.log).toEqual([]);
    release();
    expect(await before).toBe(TOKEN);
    await write;
    expect(await after).toBe('novo');
  });

  it('an unreadable value wipes the storage before a write asked meanwhile, which stays', async () => {
    const { records, storage } = await stored();
    // A value sealed for session_id now sits under access_token, which makes the read fail once it
    // is let go.
    records.values.set('access_token', records.values.get('session_id')!);
    const release = records.hold('access_token');
    const read = storage.read('access_token');
    const write = storage.write('refresh_token', TOKEN);
    release();
    await expect(read).rejects.toBeInstanceOf(SecureStorageError);
    await write;
    // The order matters: a clear after the put would have taken the new refresh_token with it.
    expect(records.log).toEqual(['clear', 'put refresh_token']);
    expect(await storage.read('refresh_token')).toBe(TOKEN);
    expect(await storage.read('session_id')).toBeNull();
  });
});

describe('a write the device refuses', () => {
  class RefusingRecords extends MemoryRecords {
    constructor(private readonly refusal: unknown) {
      super();
    }
    /**
     * Rejects with the very object given, so each case decides what the storage has to interpret.
     */
    override async put(): Promise<void> {
      throw this.refusal;
    }
  }
  const FULL = 'Não foi possível guardar a sessão neste aparelho. Libere espaço e tente novamente.';
  const REFUSED = 'Não foi possível guardar a sessão neste aparelho. Tente novamente.';
  const OPEN = 'Não foi possível abrir o armazenamento seguro deste aparelho. Tente novamente.';

  // Lack of space is recognised by the exception's name, through an error's cause, or from ENOSPC
  // in the message; other refusals get the general text. Even a SecureStorageError thrown by the
  // records must come out as a SecureStorageWriteError.
  it.each([
    ['a full disk', new DOMException('cheio', 'QuotaExceededError'), FULL],
    ['a full disk, wrapped', new Error('falhou', { cause: new DOMException('cheio', 'QuotaExceededError') }), FULL],
    ['a native store out of space', new Error('write failed: ENOSPC (No space left on device)'), FULL],
    ['another refusal', new DOMException('falhou', 'UnknownError'), REFUSED],
    ['a transaction aborted without an error', new SecureStorageError('Transação abortada.'), REFUSED],
  ])('says what happened: %s', async (_case, refusal, message) => {
    const storage = new WebSecureStorage(() => new RefusingRecords(refusal));
    // The catch turns the rejection into a value to inspect; a write that succeeded would give
    // undefined and fail the next check.
    const failure = await storage.write('access_token', TOKEN).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SecureStorageWriteError);
    expect(storageFailureMessage(failure)).toBe(message);
  });

  // Throws from the open call itself, while `failingOpen` returns a request that reports its error
  // later.
  const refusedOpen = (): IDBOpenDBRequest => {
    throw new DOMException('negado', 'SecurityError');
  };
  it.each([
    ['without IndexedDB', () => undefined],
    ['whose open is refused', () => ({ open: refusedOpen }) as unknown as IDBFactory],
    ['whose open fails', () => ({ open: failingOpen }) as unknown as IDBFactory],
  ])('says the storage could not be opened %s', async (_case, factory) => {
    // The call is a write, yet the failure must be the open error, because the records are never
    // reached.
    const storage = new WebSecureStorage(() => new IndexedDbRecords(factory));
    const failure = await storage.write('access_token', TOKEN).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SecureStorageOpenError);
    expect(storageFailureMessage(failure)).toBe(OPEN);
  });

  it('says so without Web Crypto', async () => {
    const failure = await new WebSecureStorage(() => new MemoryRecords(), () => undefined).write('a', 'b').catch((e: unknown) => e);
    expect(storageFailureMessage(failure)).toBe('O armazenamento seguro não está disponível neste navegador (requer HTTPS).');
  });
});

/** An open request that fails on the next turn, as a browser refusing the database does. */
function failingOpen(): IDBOpenDBRequest {
  const request = { error: new DOMException('falhou', 'UnknownError') } as unknown as IDBOpenDBRequest & { onerror: () => void };
  // The handler is looked up when the timer fires, which gives the caller time to assign `onerror`
  // after receiving the request.
  setTimeout(() => request.onerror());
  return request;
}
