/*
 * Drives the browser-return watch on a fake clock, with a fake foreground whose resume() plays the
 * customer coming back to the app. A real notifier over a stub repository supplies the busy state
 * that the watch is to clear. The watch lives in a module variable shared by the tests, so it is
 * stopped after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppForeground } from '../../../../test/support/fakes/fakeAppForeground';
import { SocialLoginNotifier } from '../data/authProviders';
import type { AuthRepository } from '../data/authRepository';
import { BROWSER_RETURN_GRACE_MS, endBusyWhenBackWithoutReturn, stopWatchingBrowserReturn } from './browserReturnWatch';

let foreground: FakeAppForeground;
let notifier: SocialLoginNotifier;
let givenUp: number;

/**
 * The login call comes first because it makes the notifier busy; the watch then has something to
 * free.
 */
async function openMeta(): Promise<void> {
  await notifier.openFacebookLogin();
  endBusyWhenBackWithoutReturn(notifier, { foreground, onGiveUp: () => (givenUp += 1) });
}

beforeEach(() => {
  vi.useFakeTimers();
  foreground = new FakeAppForeground();
  const repository = { openFacebookLogin: async () => undefined } as unknown as AuthRepository;
  notifier = new SocialLoginNotifier(repository);
  givenUp = 0;
});
// Stop first: the pending timer belongs to the fake clock and has to be cleared while that clock
// is still installed.
afterEach(() => {
  stopWatchingBrowserReturn();
  vi.useRealTimers();
});

describe('Meta sign-in left without a return', () => {
  it('stays busy while the customer is in the browser, and is freed a grace time after she is back', async () => {
    await openMeta();
    // A full minute changes nothing, since the grace timer starts at the resume and not at the
    // opening.
    vi.advanceTimersByTime(60_000);
    expect(notifier.state.isLoading).toBe(true);
    foreground.resume();
    vi.advanceTimersByTime(BROWSER_RETURN_GRACE_MS - 1);
    expect(notifier.state.isLoading).toBe(true);
    expect(givenUp).toBe(0);
    vi.advanceTimersByTime(1);
    expect(notifier.state).toMatchObject({ isLoading: false, message: null });
    // The pending sign-in is given up with it: no later link is taken for it.
    expect(givenUp).toBe(1);
    expect(foreground.listeners).toBe(0);
  });

  it('a return within the grace time ends the watch', async () => {
    await openMeta();
    foreground.resume();
    stopWatchingBrowserReturn();
    expect(foreground.listeners).toBe(0);
    // Busy again for a reason of its own (another attempt): the old watch must not free it.
    await notifier.openFacebookLogin();
    // 6000 ms would be enough to fire the timer of the earlier resume, had the stop not cleared
    // it.
    vi.advanceTimersByTime(BROWSER_RETURN_GRACE_MS * 2);
    expect(notifier.state.isLoading).toBe(true);
    expect(givenUp).toBe(0);
  });

  it('a new attempt replaces the watch of the one before', async () => {
    await openMeta();
    foreground.resume();
    vi.advanceTimersByTime(BROWSER_RETURN_GRACE_MS / 2);
    await openMeta();
    // The first timer was due at 3000 ms; the clock now stands at 4500. The new watch has seen no
    // resume yet, so nothing is freed.
    vi.advanceTimersByTime(BROWSER_RETURN_GRACE_MS);
    expect(notifier.state.isLoading).toBe(true);
    expect(foreground.listeners).toBe(1);
    foreground.resume();
    vi.advanceTimersByTime(BROWSER_RETURN_GRACE_MS);
    expect(notifier.state.isLoading).toBe(false);
  });
});
