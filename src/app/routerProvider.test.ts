/*
 * Checks which page the app opens on, and how back presses and opened links move the page stack.
 * Fresh fake stores are installed before each test in the holders `onboardingRedirect` reads by
 * default, so a test steers the start by setting a token or flag before creating its router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '@/core/platform/preferences';
import { secureStorage } from '@/core/platform/secureStorage';
import { createAppStore } from '@/core/state';
import { FakeAppLinks } from '../../test/support/fakes/fakeAppLinks';
import { FakePreferences } from '../../test/support/fakes/fakePreferences';
import { FakeSecureStorage } from '../../test/support/fakes/fakeSecureStorage';
import { appLinks } from '@/core/platform/appLinks';
import { createAppRouter, routerProvider } from './routerProvider';

let storage: FakeSecureStorage;
let prefs: FakePreferences;
beforeEach(() => {
  storage = new FakeSecureStorage();
  prefs = new FakePreferences();
  secureStorage.install(storage);
  preferences.install(prefs);
});
afterEach(() => {
  secureStorage.reset();
  preferences.reset();
  appLinks.reset();
});

// Pages open once their screen's code is in, which a loaded machine takes a while to compile.
const CODE_WAIT = { timeout: 20_000 };

/**
 * Passing `links` makes the router register its back and link listeners at once instead of after
 * `requestsReady`, so tests can fire them on return. The location stays empty until the
 * asynchronous start has opened a page.
 */
async function started(links: FakeAppLinks) {
  const router = createAppRouter({ links, history: null });
  await vi.waitFor(() => expect(router.location).not.toBe(''), CODE_WAIT);
  return router;
}

describe('app router start', () => {
  it('a fresh install stays on onboarding', async () => {
    expect((await started(new FakeAppLinks(''))).location).toBe('/onboarding');
  });

  it('after onboarding a signed-out start opens the login, a stored token the home page', async () => {
    prefs.values.set('onboarding_done', 'true');
    expect((await started(new FakeAppLinks('/'))).location).toBe('/login');
    // The onboarding flag is still set here: the redirect reads the token first, so home wins over
    // the login.
    storage.values.set('access_token', 'tok');
    expect((await started(new FakeAppLinks('/'))).location).toBe('/home');
  });

  it('a launch on the sign-in return opens the callback, untouched by the redirect', async () => {
    storage.values.set('access_token', 'tok');
    // The redirect acts only on "/onboarding", so the stored token does not send this launch home.
    const router = await started(new FakeAppLinks('/auth/callback?access_token=a&refresh_token=b'));
    expect(router.entries[0]).toMatchObject({ name: '_SocialCallbackScreen', query: { access_token: 'a' } });
  });

  it('an unreadable launch route starts as a plain launch', async () => {
    const links = new FakeAppLinks('/home');
    links.failures.fail('launchRoute');
    expect((await started(links)).location).toBe('/onboarding');
  });
});

describe('platform back button and links', () => {
  it('back pops, and leaves the app when nothing is left to pop', async () => {
    const links = new FakeAppLinks('/home');
    const router = await started(links);
    void router.push('/notifications');
    await vi.waitFor(() => expect(router.entries).toHaveLength(2), CODE_WAIT);
    links.pressBack();
    expect(router.location).toBe('/home');
    expect(links.exits).toBe(0);
    // One entry is left, so `handleBack` returns false and `pressBack` calls `exitApp`.
    links.pressBack();
    expect(links.exits).toBe(1);
  });

  it('a link opened while the app runs goes to its path; a bare reopen changes nothing', async () => {
    const links = new FakeAppLinks('/home');
    const router = await started(links);
    links.openRoute('/booking/b1');
    await vi.waitFor(() => expect(router.location).toBe('/booking/b1'), CODE_WAIT);
    links.openRoute('');
    links.openRoute('/');
    // Lets a task pass, so a navigation wrongly started by either reopen has a chance to show in
    // the entries.
    await new Promise((r) => setTimeout(r, 0));
    expect(router.entries.map((e) => e.location)).toEqual(['/booking/b1']);
  });
});

it('the store keeps one router for the app’s life', () => {
  // Installed before the first read, because `routerProvider` creates its router without arguments
  // and takes the launch route from this holder.
  appLinks.install(new FakeAppLinks('/home'));
  const store = createAppStore();
  expect(store.get(routerProvider)).toBe(store.get(routerProvider));
});
