import type { ShareFilesRequest, ShareSheet } from '../../../src/core/platform/shareSheet';
import { Failures } from './failures';

/** Records what was shared; `failures.fail('shareFiles')` or `fail('shareText')` makes the sheet fail to open. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareFilesRequest[] = [];
  readonly texts: string[] = [];
  readonly failures = new Failures();

  async shareFiles(request: ShareFilesRequest): Promise<void> {
    this.failures.check('shareFiles');
    this.shared.push(request);
  }

  async shareText(text: string): Promise<'shared' | 'copied'> {
    this.failures.check('shareText');
    this.texts.push(text);
    return 'shared';
  }
}
