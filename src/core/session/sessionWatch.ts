// A tab shows the screens of one session. Another tab may sign out, or sign in another account,
// in the same storage: this tab then leaves those screens, and sends nothing for them meanwhile.
import { secureStorage, type SecureStorage } from '@/core/platform/secureStorage';
import { clearStoredSession, readSessionValue, SESSION_ID_KEY, writeSession, type TokenPair } from './tokenPair';

const CHANNEL = 'velura-session';

/** What changed elsewhere: whether a session is stored now. */
export interface SessionChange {
  readonly signedIn: boolean;
}

interface Tab {
  /** The session this tab's screens are for (null: signed out); unset until first read. */
  known?: string | null;
  /** Sign-ins and sign-outs of this tab under way: the stored id is in flux. */
  own: number;
  /** Counts this tab's own changes, begun and ended: a read that spans one is stale. */
  changes: number;
  /** Set while the tab leaves the screens of the old session. */
  leaving: Promise<void> | null;
}

const tabs = new WeakMap<SecureStorage, Tab>();
let leave: ((change: SessionChange) => Promise<void> | void) | null = null;
let channel: BroadcastChannel | null = null;

const store = (storage?: SecureStorage): SecureStorage => storage ?? secureStorage.get();

function tabOf(storage: SecureStorage): Tab {
  let tab = tabs.get(storage);
  if (!tab) tabs.set(storage, (tab = { own: 0, changes: 0, leaving: null }));
  return tab;
}

function storedId(storage: SecureStorage): Promise<string | null> {
  return readSessionValue(SESSION_ID_KEY, storage).catch(() => null);
}

function randomId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function ownChange<T>(storage: SecureStorage, known: string | null, change: () => Promise<T>): Promise<T> {
  const tab = tabOf(storage);
  tab.own++;
  tab.changes++;
  tab.known = known;
  try {
    return await change();
  } finally {
    tab.own--;
    tab.changes++;
    channel?.postMessage('changed');
  }
}

/** Stores the pair of a sign-in made in this tab, as a new session. */
export function writeNewSession(pair: TokenPair, storage?: SecureStorage): Promise<void> {
  const s = store(storage);
  const id = randomId();
  return ownChange(s, id, () => writeSession(id, pair, s));
}

/**
 * Ends the session in this tab: the whole encrypted storage goes, the cached user with the pair.
 * When the storage cannot be emptied the session still reads as signed out (the failure is thrown).
 */
export function clearSession(storage?: SecureStorage): Promise<void> {
  const s = store(storage);
  return ownChange(s, null, () => clearStoredSession(s));
}

/**
 * True when the stored session is no longer the one this tab's screens are for: another tab
 * signed out or signed in. The tab then leaves those screens (through the handler of
 * `watchSessionElsewhere`) and takes the stored session as its own once it has.
 */
export async function sessionChangedElsewhere(storage?: SecureStorage): Promise<boolean> {
  const s = store(storage);
  const tab = tabOf(s);
  if (tab.leaving) return true;
  if (tab.own > 0) return false;
  const changes = tab.changes;
  const stored = await storedId(s);
  // This tab signed in or out while the id was read: what was read is from before that.
  if (tab.changes !== changes) return false;
  if (tab.known === undefined) tab.known = stored;
  if (tab.leaving) return true;
  if (tab.own > 0 || stored === tab.known) return false;
  tab.leaving = (async () => {
    try {
      await leave?.({ signedIn: stored !== null });
    } finally {
      tab.known = stored;
      tab.leaving = null;
    }
  })();
  return true;
}

/**
 * Runs `onChange` whenever another tab signs out or signs in (it leaves the old session's
 * screens); checks when told by another tab and when this one comes to the front.
 */
export function watchSessionElsewhere(onChange: (change: SessionChange) => Promise<void> | void): () => void {
  leave = onChange;
  const check = () => void sessionChangedElsewhere();
  check();
  channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
  if (channel) channel.onmessage = check;
  const page = typeof document === 'undefined' ? null : document;
  const onVisible = () => {
    if (page?.visibilityState === 'visible') check();
  };
  page?.addEventListener('visibilitychange', onVisible);
  return () => {
    page?.removeEventListener('visibilitychange', onVisible);
    channel?.close();
    channel = null;
    leave = null;
  };
}
