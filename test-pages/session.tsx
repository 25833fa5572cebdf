// The session on the real web storage and the sample service, for browser tests that cannot
// wait for the sign-in screens: sign in, read what is stored, upload a picture.
import { startSampleService } from '../sample-service/browser';
import { createApiClient } from '../src/core/network/apiClient';
import { secureStorage } from '../src/core/platform/secureStorage';
import { exposeForTests } from '../src/core/testHooks';
import { AuthRepository } from '../src/features/auth/data/authRepository';

async function start(): Promise<void> {
  await startSampleService();
  const repo = new AuthRepository(createApiClient());
  exposeForTests('session', {
    login: (email: string, password: string) => repo.login(email, password),
    read: (key: string) => secureStorage.get().read(key),
    currentUser: async () => (await repo.getCurrentUser())?.email ?? null,
    logout: () => repo.logout(),
    uploadAvatar: async (bytes: number[], type: string) =>
      repo.uploadAvatar(new Blob([new Uint8Array(bytes)], { type }), 'avatar.png'),
  });
  document.getElementById('root')!.textContent = 'pronto';
}

void start();
