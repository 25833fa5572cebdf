import type { StatusBarControl, StatusBarIcons } from '../../../src/core/platform/statusBar';
import { Failures } from './failures';

/** Remembers the icons asked for, in order; `failures.fail('setIcons')` makes the call fail. */
export class FakeStatusBar implements StatusBarControl {
  readonly asked: StatusBarIcons[] = [];
  readonly failures = new Failures();

  get icons(): StatusBarIcons {
    return this.asked.at(-1) ?? 'dark';
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    this.failures.check('setIcons');
    this.asked.push(icons);
  }
}
