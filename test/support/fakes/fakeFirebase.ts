/*
 * Becomes available once `initialize` gets past the failure check; a failed call leaves the flag
 * as it was.
 */
import type { FirebasePlatform } from '@/core/platform/firebase';
import { Failures } from './failures';

export class FakeFirebase implements FirebasePlatform {
  readonly failures = new Failures();
  initialized = false;

  async initialize(): Promise<void> {
    this.failures.check('initialize');
    this.initialized = true;
  }

  isAvailable(): boolean {
    return this.initialized;
  }
}
