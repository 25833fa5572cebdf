// The small pieces every calibration and editor panel is made of: the rounded panel button and
// the message box above its rows.
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { FONT_FAMILY } from '@/core/theme/colors';

const ACCENT = 0xffe8a0ae;

export interface ChipButtonProps {
  primary?: boolean;
  icon: ReactNode;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}

/** The panel button: icon and label in a pill, accent-filled when primary. */
export function ChipButton({ primary = false, icon, label, onTap, disabled = false }: ChipButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        px: '10px',
        py: '6px',
        borderRadius: '20px',
        bgcolor: primary ? argbWithOpacity(ACCENT, 0.85) : 'rgba(0, 0, 0, 0.45)',
        border: `1px solid ${primary ? argbToCss(ACCENT) : 'rgba(255, 255, 255, 0.24)'}`,
        color: 'rgba(255, 255, 255, 0.7)',
        fontFamily: FONT_FAMILY,
        fontSize: 11,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        opacity: disabled ? 0.5 : 1,
        '& .MuiSvgIcon-root': { fontSize: 13 },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/** The message box of a panel: black at 62 %, pink hairline, centred white text. */
export function PanelMessage({ children }: { children: ReactNode }) {
  return (
    <Box
      role="status"
      sx={{
        bgcolor: 'rgba(0, 0, 0, 0.62)',
        borderRadius: '14px',
        border: `1px solid ${argbWithOpacity(ACCENT, 0.45)}`,
        color: '#FFFFFF',
        fontFamily: FONT_FAMILY,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.35,
        textAlign: 'center',
        px: '14px',
        py: '10px',
      }}
    >
      {children}
    </Box>
  );
}

/** A centred row of panel buttons, 8 px apart unless told. */
export function PanelRow({ children, gap = 8 }: { children: ReactNode; gap?: number }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: `${gap}px` }}>{children}</Box>;
}
