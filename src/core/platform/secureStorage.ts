import { facility } from './facility';

/** Encrypted key-value storage for the session tokens and the cached user. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** Placeholder until the sealed web storage and the Keystore plugin land: memory only. */
class MemoryStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
  async deleteAll() {
    this.values.clear();
  }
}

export const secureStorage = facility<SecureStorage>('secureStorage', () => new MemoryStorage());
