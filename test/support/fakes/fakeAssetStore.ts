import type { AssetStore } from '../../../src/core/platform/assetStore';
import { Failures } from './failures';

/** Assets held in memory; `list` answers their paths in the order given. */
export class FakeAssetStore implements AssetStore {
  readonly failures = new Failures();
  readonly files = new Map<string, Uint8Array>();

  constructor(paths: Iterable<string> = []) {
    for (const p of paths) this.files.set(p, new Uint8Array());
  }

  async list(): Promise<string[]> {
    this.failures.check('list');
    return [...this.files.keys()];
  }

  async bytes(path: string): Promise<Uint8Array> {
    this.failures.check('bytes');
    const b = this.files.get(path);
    if (!b) throw new Error(`no asset ${path}`);
    return b;
  }

  url(path: string): string {
    return `/${path}`;
  }
}
