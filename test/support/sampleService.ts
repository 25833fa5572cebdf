import { afterAll, afterEach, beforeAll } from 'vitest';
import { sampleControl } from '../../sample-service/control';
import { SAMPLE_CUSTOMER_EMAIL, issueSession, publicUser, sampleAuth, type SampleUser } from '../../sample-service/handlers/auth';
import { sampleServer } from '../../sample-service/node';
import type { FakeSecureStorage } from './fakes/fakeSecureStorage';

/** Serves the sample service to this test file; each test starts from the seed data. */
export function useSampleService(): typeof sampleControl {
  beforeAll(() => sampleServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => sampleControl.reset());
  afterAll(() => sampleServer.close());
  return sampleControl;
}

/** Stores a fresh session of a sample account, as a sign-in would; answers the account. */
export async function signInSample(storage: FakeSecureStorage, email = SAMPLE_CUSTOMER_EMAIL): Promise<SampleUser> {
  const user = sampleAuth.findByEmail(email)!;
  const pair = await issueSession(user.id);
  storage.values.set('access_token', pair.accessToken);
  storage.values.set('refresh_token', pair.refreshToken);
  storage.values.set('current_user', JSON.stringify(publicUser(user)));
  return user;
}
