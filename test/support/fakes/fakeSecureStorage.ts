/*
 * Keeps secrets in a map and journals every operation before its failure checks, so a failed one
 * appears in `calls` but leaves `values` untouched. Tests may fill or inspect `values` directly,
 * which adds nothing to the journal.
 */
import type { SecureStorage } from '@/core/platform/secureStorage';
import { Failures } from './failures';

/**
 * Map-based secure storage. Failures by operation: "read", "write", "delete", "deleteAll",
 * or one key ("read:access_token", "write:current_user").
 */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly failures = new Failures();
  /** Operations in order, for tests that check what happened ("deleteAll", "write:access_token"). */
  readonly calls: string[] = [];

  /**
   * The initial values go straight into the map, so `calls` starts empty.
   */
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    this.calls.push(`read:${key}`);
    this.failures.check('read');
    // The per-key check lets one step of a sequence fail: with `write:current_user` set, writes of
    // other keys still succeed.
    this.failures.check(`read:${key}`);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push(`write:${key}`);
    this.failures.check('write');
    this.failures.check(`write:${key}`);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push(`delete:${key}`);
    this.failures.check('delete');
    this.failures.check(`delete:${key}`);
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.calls.push('deleteAll');
    this.failures.check('deleteAll');
    this.values.clear();
  }

  /**
   * A plain copy of the values at this moment; later writes do not alter it.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
