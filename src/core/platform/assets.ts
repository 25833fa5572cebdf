import { facility } from './facility';

/** The app's own assets (files under public/, e.g. "assets/models/hand_templates.json"). */
export interface AssetLoader {
  bytes(asset: string): Promise<Uint8Array>;
  text(asset: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly asset: string, detail: string) {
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

/** The address of an asset on the app's own origin, for <img src> and fetches. */
export function assetUrl(asset: string, base: string = import.meta.env.BASE_URL ?? '/'): string {
  checkAssetName(asset);
  return `${base.endsWith('/') ? base : `${base}/`}${asset}`;
}

/** Fetches from the app's own origin, which serves the bundled web files on the web and on Android. */
export class OriginAssetLoader implements AssetLoader {
  constructor(private readonly base: string = import.meta.env.BASE_URL ?? '/') {}

  private async fetch(asset: string): Promise<Response> {
    const response = await fetch(assetUrl(asset, this.base));
    if (!response.ok) throw new AssetNotFoundError(asset, `HTTP ${response.status}`);
    // The dev server answers a missing file with the app's page.
    const type = response.headers.get('content-type') ?? '';
    if (type.startsWith('text/html') && !asset.endsWith('.html')) throw new AssetNotFoundError(asset, 'não encontrado');
    return response;
  }

  async bytes(asset: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetch(asset)).arrayBuffer());
  }

  async text(asset: string): Promise<string> {
    return (await this.fetch(asset)).text();
  }
}

export const assets = facility<AssetLoader>('assets', () => new OriginAssetLoader());
