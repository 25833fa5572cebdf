/*
 * Draws a full-width gradient button whose loading flag swaps the content for a spinner and mutes
 * the tap callback.
 */
import type { ReactNode } from 'react';
import { ButtonBase, CircularProgress } from '@mui/material';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { argbWithOpacity } from '@/core/utils/argbToCss';

export interface PrimaryButtonProps {
  label: string;
  /**
   * May be left out; the button then looks the same but a tap does nothing.
   */
  onTap?: () => void;
  loading?: boolean;
  icon?: ReactNode;
}

/** The one filled action button of the account pages; while loading it shows only a spinner and takes no taps. */
export function PrimaryButton({ label, onTap, loading = false, icon }: PrimaryButtonProps) {
  // aria-label keeps the button named while the spinner replaces its text. The spinner is drawn in
  // a 44-unit box, so a thickness of 2.5 / 22 * 44 = 5 comes out 2.5 px wide at size 22.
  return (
    <ButtonBase
      aria-label={label}
      aria-busy={loading}
      onClick={() => {
        // The guard sits here because the button is not disabled while loading and still receives
        // clicks.
        if (!loading) onTap?.();
      }}
      sx={{
        width: '100%',
        height: 52,
        borderRadius: '16px',
        background: `linear-gradient(135deg, ${colors.accentPink}, ${colors.deepPink})`,
        boxShadow: `0 4px 12px ${argbWithOpacity(0xffe8a0ae, 0.35)}`,
        color: colors.white,
        fontFamily: FONT_FAMILY,
        fontSize: 16,
        fontWeight: 700,
        gap: '8px',
        transition: 'all 150ms ease',
        cursor: loading ? 'default' : 'pointer',
        '& svg': { fontSize: 18 },
      }}
    >
      {loading ? (
        <CircularProgress size={22} thickness={(2.5 / 22) * 44} sx={{ color: colors.white }} />
      ) : (
        <>
          {icon}
          <span>{label}</span>
        </>
      )}
    </ButtonBase>
  );
}
