import { asText, readListOf, asObject } from '../network/jsonReaders';
import { facility } from './facility';

/** Where the generated list of the app's assets lives, itself an asset. */
export const ASSET_MANIFEST_PATH = 'assets/asset-manifest.json';

/**
 * The app's packed assets (images, textures, hand models), addressed by their path below
 * the app's root ("assets/nails/…"), and the manifest that lists them.
 */
export interface AssetStore {
  /** Every asset path, from the manifest. */
  list(): Promise<string[]>;
  bytes(path: string): Promise<Uint8Array>;
  /** An address the page can load the asset from (an image source, a fetch). */
  url(path: string): string;
}

/** Reads the manifest's JSON: {"assets": ["assets/…", …]}. */
export function readAssetManifest(json: unknown): string[] {
  return readListOf(asObject(json), 'assets', asText);
}

/** The web build serves the assets from its own origin; so does the Android shell's web view. */
export class WebAssetStore implements AssetStore {
  constructor(private readonly base: string = import.meta.env?.BASE_URL ?? '/') {}

  url(path: string): string {
    return `${this.base.endsWith('/') ? this.base : `${this.base}/`}${path.replace(/^\/+/, '')}`;
  }

  async list(): Promise<string[]> {
    const res = await fetch(this.url(ASSET_MANIFEST_PATH));
    if (!res.ok) throw new Error(`asset manifest: HTTP ${res.status}`);
    return readAssetManifest(await res.json());
  }

  async bytes(path: string): Promise<Uint8Array> {
    const res = await fetch(this.url(path));
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

export const assetStore = facility<AssetStore>('assetStore', () => new WebAssetStore());
