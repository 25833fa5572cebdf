/*
 * Holds string preferences in a map, with failures set per operation as `get`, `set` or `remove`,
 * not per key. A missing key reads as null, while a stored empty string comes back as it is.
 */
import type { Preferences } from '@/core/platform/preferences';
import { Failures } from './failures';

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly failures = new Failures();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | null> {
    this.failures.check('get');
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.failures.check('set');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.failures.check('remove');
    this.values.delete(key);
  }
}
