import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { darkHeaderGradient } from '@/core/theme/colors';

/**
 * The dark page header of the tab pages: the header gradient from top left to bottom right, bottom
 * corners of 28, 20 at the sides; `top` is the space below the status bar, `bottom` the space below.
 */
export function DarkHeader({ top, bottom, children }: { top: number; bottom: number; children: ReactNode }) {
  return (
    <Box
      component="header"
      sx={{
        background: darkHeaderGradient.replace('180deg', '135deg'),
        borderRadius: '0 0 28px 28px',
        px: '20px',
        pb: `${bottom}px`,
        pt: `calc(env(safe-area-inset-top, 0px) + ${top}px)`,
      }}
    >
      {children}
    </Box>
  );
}
