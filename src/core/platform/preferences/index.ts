/*
 * Stores small text settings in the browser's local storage or, on native platforms, through
 * Capacitor's preferences plugin. Both stores offer the same asynchronous calls, and the flag
 * helpers work on top of either one.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { facility } from '../facility';

/** Key-value preferences for small settings. Values are texts; flags are stored as "true"/"false". */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Null covers both a missing key and any text other than the two exact words, so callers can tell
 * "never set" from false.
 */
export async function getBool(prefs: Preferences, key: string): Promise<boolean | null> {
  const v = await prefs.getString(key);
  if (v === 'true') return true;
  if (v === 'false') return false;
  return null;
}

export function setBool(prefs: Preferences, key: string, value: boolean): Promise<void> {
  return prefs.setString(key, value ? 'true' : 'false');
}

/**
 * Goes before each key in the browser only: "theme" is stored as "velura.theme". Changing it would
 * leave values already saved out of reach.
 */
const PREFIX = 'velura.';

export class WebPreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async setString(key: string, value: string): Promise<void> {
    // `setItem` throws when the quota is full; inside an async method that reaches the caller as a
    // rejected promise.
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

export class CapacitorPreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }
}

export const preferences = facility<Preferences>('preferences', (native) =>
  native ? new CapacitorPreferences() : new WebPreferences(),
);
