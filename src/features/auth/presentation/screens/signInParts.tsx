// Pieces the login and registration pages share: the social sign-in buttons and their actions,
// the red message box, the submit button, the e-mail and password fields and the small text links.
import { useState, type FormEvent, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  ThemeProvider,
  type TextFieldProps,
} from '@mui/material';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { usePage, useRouter } from '@/core/router/context';
import { useNotifier, useWatch } from '@/core/state';
import { AppTheme } from '@/core/theme/appTheme';
import { colors } from '@/core/theme/colors';
import { argbWithOpacity } from '@/core/utils/argbToCss';
import { socialLoginProvider } from '../../data/authProviders';
import { endBusyWhenBackWithoutReturn, stopWatchingBrowserReturn } from '../browserReturnWatch';
import { APPLE_MARK, FACEBOOK_MARK, GOOGLE_MARK, svgDataUrl } from '../socialMarks';

/**
 * The sign-in pages are white in both schemes, so their fields and buttons keep the light
 * theme's look; the dark defaults would draw white text on the white page.
 */
export function SignInPageTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={AppTheme.light}>{children}</ThemeProvider>;
}

/** The white page of the sign-in screens. */
export const pageSx = {
  minHeight: '100%',
  bgcolor: colors.white,
  color: colors.text,
  boxSizing: 'border-box',
} as const;

/** The centred column of a form page. */
export const formColumnSx = {
  maxWidth: 480,
  mx: 'auto',
  px: 3,
  pb: 4,
  display: 'flex',
  flexDirection: 'column',
} as const;

export const titleSx = { fontSize: 26, fontWeight: 700, color: colors.text, textAlign: 'center', mt: 3 } as const;
export const subtitleSx = { fontSize: 15, color: colors.secondaryText, textAlign: 'center', mt: 1, mb: 4 } as const;

/** Enter moves to the next field instead of sending the form. */
export function nextOnEnter(next: () => HTMLElement | null) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    next()?.focus();
  };
}

/** Enter sends the form. */
export function submitOnEnter(submit: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    submit();
  };
}

/** A state holder's failure sentence, in red on a faint red ground. */
export function MessageBox({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <Box
      role="alert"
      data-testid="signin-message"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        mb: 2,
        px: 1.75,
        py: 1.5,
        borderRadius: '12px',
        bgcolor: argbWithOpacity(0xffe53935, 0.08),
        color: colors.error,
        fontSize: 13.5,
        lineHeight: 1.45,
      }}
    >
      {message}
    </Box>
  );
}

/** The pink button that sends the form; pale and spinning while its holder works. */
export function SubmitButton({ label, busy }: { label: string; busy: boolean }) {
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      sx={{ height: 52, '&.Mui-disabled': { bgcolor: colors.palePink, color: colors.white } }}
    >
      {busy ? <CircularProgress size={20} thickness={4.4} sx={{ color: colors.white }} /> : label}
    </Button>
  );
}

/** The form's submit event, kept from the browser, runs `submit`. */
export function onFormSubmit(submit: () => Promise<void>) {
  return (e: FormEvent) => {
    e.preventDefault();
    void submit();
  };
}

export interface EmailFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Where Enter moves on to. */
  next: () => HTMLElement | null;
  error: string | null;
  inputRef?: Ref<HTMLInputElement>;
  sx?: TextFieldProps['sx'];
}

/** "E-mail", with the e-mail keyboard; Enter moves on to the next field. */
export function EmailField({ value, onChange, next, error, inputRef, sx }: EmailFieldProps) {
  return (
    <TextField
      label="E-mail"
      type="email"
      autoComplete="email"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={nextOnEnter(next)}
      inputRef={inputRef}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{ htmlInput: { inputMode: 'email', enterKeyHint: 'next', autoCapitalize: 'none' } }}
      fullWidth
      sx={sx}
    />
  );
}

export interface PasswordFieldProps {
  label: string;
  autoComplete: 'current-password' | 'new-password';
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  /** Shown under the field while there is no error. */
  hint?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** Where Enter moves on to; without it Enter is the done key and calls `onDone`. */
  next?: () => HTMLElement | null;
  onDone?: () => void;
  sx?: TextFieldProps['sx'];
}

