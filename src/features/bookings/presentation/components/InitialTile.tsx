/*
 * Draws a decorative gradient square with a name's initial, at a size the caller picks.
 */
import { argbToCss } from '@/core/utils/argbToCss';
import { FONT_FAMILY } from '@/core/theme/colors';
import { initialOf } from '../../domain/bookingLabels';

/**
 * The top byte is the opacity: 0x99 is 60% and 0xcc is 80%, so what lies behind shows through.
 */
const GRADIENT_SOFT = `linear-gradient(135deg, ${argbToCss(0x99f2c4ce)}, ${argbToCss(0xcce8a0ae)})`;
const GRADIENT_FULL = `linear-gradient(135deg, ${argbToCss(0xfff2c4ce)}, ${argbToCss(0xffe8a0ae)})`;

/** A rounded square with the first letter of the manicurist's name in white. */
export function InitialTile({ name, size, radius, soft = false }: { name: string; size: number; radius: number; soft?: boolean }) {
  // The letter scales with the tile: size 40 gives 16px. aria-hidden keeps screen readers from
  // reading out a lone letter.
  return (
    <div
      aria-hidden
      data-testid="initial-tile"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: radius,
        background: soft ? GRADIENT_SOFT : GRADIENT_FULL,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: FONT_FAMILY,
        fontWeight: 800,
        fontSize: Math.round(size * 0.4),
      }}
    >
      {initialOf(name)}
    </div>
  );
}
