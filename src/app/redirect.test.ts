/*
 * Calls the redirect directly with fake stores and checks the path it returns, where null means
 * the location stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../test/support/fakes/fakePreferences';
import { FakeSecureStorage } from '../../test/support/fakes/fakeSecureStorage';
import { onboardingRedirect } from './redirect';

describe('the onboarding redirect', () => {
  // Columns are the case, the secure storage, the preferences and the expected target. The token
  // is looked up first, so finished onboarding matters only without one.
  it.each([
    ['no token, onboarding not done', {}, {}, null],
    ['a stored token', { access_token: 'abc' }, {}, '/home'],
    ['an empty stored token', { access_token: '' }, {}, '/home'],
    ['a token wins over finished onboarding', { access_token: 'abc' }, { onboarding_done: 'true' }, '/home'],
    ['finished onboarding', {}, { onboarding_done: 'true' }, '/login'],
    ['onboarding explicitly not finished', {}, { onboarding_done: 'false' }, null],
  ])('%s', async (_, stored, prefs, target) => {
    const stores = { storage: new FakeSecureStorage(stored), prefs: new FakePreferences(prefs) };
    expect(await onboardingRedirect({ path: '/onboarding' }, stores)).toBe(target);
  });

  // A token is stored, so a wrongly matched path would show up as `/home`. `/onboarding/x` is
  // there because the path must be equal, not just start the same.
  it('acts only at /onboarding', async () => {
    const stores = { storage: new FakeSecureStorage({ access_token: 'abc' }), prefs: new FakePreferences() };
    for (const path of ['/login', '/auth/callback', '/home', '/onboarding/x']) {
      expect(await onboardingRedirect({ path }, stores)).toBeNull();
    }
  });

  it('treats an unreadable store as empty', async () => {
    const storage = new FakeSecureStorage({ access_token: 'abc' });
    storage.failures.fail('read');
    const prefs = new FakePreferences({ onboarding_done: 'true' });
    expect(await onboardingRedirect({ path: '/onboarding' }, { storage, prefs })).toBe('/login');
    // The token read keeps failing here, so with both stores unreadable nothing is known and
    // onboarding stays.
    prefs.failures.fail('get');
    expect(await onboardingRedirect({ path: '/onboarding' }, { storage, prefs })).toBeNull();
  });
});
