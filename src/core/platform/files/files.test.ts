import { Directory } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64, CapacitorFiles, FileNotFoundError } from './index';

const bytes = (...v: number[]) => new Uint8Array(v);

// An in-memory stand-in for the native plugin, just enough to check where our paths land.
const plugin = vi.hoisted(() => {
  type Node = { type: 'file'; data: string } | { type: 'directory' };
  const nodes = new Map<string, Node>();
  const key = (o: { directory?: string; path: string }) => `${o.directory}:${o.path}`;
  const parentKey = (o: { directory?: string; path: string }) =>
    o.path.includes('/') ? `${o.directory}:${o.path.slice(0, o.path.lastIndexOf('/'))}` : null;
  const parentOk = (o: { directory?: string; path: string }) => {
    const p = parentKey(o);
    return p === null || nodes.get(p)?.type === 'directory';
  };
  const missing = () => new Error('File does not exist');
  const Filesystem = {
    async stat(o: { directory?: string; path: string }) {
      const n = nodes.get(key(o));
      if (!n) throw missing();
      return { type: n.type, size: n.type === 'file' ? n.data.length : 0, mtime: 0, uri: `file:///${key(o)}`, name: '' };
    },
    async mkdir(o: { directory?: string; path: string; recursive?: boolean }) {
      if (nodes.has(key(o))) throw new Error('Directory exists');
      const parts = o.path.split('/');
      for (let i = 1; i <= parts.length; i++) {
        const k = key({ directory: o.directory, path: parts.slice(0, i).join('/') });
        if (!nodes.has(k)) {
          if (i < parts.length && !o.recursive) throw new Error('Parent missing');
          nodes.set(k, { type: 'directory' });
        }
      }
    },
    async readFile(o: { directory?: string; path: string }) {
      const n = nodes.get(key(o));
      if (n?.type !== 'file') throw missing();
      return { data: n.data };
    },
    async writeFile(o: { directory?: string; path: string; data: string }) {
      if (!parentOk(o)) throw new Error('Parent missing');
      nodes.set(key(o), { type: 'file', data: o.data });
    },
    async deleteFile(o: { directory?: string; path: string }) {
      if (nodes.get(key(o))?.type !== 'file') throw missing();
      nodes.delete(key(o));
    },
    async rmdir(o: { directory?: string; path: string }) {
      for (const k of [...nodes.keys()]) if (k === key(o) || k.startsWith(`${key(o)}/`)) nodes.delete(k);
    },
    async readdir(o: { directory?: string; path: string }) {
      const prefix = `${key(o)}/`;
      const files = [...nodes]
        .filter(([k]) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
        .map(([k, n]) => ({ name: k.slice(prefix.length), type: n.type, size: n.type === 'file' ? n.data.length : 0 }));
      return { files };
    },
    async rename(o: { from: string; to: string; directory?: string; toDirectory?: string }) {
      const from = key({ directory: o.directory, path: o.from });
      const to = { directory: o.toDirectory, path: o.to };
      if (nodes.has(key(to))) throw new Error('Destination exists');
      const n = nodes.get(from);
      if (!n) throw missing();
      nodes.set(key(to), n);
      nodes.delete(from);
    },
    async getUri(o: { directory: string; path: string }) {
      return { uri: `file:///${key(o)}` };
    },
  };
  return { nodes, Filesystem };
});

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: plugin.Filesystem,
}));

describe('CapacitorFiles', () => {
  afterEach(() => plugin.nodes.clear());

  it('keeps each directory in its own private folder', () => {
    expect(CapacitorFiles.locate('/documents/hand_setup/base.jpg')).toEqual({ directory: Directory.Data, path: 'documents/hand_setup/base.jpg' });
    expect(CapacitorFiles.locate('/support/sim_snapshots/x.png')).toEqual({ directory: Directory.Library, path: 'support/sim_snapshots/x.png' });
    expect(CapacitorFiles.locate('/temp/velura-simulacao.png')).toEqual({ directory: Directory.Cache, path: 'tmp/velura-simulacao.png' });
  });

  it('writes, lists, renames over an existing file and deletes', async () => {
    const fs = new CapacitorFiles();
    const data = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);
    await fs.makeFolder('/documents/hand_setup');
    await fs.makeFolder('/documents/hand_setup');
    await fs.writeBytes('/documents/hand_setup/base.jpg.staged', data);
    await fs.writeBytes('/documents/hand_setup/base.jpg', bytes(1));
    await fs.rename('/documents/hand_setup/base.jpg.staged', '/documents/hand_setup/base.jpg');

    expect(await fs.readBytes('/documents/hand_setup/base.jpg')).toEqual(data);
    expect((await fs.list('/documents/hand_setup')).map((e) => [e.name, e.kind])).toEqual([['base.jpg', 'file']]);
    expect(await fs.nativeUri('/documents/hand_setup/base.jpg')).toBe('file:///DATA:documents/hand_setup/base.jpg');

    await fs.delete('/documents/hand_setup');
    expect(await fs.exists('/documents/hand_setup/base.jpg')).toBe(false);
    await fs.delete('/documents/hand_setup');
  });

  it('reports missing files and folders', async () => {
    const fs = new CapacitorFiles();
    await expect(fs.readBytes('/support/none.png')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(fs.writeBytes('/support/sim_snapshots/a.png', bytes(1))).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(fs.list('/support/sim_snapshots')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(fs.readBytes('/support/../documents/x')).rejects.toThrow('caminho inválido');
  });

  it('round-trips bytes through base64', () => {
    const all = new Uint8Array(256).map((_, i) => i);
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
    expect(bytesToBase64(new Uint8Array())).toBe('');
  });
});
