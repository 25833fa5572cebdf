/*
 * Checks in a real browser that the tokens and the cached user cannot be read in what the page's
 * origin stores, that the session outlives a reload and ends at logout, and that an uploaded
 * avatar loads from the address it was given. A bare test page exposes the session functions on
 * window.__velura, so each test goes through open first and then calls them inside page.evaluate.
 * dumpStorage flattens the stored data into one text, which lets the first test look for a secret
 * by plain substring search.
 */
import { expect, test, type Page } from './fixtures';

/**
 * Exists for the casts inside page.evaluate only. Nothing checks it at run time, so a method
 * renamed on the test page still compiles here and fails when it is called.
 */
interface SessionPage {
  login(email: string, password: string): Promise<{ accessToken: string; refreshToken: string }>;
  read(key: string): Promise<string | null>;
  currentUser(): Promise<string | null>;
  logout(): Promise<void>;
  uploadAvatar(bytes: number[], type: string): Promise<string>;
}

declare global {
  interface Window {
    __velura?: Record<string, unknown>;
  }
}

/**
 * goto ends at the load event, which says nothing about the page's asynchronous start. The text
 * "pronto" is the sign to wait for before window.__velura is read with a non-null assertion.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/test-pages/session.html');
  await expect(page.locator('#root')).toHaveText('pronto');
}

/** Everything the page's origin keeps in localStorage and IndexedDB, as text. */
function dumpStorage(page: Page): Promise<string> {
  // This callback is sent to the page as source text, so its helpers have to be declared inside it
  // and only serialisable values can come back.
  return page.evaluate(async () => {
    const out: string[] = [];
    // Bytes are shown twice, one character per byte and decoded as UTF-8, so that plain text is
    // found under either reading. The bytes C3 A3 give "Ã£" in the first half and "ã" in the
    // second. With fatal off, bytes that are not valid UTF-8 become replacement characters instead
    // of throwing.
    const bytesText = (bytes: Uint8Array) =>
      `${String.fromCharCode(...bytes)}|${new TextDecoder('utf-8', { fatal: false }).decode(bytes)}`;
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return bytesText(new Uint8Array(v));
      // A view may cover only part of its buffer; the offset and length keep its neighbours' bytes
      // out of the text.
      if (ArrayBuffer.isView(v)) return bytesText(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      // Has to come before the object branch: Object.entries finds nothing on a CryptoKey, and the
      // key would be dumped as an empty text.
      if (v instanceof CryptoKey) return `[CryptoKey extractable=${v.extractable}]`;
      if (Array.isArray(v)) return v.map(text).join(',');
      if (v && typeof v === 'object') return Object.entries(v).map(([k, x]) => `${k}=${text(x)}`).join(';');
      return String(v);
    };
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out.push(`ls:${k}=${localStorage.getItem(k)}`);
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // With no version given, the database opens at the one it has, so no upgrade runs.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        // Both requests are made before anything is awaited, while the transaction is still
        // active. Both answer in key order, which is why keys[j] belongs to values[j] below.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (r) => new Promise<unknown[]>((resolve) => (r.onsuccess = () => resolve(r.result as unknown[]))),
          ),
        );
        keys.forEach((k, j) => out.push(`idb:${info.name}/${name}/${String(k)}=${text(values[j])}`));
      }
      db.close();
    }
    return out.join('\n');
  });
}

test('the session is sealed in the browser\'s storage and survives a reload', async ({ page }) => {
  await open(page);
  const pair = await page.evaluate(async () => {
    const s = window.__velura!.session as SessionPage;
    const data = await s.login('cliente@velura.example', 'velura123');
    return { accessToken: data.accessToken, refreshToken: data.refreshToken };
  });
  expect(pair.accessToken.length).toBeGreaterThan(20);

  const dump = await dumpStorage(page);
  // These two lines prove that the dump reached the sealed store; without them the absence checks
  // would also pass on an empty dump.
  expect(dump).toContain('idb:velura-secure/values/access_token=');
  expect(dump).toContain('[CryptoKey extractable=false]');
  for (const token of [pair.accessToken, pair.refreshToken]) expect(dump).not.toContain(token);
  // The cached user too is sealed (the sample service's own data, kept beside it, is not the app's).
  const appOwn = dump.split('\n').filter((line) => !line.startsWith('idb:velura-sample-db/'));
  expect(appOwn.join('\n')).not.toContain('Ana Souza');

  // The reload drops all that the page held in memory, so what is read next can only come from
  // storage.
  await page.reload();
  await expect(page.locator('#root')).toHaveText('pronto');
  const after = await page.evaluate(async () => {
    const s = window.__velura!.session as SessionPage;
    return { token: await s.read('access_token'), user: await s.currentUser() };
  });
  expect(after).toEqual({ token: pair.accessToken, user: 'cliente@velura.example' });

  await page.evaluate(() => (window.__velura!.session as SessionPage).logout());
  expect(await page.evaluate(() => (window.__velura!.session as SessionPage).read('access_token'))).toBeNull();
});

test('an uploaded avatar is served back by its address, also to an image element', async ({ page }) => {
  await open(page);
  const url = await page.evaluate(async () => {
    const s = window.__velura!.session as SessionPage;
    await s.login('cliente@velura.example', 'velura123');
    const canvas = document.createElement('canvas');
    // The sides differ, so a picture with width and height swapped would fail the 3x2 check at the
    // end.
    canvas.width = 3;
    canvas.height = 2;
    canvas.getContext('2d')!.fillRect(0, 0, 3, 2);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    return s.uploadAvatar(Array.from(new Uint8Array(await blob.arrayBuffer())), 'image/png');
  });
  expect(url).toMatch(/^https:\/\/cdn\.velura\.example\/uploads\/.+\.png$/);
  const size = await page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
        // Resolving with a word instead of rejecting makes a failed load show up as "error"
        // against "3x2" in the assertion.
        img.onerror = () => resolve('error');
        img.src = src;
      }),
    url,
  );
  expect(size).toBe('3x2');
});
