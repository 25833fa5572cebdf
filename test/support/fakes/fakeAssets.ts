/*
 * Loads assets for tests through one private step that prefers entries put in memory and turns to
 * disk only with `fromPublic`. Both public readers record the request before the failure checks,
 * so a request that fails by injection still appears in `requested`.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { AssetNotFoundError, type AssetLoader, checkAssetName } from '../../../src/core/platform/assets';
import { Failures } from './failures';

const PUBLIC_DIR = fileURLToPath(new URL('../../../public/', import.meta.url));

/**
 * Assets for Node tests: the ones put in `entries`, else (with `fromPublic`) the project's real
 * files under public/. `failures.fail('bytes:<asset>')` or `fail('text')` injects failures;
 * `requested` lists every asset asked for.
 */
export class FakeAssets implements AssetLoader {
  readonly entries = new Map<string, Uint8Array>();
  readonly failures = new Failures();
  readonly requested: string[] = [];

  constructor(private readonly fromPublic = false) {}

  put(asset: string, content: Uint8Array | string): this {
    this.entries.set(asset, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    return this;
  }

  async bytes(asset: string): Promise<Uint8Array> {
    checkAssetName(asset);
    this.requested.push(asset);
    // The general failure is checked first, so it wins over one set for this single asset.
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

  private async load(asset: string): Promise<Uint8Array> {
    const own = this.entries.get(asset);
    // Hands out a copy; the stored entry stays as it was put, whatever the caller does to the
    // result.
    if (own) return own.slice();
    if (!this.fromPublic) throw new AssetNotFoundError(asset, 'não registrado');
    try {
      // PUBLIC_DIR ends in a slash, so the asset name can be appended directly.
      return new Uint8Array(await readFile(PUBLIC_DIR + asset));
    } catch {
      throw new AssetNotFoundError(asset, 'não encontrado');
    }
  }
}
