/*
 * Stores the app's private files behind one interface, in IndexedDB on the web and through the
 * Capacitor Filesystem plugin on native. Both implementations take the same app paths and raise
 * the same error classes, so callers need not know which one runs. On the web, reads and changes
 * go through a transaction helper over one lazily opened database, so a failed step undoes the
 * whole change. On native, an operation first makes sure the root folder of its directory exists,
 * then asks `stat` what lies at the path to tell missing, file and folder apart.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { assetStore } from '../assetStore';
import { facility } from '../facility';
import { idbDone, idbRequest } from '../idb';
import {
  type AppDirectory,
  childPath,
  formatPath,
  parentPath,
  parsePath,
} from './filePaths';

export * from './filePaths';

/** One entry of a folder listing. */
export interface FileEntry {
  name: string;
  path: string;
  kind: 'file' | 'folder';
  /** Bytes of a file; 0 for a folder. */
  size: number;
}

/**
 * The app's private files: the documents, application-support and temporary directories.
 * Paths are those of `filePaths` ("/documents/hand_setup/base.jpg"); a path that does not
 * parse is refused before anything is touched.
 */
export interface Files {
  /** The file's bytes; `FileNotFoundError` when there is none. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes (or replaces) the file; its folder must exist. The bytes are stored when this resolves. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file, or a folder with everything in it; nothing when the path names nothing. */
  delete(path: string): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeFolder(path: string): Promise<void>;
  /** The entries directly inside a folder, by name; `FileNotFoundError` when the folder is missing. */
  list(folder: string): Promise<FileEntry[]>;
  /** Moves a file to `to`, replacing a file there; `to`'s folder must exist. */
  rename(from: string, to: string): Promise<void>;
  /** Copies an app asset (fetched from the app's own origin) to a file, replacing it. */
  copyAsset(asset: string, to: string): Promise<void>;
  /** The platform's URI of the file for native plugins (share sheet, gallery); null on the web. */
  nativeUri(path: string): Promise<string | null>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`arquivo não encontrado: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export class FileConflictError extends Error {
  constructor(readonly path: string, detail: string) {
    super(`${detail}: ${path}`);
    this.name = 'FileConflictError';
  }
}

/**
 * Decodes as UTF-8 without the fatal option, so malformed bytes become replacement characters
 * instead of an error; a missing file still rejects through `readBytes`.
 */
export async function readText(files: Files, path: string): Promise<string> {
  return new TextDecoder().decode(await files.readBytes(path));
}

export function writeText(files: Files, path: string, text: string): Promise<void> {
  return files.writeBytes(path, new TextEncoder().encode(text));
}

// ---------------------------------------------------------------------------------------------
// Web: one IndexedDB store keyed by path. Folders are entries of their own; the three
// directories always exist.

type StoredEntry = { kind: 'file'; bytes: ArrayBuffer; mtime: number } | { kind: 'folder'; mtime: number };

const WEB_DB = 'velura-files';
const WEB_STORE = 'entries';

/** Every key below `folder` (not the folder itself). */
function below(folder: string): IDBKeyRange {
  // The slash in the lower bound keeps out the folder itself and siblings that share its prefix:
  // for "/documents/a" the range holds "/documents/a/x" but not "/documents/ab".
  return IDBKeyRange.bound(`${folder}/`, `${folder}/\uffff`);
}

export class WebFiles implements Files {
  /**
   * The pending or finished opening, shared by all operations of this instance so that concurrent
   * first calls open the database once.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName: string = WEB_DB,
    private readonly idb: IDBFactory = globalThis.indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = this.idb.open(this.dbName, 1);
      // Runs when the database is first created. The store has no key path, so every `put` must
      // pass the path as its key.
      req.onupgradeneeded = () => req.result.createObjectStore(WEB_STORE);
      const opening = idbRequest(req);
      this.db = opening;
      // A failed opening is forgotten so that the next operation tries again; the comparison keeps
      // a late failure from dropping a newer attempt.
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }

  /**
   * Runs `body` in one transaction and resolves only after it has committed. `body` may await
   * nothing but requests on the given store: IndexedDB commits a transaction once it has no
   * requests left, so waiting for a fetch or timer inside would end it early.
   */
  private async run<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const db = await this.open();
    // Strict durability asks the browser to report completion only after the data has been flushed
    // to storage, which `writeBytes` relies on for its promise that the bytes are stored.
    const tx = db.transaction(WEB_STORE, mode, { durability: 'strict' });
    // Taken before `body` runs so that the end of the transaction cannot be missed.
    const done = idbDone(tx);
    let result: T;
    try {
      result = await body(tx.objectStore(WEB_STORE));
    } catch (error) {
      // The abort below makes `done` reject too; this handler keeps that from surfacing as an
      // unhandled rejection, since the caller gets the original error.
      done.catch(() => undefined);
      try {
        // Undoes the writes `body` had already made. Without it, an exception thrown between
        // requests would leave them to be committed.
        tx.abort();
      } catch {
        // Already finished.
      }
      throw error;
    }
    await done;
    return result;
  }

  private static async entry(store: IDBObjectStore, path: string): Promise<StoredEntry | undefined> {
    return (await idbRequest(store.get(path))) as StoredEntry | undefined;
  }

  private static async isFolder(store: IDBObjectStore, path: string): Promise<boolean> {
    // The three directories have no entry in the store, so they are recognised by their path
    // alone.
    if (parsePath(path).names.length === 0) return true;
    return (await WebFiles.entry(store, path))?.kind === 'folder';
  }

  private static async needFolderOf(store: IDBObjectStore, path: string): Promise<void> {
    // `parentPath` throws for a directory itself, so writing to "/documents" as if it were a file
    // is refused here as well.
    const folder = parentPath(path);
    if (!(await WebFiles.isFolder(store, folder))) throw new FileNotFoundError(folder);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    parsePath(path);
    const entry = await this.run('readonly', (store) => WebFiles.entry(store, path));
    if (entry?.kind !== 'file') throw new FileNotFoundError(path);
    return new Uint8Array(entry.bytes);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Copied before the first await, so changes the caller makes to the array meanwhile are not
    // stored. For a view into a larger buffer, `slice` also keeps just the viewed bytes.
    const copy = bytes.slice().buffer;
    await this.run('readwrite', async (store) => {
      await WebFiles.needFolderOf(store, path);
      if ((await WebFiles.entry(store, path))?.kind === 'folder') throw new FileConflictError(path, 'é uma pasta');
      await idbRequest(store.put({ kind: 'file', bytes: copy, mtime: Date.now() } satisfies StoredEntry, path));
    });
  }

  async exists(path: string): Promise<boolean> {
    if (parsePath(path).names.length === 0) return true;
    return (await this.run('readonly', (store) => WebFiles.entry(store, path))) !== undefined;
  }

  async delete(path: string): Promise<void> {
    // Deleting one of the three directories empties it; it has no entry to remove and goes on
    // existing.
    const isDirectory = parsePath(path).names.length === 0;
    await this.run('readwrite', async (store) => {
      if (!isDirectory) await idbRequest(store.delete(path));
      // For a file this range is empty. For a folder it removes everything below in the same
      // transaction, so no entries are left without their parent.
      await idbRequest(store.delete(below(path)));
    });
  }

  async makeFolder(path: string): Promise<void> {
    const { directory, names } = parsePath(path);
    await this.run('readwrite', async (store) => {
      // Walks from the top down: "/documents/a/b" checks or creates "/documents/a", then
      // "/documents/a/b". A file in the way at any level aborts the transaction, so parents
      // created on earlier rounds disappear too. For a directory itself the loop does nothing.
      for (let i = 1; i <= names.length; i++) {
        const p = formatPath({ directory, names: names.slice(0, i) });
        const entry = await WebFiles.entry(store, p);
        if (entry?.kind === 'file') throw new FileConflictError(p, 'já existe um arquivo com esse nome');
        if (!entry) await idbRequest(store.put({ kind: 'folder', mtime: Date.now() } satisfies StoredEntry, p));
      }
    });
  }

  async list(folder: string): Promise<FileEntry[]> {
    parsePath(folder);
    return this.run('readonly', async (store) => {
      if (!(await WebFiles.isFolder(store, folder))) throw new FileNotFoundError(folder);
      const range = below(folder);
      // Both requests cover the same range in the same transaction and return in key order, so
      // `keys[i]` belongs to `values[i]`.
      const [keys, values] = await Promise.all([
        idbRequest(store.getAllKeys(range)),
        idbRequest(store.getAll(range)) as Promise<StoredEntry[]>,
      ]);
      const out: FileEntry[] = [];
      keys.forEach((key, i) => {
        const rest = String(key).slice(folder.length + 1);
        // The range reaches all depths; a remaining slash marks a deeper entry. Listing
        // "/documents" keeps "a" but skips "a/b.png".
        if (rest.includes('/')) return;
        const v = values[i];
        out.push({ name: rest, path: String(key), kind: v.kind, size: v.kind === 'file' ? v.bytes.byteLength : 0 });
      });
      return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  async rename(from: string, to: string): Promise<void> {
    parsePath(from);
    parsePath(to);
    await this.run('readwrite', async (store) => {
      const entry = await WebFiles.entry(store, from);
      // Folders are refused as well, because moving one would mean rewriting the key of each entry
      // below it.
      if (entry?.kind !== 'file') throw new FileNotFoundError(from);
      // Must come before the writes: with equal paths, the `put` followed by the `delete` would
      // remove the file.
      if (from === to) return;
      await WebFiles.needFolderOf(store, to);
      if ((await WebFiles.entry(store, to))?.kind === 'folder') throw new FileConflictError(to, 'é uma pasta');
      await idbRequest(store.put(entry, to));
      await idbRequest(store.delete(from));
    });
  }

  async copyAsset(asset: string, to: string): Promise<void> {
    parsePath(to);
    // The asset is loaded in full before `writeBytes` opens its transaction, which could not stay
    // open during the fetch. If loading fails, the old file is untouched.
    await this.writeBytes(to, await assetStore.get().bytes(asset));
  }

  async nativeUri(path: string): Promise<string | null> {
    parsePath(path);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Android: the app's private storage. DATA and LIBRARY are the same folder on Android, so each
// of our directories keeps to a folder of its own there.

const NATIVE_LOCATIONS: Record<AppDirectory, { directory: Directory; folder: string }> = {
  documents: { directory: Directory.Data, folder: 'documents' },
  support: { directory: Directory.Library, folder: 'support' },
  temp: { directory: Directory.Cache, folder: 'tmp' },
};

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a whole file into one call could exceed the engine's argument limit, so it goes in
  // slices of 32,768 bytes; 70,000 bytes take three rounds, the last with 4,464. Joining before
  // `btoa` keeps padding at the end only.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export class CapacitorFiles implements Files {
  /**
   * One creation per directory, kept as a promise so that operations starting together wait for
   * the same one.
   */
  private readonly roots = new Map<AppDirectory, Promise<void>>();

  /** Where a path lies for the plugin. */
  static locate(path: string): { directory: Directory; path: string } {
    // For example, "/temp/a.png" becomes "tmp/a.png" in the cache directory. Parsing first means
    // no ".." ever reaches the plugin.
    const { directory, names } = parsePath(path);
    const loc = NATIVE_LOCATIONS[directory];
    return { directory: loc.directory, path: [loc.folder, ...names].join('/') };
  }

  /**
   * Gives the plugin location of `path` once the root folder of its directory exists. Only that
   * root is created; missing folders further down are left to the caller to detect.
   */
  private async ready(path: string): Promise<{ directory: Directory; path: string }> {
    const where = CapacitorFiles.locate(path);
    const dir = parsePath(path).directory;
    let root = this.roots.get(dir);
    if (!root) {
      const loc = NATIVE_LOCATIONS[dir];
      root = this.mkdirs(loc.directory, loc.folder);
      this.roots.set(dir, root);
      // A failed creation is dropped so that the next operation tries again; the current one still
      // fails at the await below.
      root.catch(() => this.roots.delete(dir));
    }
    await root;
    return where;
  }

  private async kind(directory: Directory, path: string): Promise<'file' | 'directory' | null> {
    try {
      return (await Filesystem.stat({ directory, path })).type;
    } catch {
      // Any failure of `stat` counts as nothing being there.
      return null;
    }
  }

  private async mkdirs(directory: Directory, path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ directory, path, recursive: true });
    } catch (error) {
      // The plugin may reject `mkdir` for a folder that already exists, so the error only counts
      // if no folder is there afterwards.
      if ((await this.kind(directory, path)) !== 'directory') throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const where = await this.ready(path);
    let data: string | Blob;
    try {
      data = (await Filesystem.readFile(where)).data;
    } catch (error) {
      // Looks again after the failure to separate a missing file, or a folder at that path, from a
      // real read error, which is passed on unchanged.
      if ((await this.kind(where.directory, where.path)) !== 'file') throw new FileNotFoundError(path);
      throw error;
    }
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const where = await this.ready(path);
    const folder = CapacitorFiles.locate(parentPath(path));
    // The plugin's own error would not say which case it is, so the parent is checked first to
    // give the same `FileNotFoundError` as on the web.
    if ((await this.kind(folder.directory, folder.path)) !== 'directory') throw new FileNotFoundError(parentPath(path));
    await Filesystem.writeFile({ ...where, data: bytesToBase64(bytes), recursive: false });
  }

  async exists(path: string): Promise<boolean> {
    const where = await this.ready(path);
    return (await this.kind(where.directory, where.path)) !== null;
  }

  async delete(path: string): Promise<void> {
    const where = await this.ready(path);
    const kind = await this.kind(where.directory, where.path);
    if (kind === 'file') await Filesystem.deleteFile(where);
    else if (kind === 'directory') {
      await Filesystem.rmdir({ ...where, recursive: true });
      // The root folder itself is gone now, so its finished promise must be forgotten; otherwise
      // `ready` would skip creating it and later writes would find no folder.
      if (parsePath(path).names.length === 0) this.roots.delete(parsePath(path).directory);
    }
  }

  async makeFolder(path: string): Promise<void> {
    const where = await this.ready(path);
    await this.mkdirs(where.directory, where.path);
  }

  async list(folder: string): Promise<FileEntry[]> {
    const where = await this.ready(folder);
    if ((await this.kind(where.directory, where.path)) !== 'directory') throw new FileNotFoundError(folder);
    const { files } = await Filesystem.readdir(where);
    // `childPath` throws on such names, so they are dropped first; one of them would otherwise
    // make the whole listing fail.
    return files
      .filter((f) => !/[/\\]/.test(f.name) && f.name !== '.' && f.name !== '..')
      .map((f) => ({
        name: f.name,
        path: childPath(folder, f.name),
        kind: f.type === 'directory' ? ('folder' as const) : ('file' as const),
        size: f.type === 'directory' ? 0 : f.size,
      }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async rename(from: string, to: string): Promise<void> {
    const src = await this.ready(from);
    const dst = await this.ready(to);
    if ((await this.kind(src.directory, src.path)) !== 'file') throw new FileNotFoundError(from);
    // Returns before the target is examined: with equal paths the target is the source, and it
    // would be deleted before the move.
    if (from === to) return;
    const target = await this.kind(dst.directory, dst.path);
    if (target === 'directory') throw new FileConflictError(to, 'é uma pasta');
    // The plugin does not promise to replace an existing file.
    if (target === 'file') await Filesystem.deleteFile(dst);
    // Source and target may lie in different plugin directories, for instance when moving from
    // "/temp" to "/documents", so both are passed.
    await Filesystem.rename({ from: src.path, directory: src.directory, to: dst.path, toDirectory: dst.directory });
  }

  async copyAsset(asset: string, to: string): Promise<void> {
    await this.writeBytes(to, await assetStore.get().bytes(asset));
  }

  async nativeUri(path: string): Promise<string | null> {
    const where = await this.ready(path);
    return (await Filesystem.getUri(where)).uri;
  }
}

export const files = facility<Files>('files', (native) => (native ? new CapacitorFiles() : new WebFiles()));
