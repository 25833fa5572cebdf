// The nail texture the simulators paint with: the renderer and the address it came from.
import { Notifier } from '@/core/state';
import type { NailTemplate } from '../domain/nailTemplate';
import type { PngNailRenderer } from './pngNailRenderer';

export interface NailTextureSource {
  fetchBytes(url: string): Promise<Uint8Array>;
  decode(bytes: Uint8Array): Promise<PngNailRenderer>;
}

export interface NailTextureState {
  readonly renderer: PngNailRenderer | null;
  readonly rendererUrl: string;
  /** The address whose last load failed. */
  readonly failedUrl: string;
}

const NONE: NailTextureState = { renderer: null, rendererUrl: '', failedUrl: '' };

/**
 * The texture to paint `template` with, or null to fill its nails with its colour. The
 * previous texture stays while the template's own is on its way; once that has failed (or
 * when the template has no texture) the template's colour is painted, never another
 * style's texture.
 */
export function rendererFor(state: NailTextureState, template: NailTemplate): PngNailRenderer | null {
  const url = template.imageUrl;
  if (url === '') return null;
  if (url === state.rendererUrl) return state.renderer;
  if (url === state.failedUrl) return null;
  return state.renderer;
}

/**
 * Loads textures, one address at a time being wanted. Loads are not queued: when styles
 * change faster than textures arrive, a load that finishes for an address no longer wanted
 * is dropped, so a late texture never lands under another style. Once disposed (no screen
 * shows it), loads that finish change nothing.
 */
export class NailTextureLoader extends Notifier<NailTextureState> {
  /** The address last asked for. */
  private wanted = '';
  private readonly loading = new Set<string>();

  constructor(private readonly source: NailTextureSource) {
    super(NONE);
  }

  /**
   * Makes `url` the texture. Nothing happens when it already is; a failure leaves the
   * previous texture in place (see `rendererFor` for what is painted then).
   */
  async loadNailAsset(url: string): Promise<void> {
    if (url === '' || !this.mounted) return;
    this.wanted = url;
    if (url === this.state.rendererUrl && this.state.renderer) return;
    if (this.loading.has(url)) return;
    this.loading.add(url);
    let next: PngNailRenderer;
    try {
      next = await this.source.decode(await this.source.fetchBytes(url));
    } catch {
      this.loading.delete(url);
      if (url !== this.wanted) return;
      this.setState({ ...this.state, failedUrl: url });
      return;
    }
    this.loading.delete(url);
    if (url !== this.wanted) return;
    this.setState({ renderer: next, rendererUrl: url, failedUrl: this.state.failedUrl === url ? '' : this.state.failedUrl });
  }

  rendererFor(template: NailTemplate): PngNailRenderer | null {
    return rendererFor(this.state, template);
  }

  /** Whether the last load of `url` failed. */
  hasFailed(url: string): boolean {
    return url !== '' && url === this.state.failedUrl;
  }
}
