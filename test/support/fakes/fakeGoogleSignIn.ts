/*
 * Answers sign-in with the account the test has set and journals each call before its failure
 * check, so failed attempts are in `calls` too. Signing out leaves `account` unchanged, and the
 * next sign-in answers it again.
 */
import type { GoogleAccount, GoogleSignIn, GoogleSignInOptions } from '@/core/platform/googleSignIn';
import { Failures } from './failures';

export class FakeGoogleSignIn implements GoogleSignIn {
  readonly failures = new Failures();
  readonly calls: string[] = [];
  configured: GoogleSignInOptions | null = null;

  /** The account the chooser answers; null as when the customer closes it. */
  constructor(public account: GoogleAccount | null = { email: 'cliente@velura.example', idToken: 'google-id-token' }) {}

  /**
   * Consults no failures, so a test cannot make this step fail through `failures`.
   */
  async configure(options: GoogleSignInOptions): Promise<void> {
    this.calls.push('configure');
    this.configured = options;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.failures.check('signOut');
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    this.failures.check('signIn');
    return this.account;
  }
}