/** A password field with the eye that shows or hides its text (open while it is hidden). */
export function PasswordField({ label, autoComplete, value, onChange, error, hint, inputRef, next, onDone, sx }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label={label}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={next ? nextOnEnter(next) : submitOnEnter(() => onDone?.())}
      inputRef={inputRef}
      error={error !== null}
      helperText={error ?? hint}
      fullWidth
      sx={sx}
      slotProps={{
        htmlInput: { enterKeyHint: next ? 'next' : 'done' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={hidden ? 'Mostrar senha' : 'Ocultar senha'}
                onClick={() => setHidden((h) => !h)}
                sx={{ color: colors.secondaryText }}
              >
                {hidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** "Não tem conta?  Cadastre-se": a grey lead-in and a pink action. */
export function TextLink({ lead, action, onClick }: { lead: string; action: string; onClick: () => void }) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ width: 'auto', minHeight: 44, alignSelf: 'center', px: 2, fontSize: 14, whiteSpace: 'pre' }}
    >
      <span style={{ color: colors.secondaryText, fontWeight: 400 }}>{lead}</span>
      <span style={{ color: colors.accentPink, fontWeight: 700 }}>{action}</span>
    </Button>
  );
}

/** A hairline with words in its middle. */
export function OrDivider({ label }: { label: string }) {
  const line = <Box sx={{ flex: 1, height: '1px', bgcolor: colors.hairline }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 3 }}>
      {line}
      <Box component="span" sx={{ fontSize: 13, color: colors.secondaryText }}>
        {label}
      </Box>
      {line}
    </Box>
  );
}

export interface SocialButtonProps {
  svg: string;
  label: string;
  onTap: () => void;
  busy: boolean;
}

/** A full-width outlined button with a provider's mark; only a pink spinner while busy. */
export function _SocialButton({ svg, label, onTap, busy }: SocialButtonProps) {
  return (
    <Button
      variant="outlined"
      onClick={onTap}
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      sx={{
        height: 52,
        borderRadius: '16px',
        border: `1px solid ${colors.hairline}`,
        color: colors.text,
        bgcolor: colors.white,
        '&:hover': { border: `1px solid ${colors.hairline}`, bgcolor: argbWithOpacity(0xff2d2d2d, 0.03) },
        '&.Mui-disabled': { border: `1px solid ${colors.hairline}` },
      }}
    >
      {busy ? (
        <CircularProgress size={20} thickness={4.4} sx={{ color: colors.accentPink }} />
      ) : (
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <img src={svgDataUrl(svg)} width={22} height={22} alt="" style={{ flex: 'none' }} />
          <Box
            component="span"
            sx={{
              fontSize: 15,
              fontWeight: 500,
              color: colors.text,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {label}
          </Box>
        </Box>
      )}
    </Button>
  );
}

type SocialProvider = 'google' | 'apple' | 'facebook';

const SOCIAL_BUTTONS: ReadonlyArray<{ provider: SocialProvider; label: string; svg: string }> = [
  { provider: 'google', label: 'Continuar com Google', svg: GOOGLE_MARK },
  { provider: 'apple', label: 'Continuar com Apple', svg: APPLE_MARK },
  { provider: 'facebook', label: 'Continuar com Meta', svg: FACEBOOK_MARK },
];

/** The social sign-in's message box and its three buttons, with their actions. */
export function SocialSignIn() {
  const state = useWatch(socialLoginProvider);
  const notifier = useNotifier(socialLoginProvider);
  const router = useRouter();
  const page = usePage();

  const signIn = async (provider: SocialProvider) => {
    if (notifier.state.isLoading) return;
    stopWatchingBrowserReturn();
    if (provider === 'google') {
      if ((await notifier.loginWithGoogle()) && page.isShown()) void router.go('/home');
    } else if (provider === 'apple') {
      // Goes on in the browser; the session comes back through "/auth/callback".
      await notifier.loginWithApple();
    } else {
      await notifier.openFacebookLogin();
      if (notifier.state.isLoading) endBusyWhenBackWithoutReturn(notifier);
    }
  };

  return (
    <>
      <MessageBox message={state.message} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {SOCIAL_BUTTONS.map(({ provider, label, svg }) => (
          <_SocialButton
            key={provider}
            svg={svg}
            label={label}
            busy={state.isLoading}
            onTap={() => void signIn(provider)}
          />
        ))}
      </Box>
    </>
  );
}

/** The logo or icon image above a form. */
export function BrandImage({ src, height }: { src: string; height: number }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <img src={src} alt="velura" style={{ height, width: 'auto', display: 'block' }} />
    </Box>
  );
}
