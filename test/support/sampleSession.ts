import { issueSession, sampleAuth, SAMPLE_CUSTOMER_EMAIL } from '../../sample-service/handlers/auth';
import type { FakeSecureStorage } from './fakes/fakeSecureStorage';

/** Stores a fresh sample session of the account (with its cached user) in the fake storage. */
export async function signInSample(storage: FakeSecureStorage, email: string = SAMPLE_CUSTOMER_EMAIL): Promise<void> {
  const user = sampleAuth.findByEmail(email);
  if (!user) throw new Error(`no sample account ${email}`);
  const pair = await issueSession(user.id);
  storage.values.set('access_token', pair.accessToken);
  storage.values.set('refresh_token', pair.refreshToken);
  storage.values.set(
    'current_user',
    JSON.stringify({ id: user.id, email: user.email, fullName: user.fullName, role: user.role, phone: user.phone, avatarUrl: user.avatarUrl }),
  );
}
