/*
 * Answers the current token until `deleteToken` succeeds, which counts the deletion and leaves
 * null. A failed deletion changes neither the count nor the token.
 */
import type { PushTokenSource } from '@/core/platform/pushToken';
import { Failures } from './failures';

export class FakePushTokenSource implements PushTokenSource {
  readonly failures = new Failures();
  deleted = 0;

  constructor(public token: string | null = 'push-token-1') {}

  async getToken(): Promise<string | null> {
    this.failures.check('getToken');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.failures.check('deleteToken');
    this.deleted += 1;
    this.token = null;
  }
}
