import { asText, readListOf, asObject } from '@/core/json/jsonReaders';
import { facility } from '../facility';

/** Where the build's list of the app's assets lives, itself an asset. */
export const ASSET_MANIFEST_PATH = 'assets/asset-manifest.json';

/**
 * The app's packed assets (images, textures, hand models), addressed by their path below the
 * app's root ("assets/nails/…"), and the manifest that lists them.
 */
export interface AssetStore {
  /** Every asset path, from the manifest. */
  list(): Promise<string[]>;
  bytes(path: string): Promise<Uint8Array>;
  text(path: string): Promise<string>;
  /** An address the page can load the asset from (an image source, a fetch). */
  url(path: string): string;
}

export class AssetNotFoundError extends Error {
  constructor(
    readonly asset: string,
    detail: string,
  ) {
    super(`asset indisponível ${asset}: ${detail}`);
    this.name = 'AssetNotFoundError';
  }
}

/** An asset name is a relative path of plain names: it can only name a file of the app's origin. */
export function checkAssetName(asset: string): void {
  const names = asset.split('/');
  if (asset === '' || names.some((n) => n === '' || n === '.' || n === '..' || /[\\:?#%]/.test(n))) {
    throw new AssetNotFoundError(asset, 'nome de asset inválido');
  }
}

const baseUrl = (): string => (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

/** The address of an asset on the app's own origin, for <img src> and fetches. */
export function assetUrl(asset: string, base: string = baseUrl()): string {
  checkAssetName(asset);
  return `${base.endsWith('/') ? base : `${base}/`}${asset}`;
}

/** Reads the manifest's JSON: {"assets": ["assets/…", …]}. */
export function readAssetManifest(json: unknown): string[] {
  return readListOf(asObject(json), 'assets', asText);
}

/** The web build serves the assets from its own origin; so does the Android shell's web view. */
export class WebAssetStore implements AssetStore {
  constructor(private readonly base: string = baseUrl()) {}

  url(path: string): string {
    return assetUrl(path.replace(/^\/+/, ''), this.base);
  }

  private async fetch(path: string): Promise<Response> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new AssetNotFoundError(path, `HTTP ${response.status}`);
    // The dev server answers a missing file with the app's page.
    const type = response.headers.get('content-type') ?? '';
    if (type.startsWith('text/html') && !path.endsWith('.html')) throw new AssetNotFoundError(path, 'não encontrado');
    return response;
  }

  async list(): Promise<string[]> {
    return readAssetManifest(await (await this.fetch(ASSET_MANIFEST_PATH)).json());
  }

  async bytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetch(path)).arrayBuffer());
  }

  async text(path: string): Promise<string> {
    return (await this.fetch(path)).text();
  }
}

export const assetStore = facility<AssetStore>('assetStore', () => new WebAssetStore());
