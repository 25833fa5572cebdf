/*
 * Serves asset requests from memory first and, if allowed, from disk. `bytes` and `text` take the
 * same steps: check the name, record the request, run the failure checks, then load. `text`
 * decodes the loaded bytes itself instead of calling `bytes`, so failures set for 'bytes' do not
 * touch it.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { AssetNotFoundError, checkAssetName, type AssetStore } from '@/core/platform/assetStore';
import { listAssets } from '../../../scripts/lib/assetManifest';
import { Failures } from './failures';

const PUBLIC_DIR = fileURLToPath(new URL('../../../public/', import.meta.url));

/**
 * Assets for Node tests: the ones given or `put`, else (with `fromPublic`) the project's real files
 * under public/. `failures.fail('bytes')`, `fail('bytes:<asset>')`, `fail('text')`, `fail('list')`
 * inject failures; `requested` lists every asset asked for.
 */
export class FakeAssetStore implements AssetStore {
  readonly entries = new Map<string, Uint8Array>();
  readonly failures = new Failures();
  readonly requested: string[] = [];
  private readonly fromPublic: boolean;

  /** `paths` are listed (with empty contents) in the order given. */
  constructor(paths: Iterable<string> = [], options: { fromPublic?: boolean } = {}) {
    this.fromPublic = options.fromPublic ?? false;
    for (const p of paths) this.entries.set(p, new Uint8Array());
  }

  static fromPublic(): FakeAssetStore {
    return new FakeAssetStore([], { fromPublic: true });
  }

  put(asset: string, content: Uint8Array | string): this {
    this.entries.set(asset, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    return this;
  }

  async list(): Promise<string[]> {
    this.failures.check('list');
    // With `fromPublic` the listing comes from the project's assets alone; entries added by `put`
    // can be loaded but are not merged in.
    return this.fromPublic ? listAssets() : [...this.entries.keys()];
  }

  async bytes(asset: string): Promise<Uint8Array> {
    checkAssetName(asset);
    this.requested.push(asset);
    this.failures.check('bytes');
    this.failures.check(`bytes:${asset}`);
    return this.load(asset);
  }

  async text(asset: string): Promise<string> {
    checkAssetName(asset);
    this.requested.push(asset);
    this.failures.check('text');
    this.failures.check(`text:${asset}`);
    return new TextDecoder().decode(await this.load(asset));
  }

  url(path: string): string {
    return `/${path}`;
  }

  private async load(asset: string): Promise<Uint8Array> {
    const own = this.entries.get(asset);
    // A copy, so a caller that changes the bytes does not spoil the entry for the next load.
    // Entries with empty contents count as found too, since an empty array is truthy.
    if (own) return own.slice();
    if (!this.fromPublic) throw new AssetNotFoundError(asset, 'não registrado');
    try {
      return new Uint8Array(await readFile(PUBLIC_DIR + asset));
    } catch {
      // Any read error ends up here, not just a missing file.
      throw new AssetNotFoundError(asset, 'não encontrado');
    }
  }
}
