import { getBool, preferences, type Preferences } from '@/core/platform/preferences';
import { secureStorage, type SecureStorage } from '@/core/platform/secureStorage';
import type { ParsedLocation } from '@/core/router/location';
import { readAccessToken } from '@/core/session';

export interface RedirectStores {
  storage: SecureStorage;
  prefs: Preferences;
}

async function orNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/**
 * The app's one redirect, at "/onboarding": a stored access token (any value) leads home,
 * finished onboarding leads to the login. An unreadable store counts as holding nothing.
 */
export async function onboardingRedirect(
  target: Pick<ParsedLocation, 'path'>,
  stores: RedirectStores = { storage: secureStorage.get(), prefs: preferences.get() },
): Promise<string | null> {
  if (target.path !== '/onboarding') return null;
  const token = await orNull(() => readAccessToken(stores.storage));
  if (token != null) return '/home';
  const done = await orNull(() => getBool(stores.prefs, 'onboarding_done'));
  return done === true ? '/login' : null;
}
