import type { ExternalUrl } from '@/core/platform/externalUrl';
import { Failures } from './failures';

export class FakeExternalUrl implements ExternalUrl {
  readonly opened: string[] = [];
  readonly failures = new Failures();
  /** What `open` answers; false as when no app takes the address. */
  canOpen = true;

  async open(url: string): Promise<boolean> {
    this.failures.check('open');
    if (!this.canOpen) return false;
    this.opened.push(url);
    return true;
  }
}
