import type { ShareFilesRequest, ShareSheet } from '../../../src/core/platform/shareSheet';
import { Failures } from './failures';

/** Records what was shared; `failures.fail('shareFiles')` makes the sheet fail to open. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareFilesRequest[] = [];
  readonly failures = new Failures();

  async shareFiles(request: ShareFilesRequest): Promise<void> {
    this.failures.check('shareFiles');
    this.shared.push(request);
  }
}
