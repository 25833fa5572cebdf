/*
 * Keeps files and folders in one flat map from full path to entry, so the tree exists only through
 * path prefixes. Each recorded operation parses its path, then goes through `check`, which
 * journals it and applies the failures a test has set, and only then reads or changes the map.
 * `readBytes`, `writeBytes` and `seed` copy the bytes, so a caller's array and the stored one stay
 * separate. The test helpers skip `check` and leave no trace in `calls`.
 */
import { assetStore } from '@/core/platform/assetStore';
import {
  type FileEntry,
  FileConflictError,
  FileNotFoundError,
  type Files,
  formatPath,
  parentPath,
  parsePath,
} from '@/core/platform/files';
import { Failures } from './failures';

type Entry = { kind: 'file'; bytes: Uint8Array } | { kind: 'folder' };

/**
 * In-memory files with the adapter's rules (paths parsed, folders must exist before writing).
 * `failures.fail('write')` makes every write fail, `failures.fail('write:/documents/a.jpg')`
 * only that one; operations are read, write, exists, delete, makeFolder, list, rename, copyAsset.
 * `calls` records every operation with its path, for "nothing was touched" checks.
 */
export class FakeFiles implements Files {
  readonly entries = new Map<string, Entry>();
  readonly failures = new Failures();
  readonly calls: string[] = [];

  /**
   * The call is journalled before the failures are consulted, so a failed operation still shows in
   * `calls`. The general key is checked first, then the one for this path.
   */
  private check(operation: string, path: string): void {
    this.calls.push(`${operation} ${path}`);
    this.failures.check(operation);
    this.failures.check(`${operation}:${path}`);
  }

  /**
   * A path with no names under its directory counts as a folder without an entry, so writing
   * directly under a directory needs no `makeFolder`.
   */
  private isFolder(path: string): boolean {
    return parsePath(path).names.length === 0 || this.entries.get(path)?.kind === 'folder';
  }

  /** Test helper: the file's bytes, or undefined. */
  file(path: string): Uint8Array | undefined {
    // Hands out the stored array itself, unlike `readBytes`: a change to it changes the file.
    const e = this.entries.get(path);
    return e?.kind === 'file' ? e.bytes : undefined;
  }

  /** Test helper: the paths of every file, sorted. */
  filePaths(): string[] {
    return [...this.entries].filter(([, e]) => e.kind === 'file').map(([p]) => p).sort();
  }

  /** Test helper: puts a file (and its folders) in place without going through the checks. */
  seed(path: string, bytes: Uint8Array): void {
    const { directory, names } = parsePath(path);
    // Stops before the last name, which is the file's: names [a, b, c.jpg] give folder entries for
    // [a] and [a, b].
    for (let i = 1; i < names.length; i++) this.entries.set(formatPath({ directory, names: names.slice(0, i) }), { kind: 'folder' });
    this.entries.set(path, { kind: 'file', bytes: bytes.slice() });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    parsePath(path);
    this.check('read', path);
    const e = this.entries.get(path);
    if (e?.kind !== 'file') throw new FileNotFoundError(path);
    return e.bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    parsePath(path);
    this.check('write', path);
    if (!this.isFolder(parentPath(path))) throw new FileNotFoundError(parentPath(path));
    if (this.entries.get(path)?.kind === 'folder') throw new FileConflictError(path, 'é uma pasta');
    this.entries.set(path, { kind: 'file', bytes: bytes.slice() });
  }

  async exists(path: string): Promise<boolean> {
    parsePath(path);
    this.check('exists', path);
    return this.isFolder(path) || this.entries.has(path);
  }

  async delete(path: string): Promise<void> {
    parsePath(path);
    this.check('delete', path);
    // Removes the entry and everything below it; a missing path is no error. The slash in the
    // prefix matters: deleting a folder `a` must not take its sibling `ab` along.
    for (const key of [...this.entries.keys()]) {
      if (key === path || key.startsWith(`${path}/`)) this.entries.delete(key);
    }
  }

  async makeFolder(path: string): Promise<void> {
    const { directory, names } = parsePath(path);
    this.check('makeFolder', path);
    // Goes from the top down and includes the last name. Existing folders are kept, and those made
    // before a conflict remain.
    for (let i = 1; i <= names.length; i++) {
      const p = formatPath({ directory, names: names.slice(0, i) });
      const e = this.entries.get(p);
      if (e?.kind === 'file') throw new FileConflictError(p, 'já existe um arquivo com esse nome');
      if (!e) this.entries.set(p, { kind: 'folder' });
    }
  }

  async list(folder: string): Promise<FileEntry[]> {
    parsePath(folder);
    this.check('list', folder);
    if (!this.isFolder(folder)) throw new FileNotFoundError(folder);
    const out: FileEntry[] = [];
    for (const [key, e] of this.entries) {
      if (!key.startsWith(`${folder}/`)) continue;
      const name = key.slice(folder.length + 1);
      // Direct children only: under folder `a`, the key `a/b/c.jpg` leaves `b/c.jpg`, which has a
      // slash and is skipped.
      if (name.includes('/')) continue;
      out.push({ name, path: key, kind: e.kind, size: e.kind === 'file' ? e.bytes.length : 0 });
    }
    return out.sort((a, b) => (a.name < b.name ? -1 : 1));
  }

  async rename(from: string, to: string): Promise<void> {
    parsePath(from);
    parsePath(to);
    this.check('rename', from);
    const e = this.entries.get(from);
    if (e?.kind !== 'file') throw new FileNotFoundError(from);
    // Without this return, the set and delete below would remove the file being renamed to itself.
    // A different existing file at `to` is replaced.
    if (from === to) return;
    if (!this.isFolder(parentPath(to))) throw new FileNotFoundError(parentPath(to));
    if (this.entries.get(to)?.kind === 'folder') throw new FileConflictError(to, 'é uma pasta');
    this.entries.set(to, e);
    this.entries.delete(from);
  }

  async copyAsset(asset: string, to: string): Promise<void> {
    parsePath(to);
    this.check('copyAsset', to);
    const bytes = await assetStore.get().bytes(asset);
    // Goes through `writeBytes`, so the folder must exist, a `write` failure applies here too, and
    // `calls` gets both operations.
    await this.writeBytes(to, bytes);
  }

  async nativeUri(path: string): Promise<string | null> {
    parsePath(path);
    return null;
  }
}
