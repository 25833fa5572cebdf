// The simulators' top bar: Fechar at the left, the title centred, the screen's own buttons at the right.
import type { ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { colors, FONT_FAMILY } from '@/core/theme/colors';

export function SimulatorHeader({ title, badge, onClose, children }: { title: string; badge?: ReactNode; onClose: () => void; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: 52, px: '4px', flex: 'none' }}>
      <IconButton aria-label="Fechar" onClick={onClose} sx={{ color: colors.white }}>
        <CloseRounded />
      </IconButton>
      <Box sx={{ flex: 1 }} />
      <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 700, fontFamily: FONT_FAMILY }}>
        {title}
      </Box>
      {badge}
      <Box sx={{ flex: 1 }} />
      {children}
    </Box>
  );
}
