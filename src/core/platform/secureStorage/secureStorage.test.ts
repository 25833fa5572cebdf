import { describe, expect, it } from 'vitest';
import { SecureStorageError, WebSecureStorage, type SealedRecords, type SealedValue } from './index';

/** The web storage's records kept in memory, as IndexedDB would keep them. */
class MemoryRecords implements SealedRecords {
  key: CryptoKey | null = null;
  readonly values = new Map<string, SealedValue>();

  async getKey() {
    return this.key;
  }
  async putKeyIfAbsent(key: CryptoKey) {
    this.key ??= key;
    return this.key;
  }
  async get(name: string) {
    return this.values.get(name) ?? null;
  }
  async put(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
  async clear() {
    this.values.clear();
  }
}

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
    expect(new TextDecoder().decode(sealed.data)).not.toContain('segredo');
    expect(records.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', records.key!)).rejects.toThrow();
    // A fresh nonce for every write.
    await storage.write('refresh_token', TOKEN);
    expect(records.values.get('refresh_token')!.iv).not.toEqual(sealed.iv);
  });

  it('a second instance over the same records reads the values (a reload)', async () => {
    const { records, storage } = made();
    await storage.write('access_token', TOKEN);
    expect(await new WebSecureStorage(() => records).read('access_token')).toBe(TOKEN);
  });

  it.each([
    [
      'a value altered on disk',
      (r: MemoryRecords) => {
        const v = r.values.get('access_token')!;
        const bytes = new Uint8Array(v.data.slice(0));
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
    const write = storage.write('access_token', TOKEN);
    const wipe = storage.deleteAll();
    await Promise.all([write, wipe]);
    expect(records.values.size).toBe(0);
  });
});
