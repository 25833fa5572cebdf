import type { SecureStorage } from '../../../src/core/platform/secureStorage';
import { Failures } from './failures';

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly failures = new Failures();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    this.failures.check('read');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.failures.check('write');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.failures.check('delete');
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.failures.check('deleteAll');
    this.values.clear();
  }
}
