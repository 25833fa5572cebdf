/*
 * Lays out a settings row: a tinted icon tile, two lines of text and a switch. The row holds no
 * state; a flip is reported to the parent, which must pass the new value back for the switch to
 * move.
 */
import type { ReactNode } from 'react';
import { Box, Switch } from '@mui/material';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { argbWithOpacity } from '@/core/utils/argbToCss';

export interface SettingsToggleProps {
  icon: ReactNode;
  /**
   * Also the switch's accessible name, so rows on the same page need distinct titles.
   */
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Receives the state being asked for, not the current one: with value false, a tap calls it with
   * true.
   */
  onChanged: (value: boolean) => void;
}

/** One switch row of the account pages. */
export function SettingsToggle({ icon, title, subtitle, value, onChanged }: SettingsToggleProps) {
  // The tile never shrinks and the text column may, thanks to its zero minimum width, so long
  // texts wrap instead of pushing the switch out of the row.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: colors.white,
        px: '16px',
        py: '14px',
        borderBottom: `1px solid ${colors.hairline}`,
        fontFamily: FONT_FAMILY,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flex: 'none',
          borderRadius: '10px',
          bgcolor: argbWithOpacity(0xfff2c4ce, 0.2),
          color: colors.accentPink,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 18 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
        <Box sx={{ color: colors.text, fontSize: 14, fontWeight: 600 }}>{title}</Box>
        <Box sx={{ color: colors.secondaryText, fontSize: 12, mt: '2px' }}>{subtitle}</Box>
      </Box>
      <Switch
        checked={value}
        onChange={(_e, checked) => onChanged(checked)}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: colors.accentPink },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: colors.accentPink, opacity: 0.5 },
        }}
      />
    </Box>
  );
}
