import type { ApiClient } from '@/core/network/apiClient';
import { config } from '@/core/config';
import { assetStore } from '@/core/platform/assetStore';
import { FONT_FAMILY } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import {
  COMPOSED_BACKGROUND,
  brandPlacement,
  comparisonLayout,
  coverSource,
  type Rect,
} from '../../domain/comparisonLayout';

/** One panel of the picture: its label and the address of its photo. */
export interface ComparisonEntry {
  readonly label: string;
  readonly url: string;
}

export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly image: CanvasImageSource;
  close?(): void;
}

/** The drawing calls the composer makes; a browser canvas context has them all. */
export type ComposerContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'font'
  | 'letterSpacing'
  | 'direction'
  | 'textAlign'
  | 'textBaseline'
  | 'imageSmoothingEnabled'
  | 'imageSmoothingQuality'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
>;

export interface ComposerSurface {
  readonly context: ComposerContext;
  /** The PNG of what was drawn; null when the browser gave nothing. */
  encodePng(): Promise<Uint8Array | null>;
}

/** What the composer needs from the platform: decoding, a canvas, the brand icon, fonts. */
export interface ComposerKit {
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  surface(width: number, height: number): ComposerSurface;
  /** The white brand icon, or null when it cannot be had. */
  brandIcon(): Promise<DecodedPicture | null>;
  /** Resolves once `font` can be drawn (it may still fall back). */
  fontReady(font: string): Promise<void>;
}

const LABEL_FONT = `800 34px ${FONT_FAMILY}`;
const BRAND_FONT = `800 30px ${FONT_FAMILY}`;
export const BRAND_ICON_ASSET = 'assets/images/icon_white.png';

async function decodeInBrowser(bytes: Uint8Array): Promise<DecodedPicture> {
  // createImageBitmap decodes the first frame of any format the browser reads.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  return { width: bitmap.width, height: bitmap.height, image: bitmap, close: () => bitmap.close() };
}

export const browserComposerKit: ComposerKit = {
  decode: decodeInBrowser,
  surface(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('não foi possível gerar a imagem');
    return {
      context,
      encodePng: () =>
        new Promise<Uint8Array | null>((resolve) => {
          canvas.toBlob((blob) => {
            if (!blob) resolve(null);
            else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), () => resolve(null));
          }, 'image/png');
        }),
    };
  },
  async brandIcon() {
    try {
      return await decodeInBrowser(await assetStore.get().bytes(BRAND_ICON_ASSET));
    } catch {
      return null;
    }
  },
  async fontReady(font) {
    try {
      await document.fonts?.load(font);
    } catch {
      // The fallback font draws the same text.
    }
  },
};

/** Composes the expectation-versus-reality picture: labelled panels over a brand strip, as PNG. */
export class ComparisonComposer {
  private constructor() {}

  /** The picture for `entries`, one panel each, in order. */
  static async compose(
    client: ApiClient,
    entries: readonly ComparisonEntry[],
    kit: ComposerKit = browserComposerKit,
  ): Promise<Uint8Array> {
    if (entries.length === 0) throw new Error('nada para compor');
    const pictures: DecodedPicture[] = [];
    try {
      // One after the other: a phone on a slow line gets each photo whole before the next.
      for (const entry of entries) pictures.push(await ComparisonComposer._download(client, entry.url, kit));

      const layout = comparisonLayout(pictures.length);
      const surface = kit.surface(Math.round(layout.width), layout.height);
      const ctx = surface.context;
      ctx.fillStyle = argbToCss(COMPOSED_BACKGROUND);
      ctx.fillRect(0, 0, layout.width, layout.height);
      await kit.fontReady(LABEL_FONT);
      entries.forEach((entry, i) => {
        ComparisonComposer._label(ctx, entry.label, layout.panels[i].band);
        ComparisonComposer._cover(ctx, pictures[i], layout.panels[i].picture);
      });
      await ComparisonComposer._brand(ctx, layout.brandStrip, kit);

      const png = await surface.encodePng();
      if (!png || png.length === 0) throw new Error('não foi possível gerar a imagem');
      return png;
    } finally {
      for (const p of pictures) p.close?.();
    }
  }

  /** The photo's bytes through the shared client (which sends no token to other hosts), decoded. */
  static async _download(client: ApiClient, url: string, kit: ComposerKit): Promise<DecodedPicture> {
    const response = await client.get<ArrayBuffer | null>(url, { responseType: 'arraybuffer' });
    const bytes = response.data ? new Uint8Array(response.data) : new Uint8Array(0);
    if (bytes.length === 0) throw new Error(`imagem vazia: ${url}`);
    return kit.decode(bytes);
  }

  static _label(ctx: ComposerContext, text: string, band: Rect): void {
    ctx.font = LABEL_FONT;
    ctx.letterSpacing = '2px';
    ctx.direction = 'ltr';
    ctx.fillStyle = '#FFFFFF';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text.toUpperCase(), band.x + band.width / 2, band.y + band.height / 2, band.width);
  }

  static _cover(ctx: ComposerContext, picture: DecodedPicture, target: Rect): void {
    const src = coverSource(picture.width, picture.height, target.width, target.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.image, src.x, src.y, src.width, src.height, target.x, target.y, target.width, target.height);
  }

  static async _brand(ctx: ComposerContext, strip: Rect, kit: ComposerKit): Promise<void> {
    await kit.fontReady(BRAND_FONT);
    ctx.font = BRAND_FONT;
    ctx.letterSpacing = '1px';
    ctx.direction = 'ltr';
    const text = config.shareWebAddress;
    const textWidth = ctx.measureText(text).width;
    const icon = await kit.brandIcon();
    try {
      const placed = brandPlacement(strip, textWidth, icon);
      if (icon && placed.icon) {
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = 'high';
        const r = placed.icon;
        ctx.drawImage(icon.image, r.x, r.y, r.width, r.height);
      }
      ctx.fillStyle = '#FFFFFF';
      ctx.textAlign = 'left';
      ctx.textBaseline = 'middle';
      ctx.fillText(text, placed.textX, placed.centreY);
    } finally {
      icon?.close?.();
    }
  }
}
