import { argbToCss } from '@/core/utils/argbToCss';

/** The palette the screens repeat, as CSS colours (the ARGB literals they come from beside them). */
export const colors = {
  accentPink: argbToCss(0xffe8a0ae),
  palePink: argbToCss(0xfff2c4ce),
  deepPink: argbToCss(0xffe8607a),
  brightPink: argbToCss(0xffff8fa3),
  gold: argbToCss(0xffc9a96e),
  text: argbToCss(0xff2d2d2d),
  secondaryText: argbToCss(0xff8a8a8a),
  hairline: argbToCss(0xffedeae8),
  pageBackground: argbToCss(0xfffaf7f5),
  error: argbToCss(0xffe53935),
  success: argbToCss(0xff4caf50),
  darkBackground: argbToCss(0xff1a1a1a),
  darkSurface: argbToCss(0xff242424),
  darkCard: argbToCss(0xff2e2e2e),
  darkCardBorder: argbToCss(0xff3a3a3a),
  white: '#FFFFFF',
} as const;

/** Dark page headers: gradient stops 0, 0.55, 1, bottom corners of 28. */
export const darkHeaderGradient = `linear-gradient(180deg, ${argbToCss(0xff221318)} 0%, ${argbToCss(0xff2d1820)} 55%, ${argbToCss(0xff1f1a1e)} 100%)`;

export const FONT_FAMILY = '"Plus Jakarta Sans", PlusJakartaSans, "Noto Color Emoji", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
