import { onSampleReset } from './control';
import { newId } from './db';
import { cdnUrl } from './http';
import { idbRequest } from '@/core/platform/idb';

// Uploaded pictures of the sample service. Their bytes stay out of the data set that every request
// reads: in memory, and in the browser also in IndexedDB so that an avatar still shows after a reload.

interface Upload {
  type: string;
  bytes: ArrayBuffer;
}

const uploads = new Map<string, Upload>();
let keep: ((name: string, upload: Upload | null) => void) | null = null;
let lookUp: ((name: string) => Promise<Upload | undefined>) | null = null;

onSampleReset(() => {
  uploads.clear();
  keep?.('', null);
});

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' };

/** Keeps the file's bytes and answers the address the sample CDN serves them at. */
export async function storeUpload(file: Blob): Promise<string> {
  const type = file.type || 'application/octet-stream';
  const name = `${newId()}.${EXT[type] ?? 'bin'}`;
  const upload = { type, bytes: await file.arrayBuffer() };
  uploads.set(name, upload);
  keep?.(name, upload);
  return cdnUrl(`/uploads/${name}`);
}

/** The file's bytes; one that another tab uploaded is read from where the browser keeps them. */
export async function findUpload(name: string): Promise<Upload | null> {
  const known = uploads.get(name);
  if (known) return known;
  const kept = (await lookUp?.(name).catch(() => null)) ?? null;
  if (kept) uploads.set(name, kept);
  return kept;
}

const DB = 'velura-sample-uploads';
const STORE = 'files';


/** Browser only: load the uploads kept by earlier runs and keep every new one. */
export async function keepSampleUploadsIn(idb: IDBFactory): Promise<void> {
  try {
    const open = idb.open(DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    const db = await idbRequest(open);
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const [keys, values] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll() as IDBRequest<Upload[]>)]);
    keys.forEach((k, i) => uploads.set(String(k), values[i]));
    lookUp = (name) => idbRequest(db.transaction(STORE, 'readonly').objectStore(STORE).get(name) as IDBRequest<Upload | undefined>);
    keep = (name, upload) => {
      const w = db.transaction(STORE, 'readwrite').objectStore(STORE);
      if (upload) w.put(upload, name);
      else w.clear();
    };
  } catch {
    // Memory only.
  }
}
