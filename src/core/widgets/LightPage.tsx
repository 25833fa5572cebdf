import type { ReactNode } from 'react';
import { Box, ThemeProvider } from '@mui/material';
import { AppTheme } from '@/core/theme/appTheme';
import { colors } from '@/core/theme/colors';

/**
 * A page drawn in its own fixed colours in both schemes (as the bottom bar is): its toolkit pieces
 * keep the light theme's look, since the dark defaults would draw white text on its white cards.
 */
export function LightPage({
  children,
  background = colors.pageBackground,
  testId,
}: {
  children: ReactNode;
  background?: string;
  testId?: string;
}) {
  return (
    <ThemeProvider theme={AppTheme.light}>
      <Box data-testid={testId} sx={{
          minHeight: '100%',
          bgcolor: background,
          color: colors.text,
          colorScheme: 'light',
          // Buttons and fields draw in the app's font, not the browser's.
          '& button, & input': { fontFamily: 'inherit' },
        }}>
        {children}
      </Box>
    </ThemeProvider>
  );
}
