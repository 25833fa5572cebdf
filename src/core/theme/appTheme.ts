import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { FONT_FAMILY, colors } from './colors';

/** Text roles of the app's type scale, used as typography variants. */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'headlineLarge',
  'headlineMedium',
  'titleLarge',
  'titleMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TextRole, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextRole, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}

const SCALE: Record<TextRole, [size: number, weight: number]> = {
  displayLarge: [32, 700],
  displayMedium: [28, 700],
  headlineLarge: [24, 700],
  headlineMedium: [20, 600],
  titleLarge: [18, 600],
  titleMedium: [16, 600],
  bodyLarge: [16, 400],
  bodyMedium: [14, 400],
  bodySmall: [12, 400],
  labelLarge: [14, 600],
};

/** The type scale in one colour; the smallest body text is always grey. */
function textTheme(color: string): Record<TextRole, CSSProperties> {
  const out = {} as Record<TextRole, CSSProperties>;
  for (const role of TEXT_ROLES) {
    const [fontSize, fontWeight] = SCALE[role];
    out[role] = {
      fontFamily: FONT_FAMILY,
      fontSize,
      fontWeight,
      color: role === 'bodySmall' ? colors.secondaryText : color,
    };
  }
  return out;
}

const variantMapping: Partial<Record<TextRole, string>> = {
  displayLarge: 'h1',
  displayMedium: 'h1',
  headlineLarge: 'h2',
  headlineMedium: 'h3',
  titleLarge: 'h4',
  titleMedium: 'h5',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
};

/**
 * The keyboard's focus ring: a dark line with a white one inside, so it reads on the pink, white and
 * dark surfaces alike. Drawn inside the control, so a list's rounded, clipped box never hides it.
 */
export const FOCUS_RING = {
  outline: `2px solid ${colors.text}`,
  outlineOffset: '-2px',
  boxShadow: `inset 0 0 0 4px ${colors.white}`,
} as const;

/** Theme changes fade over 200 ms. */
const THEME_ANIMATION = 'background-color 200ms ease, color 200ms ease';

function base(mode: 'light' | 'dark'): ThemeOptions {
  const dark = mode === 'dark';
  const textColor = dark ? colors.white : colors.text;
  const background = dark ? colors.darkBackground : colors.pageBackground;
  return {
    palette: {
      mode,
      primary: { main: colors.accentPink, contrastText: colors.white },
      secondary: { main: colors.gold, contrastText: colors.white },
      error: { main: colors.error },
      success: { main: colors.success },
      background: { default: background, paper: dark ? colors.darkSurface : colors.white },
      text: { primary: textColor, secondary: colors.secondaryText },
      divider: dark ? colors.darkCardBorder : colors.hairline,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT_FAMILY,
      ...textTheme(textColor),
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // A word longer than its line (a link, a name typed without spaces) breaks instead of running out.
          body: { backgroundColor: background, color: textColor, transition: THEME_ANIMATION, overflowWrap: 'break-word' },
          // Plain elements (native buttons, links, focusable boxes) show the same ring as the toolkit's;
          // text fields show theirs on their outline already.
          ':focus-visible:not(input, textarea)': FOCUS_RING,
          // A page's heading takes the focus from script when the page opens; it is no stop of the
          // keyboard's, and a ring round it after a tap would read as a fault.
          ':is(h1, h2, h3, [role="heading"])[tabindex="-1"]:focus': { outline: 'none', boxShadow: 'none' },
        },
      },
      // The toolkit's buttons drop the browser's outline and draw nothing for the keyboard.
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible, &:focus-visible': FOCUS_RING } } },
      MuiTypography: { defaultProps: { variantMapping } },
      // A spinner says what it is; screens that know more name it themselves.
      MuiCircularProgress: { defaultProps: { 'aria-label': 'Carregando' } },
      MuiLinearProgress: { defaultProps: { 'aria-label': 'Carregando' } },
      // Material 3 buttons keep their label's case, in both themes.
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: dark ? colors.darkCard : colors.white,
            borderRadius: 16,
            border: `1px solid ${dark ? colors.darkCardBorder : colors.hairline}`,
          },
        },
      },
    },
  };
}

function lightOnly(): ThemeOptions['components'] {
  return {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: { backgroundColor: colors.pageBackground, color: colors.text },
      },
    },
    MuiToolbar: {
      styleOverrides: {
        root: {
          justifyContent: 'center',
          '& .MuiTypography-root': { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 600, color: colors.text },
        },
      },
    },
    MuiButton: {
      styleOverrides: {
        root: { textTransform: 'none' },
        // Filled and outlined buttons span the width; text buttons keep the toolkit's size.
        contained: {
          borderRadius: 16,
          minHeight: 52,
          width: '100%',
          backgroundColor: colors.accentPink,
          color: colors.white,
          boxShadow: 'none',
          fontFamily: FONT_FAMILY,
          fontSize: 16,
          fontWeight: 600,
          '&:hover': { backgroundColor: colors.accentPink, boxShadow: 'none' },
          '&:active': { boxShadow: 'none' },
        },
        outlined: {
          borderRadius: 16,
          minHeight: 52,
          width: '100%',
          border: `1.5px solid ${colors.accentPink}`,
          color: colors.accentPink,
          '&:hover': { border: `1.5px solid ${colors.accentPink}` },
        },
      },
    },
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiInputLabel: {
      styleOverrides: {
        root: { color: colors.secondaryText, '&.Mui-focused': { color: colors.secondaryText } },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: colors.white,
          borderRadius: 12,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.hairline, borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: colors.hairline },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: colors.accentPink, borderWidth: 1.5 },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: colors.error },
        },
        input: { padding: '14px 16px' },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { backgroundColor: colors.white } },
    },
    MuiBottomNavigationAction: {
      defaultProps: { showLabel: true },
      styleOverrides: {
        root: { color: colors.secondaryText, '&.Mui-selected': { color: colors.accentPink } },
      },
    },
  };
}

function build(mode: 'light' | 'dark'): Theme {
  const options = base(mode);
  if (mode === 'light') options.components = { ...options.components, ...lightOnly() };
  return createTheme(options);
}

let light: Theme | null = null;
let dark: Theme | null = null;

export const AppTheme = {
  get light(): Theme {
    return (light ??= build('light'));
  },
  get dark(): Theme {
    return (dark ??= build('dark'));
  },
  textTheme,
};
