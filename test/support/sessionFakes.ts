/*
 * Puts fakes in place of the platform facilities around each test. One shared object carries them:
 * a hook before each test fills it and installs its members, the test reads or presets them
 * through that object, and a hook after the test resets the facilities. Call the function while
 * the file or a describe block is being collected, since it registers hooks.
 */
import { afterEach, beforeEach } from 'vitest';
import { ApiEnv, ApiEnvStore } from '@/core/network/apiEnv';
import { externalUrl } from '@/core/platform/externalUrl';
import { googleSignIn } from '@/core/platform/googleSignIn';
import { preferences } from '@/core/platform/preferences';
import { pushTokenSource } from '@/core/platform/pushToken';
import { secureStorage } from '@/core/platform/secureStorage';
import { FakeExternalUrl } from './fakes/fakeExternalUrl';
import { FakeGoogleSignIn } from './fakes/fakeGoogleSignIn';
import { FakePreferences } from './fakes/fakePreferences';
import { FakePushTokenSource } from './fakes/fakePushTokenSource';
import { FakeSecureStorage } from './fakes/fakeSecureStorage';

export interface SessionFakes {
  storage: FakeSecureStorage;
  prefs: FakePreferences;
  google: FakeGoogleSignIn;
  browser: FakeExternalUrl;
  push: FakePushTokenSource;
}

/**
 * Fresh fakes of every facility the session touches, installed before each test of the file
 * and removed after it; production is the environment. Read the fields inside the tests.
 */
export function useSessionFakes(options: { pushToken?: string | null } = {}): SessionFakes {
  // Empty until the first beforeEach runs, then refilled in place, so the returned reference stays
  // valid; destructuring it outside a test yields undefined.
  const fakes = {} as SessionFakes;
  beforeEach(() => {
    fakes.storage = new FakeSecureStorage();
    fakes.prefs = new FakePreferences();
    fakes.google = new FakeGoogleSignIn();
    fakes.browser = new FakeExternalUrl();
    // Only undefined selects the default token; an explicit null reaches the fake, which `??`
    // would have replaced.
    fakes.push = new FakePushTokenSource(options.pushToken === undefined ? 'push-abc' : options.pushToken);
    secureStorage.install(fakes.storage);
    preferences.install(fakes.prefs);
    googleSignIn.install(fakes.google);
    externalUrl.install(fakes.browser);
    pushTokenSource.install(fakes.push);
    ApiEnvStore._current = ApiEnv.producao;
  });
  afterEach(() => {
    for (const f of [secureStorage, preferences, googleSignIn, externalUrl, pushTokenSource]) f.reset();
    // The environment is static state, so a test that switched it would otherwise leave its choice
    // behind.
    ApiEnvStore._current = ApiEnv.producao;
  });
  return fakes;
}
