// Where the last start on an address was redirected to ("/" led home): index.html's start script
// reads it to fetch that page's code beside the entry. Only a hint: the redirect decides.

/** The local storage key: {"<opened path>": "<path shown>"}, only for addresses that were redirected. */
export const LANDING_KEY = 'velura.landing';

/** Remembers that opening `opened` was redirected to `shown`; `null` forgets it (no redirect this time). */
export function rememberLanding(opened: string, shown: string | null, storage: Storage | undefined = globalThis.localStorage): void {
  if (!storage) return;
  try {
    const hints = JSON.parse(storage.getItem(LANDING_KEY) ?? '{}') as Record<string, string>;
    if (shown === null) delete hints[opened];
    else hints[opened] = shown;
    if (Object.keys(hints).length) storage.setItem(LANDING_KEY, JSON.stringify(hints));
    else storage.removeItem(LANDING_KEY);
  } catch {
    // A full or refused storage only costs the next start its head start.
  }
}
