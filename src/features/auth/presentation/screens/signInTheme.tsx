import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material';
import { AppTheme } from '@/core/theme/appTheme';

/**
 * The sign-in pages are white in both schemes, so their fields and buttons keep the light
 * theme's look; the dark defaults would draw white text on the white page.
 */
export function SignInPageTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={AppTheme.light}>{children}</ThemeProvider>;
}
