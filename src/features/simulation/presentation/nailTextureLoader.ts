// One screen's nail texture: the renderer it paints with and the address it came from.
import type { NailTemplate } from '../domain/nailTemplate';
import type { PngNailRenderer } from './pngNailRenderer';

export interface NailTextureSource {
  fetchBytes(url: string): Promise<Uint8Array>;
  decode(bytes: Uint8Array): Promise<PngNailRenderer>;
}

/**
 * Loads textures for one screen, one address at a time being wanted. Loads are not queued:
 * when styles change faster than textures arrive, a load that finishes for an address no
 * longer wanted is dropped, so a late texture never lands under another style.
 */
export class NailTextureLoader {
  renderer: PngNailRenderer | null = null;
  rendererUrl = '';
  /** The address last asked for. */
  private wanted = '';
  /** The address whose last load failed. */
  private failedUrl = '';
  private loading = new Set<string>();
  private shown = true;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: NailTextureSource) {}

  /**
   * Makes `url` the screen's texture. Nothing happens when it already is; a failure leaves
   * the previous texture in place (see `rendererFor` for what is painted then).
   */
  async loadNailAsset(url: string): Promise<void> {
    if (url === '' || !this.shown) return;
    this.wanted = url;
    if (url === this.rendererUrl && this.renderer) return;
    if (this.loading.has(url)) return;
    this.loading.add(url);
    let next: PngNailRenderer;
    try {
      next = await this.source.decode(await this.source.fetchBytes(url));
    } catch {
      this.loading.delete(url);
      if (!this.shown || url !== this.wanted) return;
      this.failedUrl = url;
      this.changed();
      return;
    }
    this.loading.delete(url);
    if (!this.shown || url !== this.wanted) return;
    this.renderer = next;
    this.rendererUrl = url;
    if (this.failedUrl === url) this.failedUrl = '';
    this.changed();
  }

  /**
   * The texture to paint `template` with, or null to fill its nails with its colour. The
   * previous texture stays while the template's own is on its way; once that has failed (or
   * when the template has no texture) the template's colour is painted, never another
   * style's texture.
   */
  rendererFor(template: NailTemplate): PngNailRenderer | null {
    const url = template.imageUrl;
    if (url === '') return null;
    if (url === this.rendererUrl) return this.renderer;
    if (url === this.failedUrl) return null;
    return this.renderer;
  }

  /** Whether the last load of `url` failed. */
  hasFailed(url: string): boolean {
    return url !== '' && url === this.failedUrl;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** While the screen is not shown, loads that finish change nothing. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
