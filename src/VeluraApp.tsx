/*
 * Draws the root of the app: a theme that follows the system's colour scheme, a full-height column
 * with banner, placeholder text and footer, and the snack bar host beside it, inside the same
 * theme.
 */
import { CssBaseline, ThemeProvider, Typography, useMediaQuery } from '@mui/material';
import { AppTheme } from './core/theme/appTheme';
import { SnackbarHost } from './core/widgets/snackbar';
import { ValidationBanner } from './core/widgets/ValidationBanner';
import { VersionFooter } from './core/widgets/VersionFooter';

export function VeluraApp() {
  // noSsr makes the first render read the real preference, so dark-mode users get no initial light
  // render.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return (
    <ThemeProvider theme={dark ? AppTheme.dark : AppTheme.light}>
      <CssBaseline />
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <ValidationBanner label="BUILD RELEASE 1.1.0" color="#D32F2F" />
        <main style={{ flex: 1, padding: 24 }}>
          <Typography variant="headlineLarge">velura</Typography>
          <Typography variant="bodyMedium">O app está sendo montado.</Typography>
        </main>
        <div style={{ padding: 16 }}>
          <VersionFooter />
        </div>
      </div>
      <SnackbarHost />
    </ThemeProvider>
  );
}
