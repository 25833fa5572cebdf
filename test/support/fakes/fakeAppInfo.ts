/*
 * Answers with the version data a test set, after a failure check that can make `read` reject.
 */
import type { AppInfo, AppPackageInfo } from '@/core/platform/appInfo';
import { Failures } from './failures';

export class FakeAppInfo implements AppInfo {
  readonly failures = new Failures();
  constructor(public info: AppPackageInfo = { version: '1.2.0', build: '7' }) {}

  async read(): Promise<AppPackageInfo> {
    this.failures.check('read');
    return this.info;
  }
}
