/*
 * Counts the impacts that get past the failure check; a failed one is not counted.
 */
import type { Haptics } from '@/core/platform/haptics';
import { Failures } from './failures';

export class FakeHaptics implements Haptics {
  impacts = 0;
  readonly failures = new Failures();

  async lightImpact(): Promise<void> {
    this.failures.check('lightImpact');
    this.impacts++;
  }
}
