// Where each piece of the composed comparison picture goes. Units are pixels of the output.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const PANEL_SIZE = 700;
export const LABEL_BAND_HEIGHT = 96;
export const PANEL_GAP = 8;
export const COMPOSED_HEIGHT = 900;
/** Top of the brand strip: under the label band and the square picture. */
export const BRAND_STRIP_TOP = LABEL_BAND_HEIGHT + PANEL_SIZE;
export const COMPOSED_BACKGROUND = 0xff1b1b1f;

/** Width of the brand icon in the strip, and the room between it and the web address. */
export const BRAND_ICON_WIDTH = 52;
export const BRAND_ICON_GAP = 14;

export interface ComparisonPanel {
  /** The label band above the picture. */
  readonly band: Rect;
  readonly picture: Rect;
}

export interface ComparisonLayout {
  readonly width: number;
  readonly height: number;
  readonly panels: readonly ComparisonPanel[];
  readonly brandStrip: Rect;
}

/** The whole picture for `count` panels side by side. */
export function comparisonLayout(count: number): ComparisonLayout {
  if (!Number.isInteger(count) || count < 1) throw new RangeError(`número de painéis inválido: ${count}`);
  const width = count * PANEL_SIZE + (count - 1) * PANEL_GAP;
  const panels = Array.from({ length: count }, (_, i) => {
    const x = i * (PANEL_SIZE + PANEL_GAP);
    return {
      band: { x, y: 0, width: PANEL_SIZE, height: LABEL_BAND_HEIGHT },
      picture: { x, y: LABEL_BAND_HEIGHT, width: PANEL_SIZE, height: PANEL_SIZE },
    };
  });
  return {
    width,
    height: COMPOSED_HEIGHT,
    panels,
    brandStrip: { x: 0, y: BRAND_STRIP_TOP, width, height: COMPOSED_HEIGHT - BRAND_STRIP_TOP },
  };
}

/**
 * The part of a picture (iw × ih) drawn to fill a target (tw × th) without stretching: the
 * largest centred region with the target's proportions.
 */
export function coverSource(iw: number, ih: number, tw: number, th: number): Rect {
  if (!(iw > 0 && ih > 0 && tw > 0 && th > 0)) throw new RangeError(`tamanho inválido: ${iw}×${ih} em ${tw}×${th}`);
  // k = max(tw/iw, th/ih); the side that decides k is taken whole, so it stays exact.
  const wide = tw / iw >= th / ih;
  const width = wide ? iw : (tw * ih) / th;
  const height = wide ? (th * iw) / tw : ih;
  return { x: (iw - width) / 2, y: (ih - height) / 2, width, height };
}

export interface BrandPlacement {
  /** Where the icon goes; absent when there is none. */
  readonly icon: Rect | null;
  /** Left edge of the web address; it is centred vertically on `centreY`. */
  readonly textX: number;
  readonly centreY: number;
}

/**
 * The icon, a gap and the web address as one group centred in the strip; without an icon the
 * address alone is centred. `icon` is the icon picture's own size.
 */
export function brandPlacement(strip: Rect, textWidth: number, icon: { width: number; height: number } | null): BrandPlacement {
  // A picture without a size cannot be scaled: the address then stands alone.
  const usable = icon && icon.width > 0 && icon.height > 0 ? icon : null;
  const iconWidth = usable ? BRAND_ICON_WIDTH : 0;
  const gap = usable ? BRAND_ICON_GAP : 0;
  const left = strip.x + (strip.width - (iconWidth + gap + textWidth)) / 2;
  const centreY = strip.y + strip.height / 2;
  let iconRect: Rect | null = null;
  if (usable) {
    const height = (BRAND_ICON_WIDTH * usable.height) / usable.width;
    iconRect = { x: left, y: centreY - height / 2, width: BRAND_ICON_WIDTH, height };
  }
  return { icon: iconRect, textX: left + iconWidth + gap, centreY };
}
