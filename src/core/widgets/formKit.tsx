// The form and page pieces the app's forms share: the page with its logo, title and column,
// text fields that move on with Enter, the password field, the submit button, the red
// message box and the small text links.
import { useState, type FormEvent, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  type TextFieldProps,
} from '@mui/material';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { colors } from '@/core/theme/colors';
import { argbWithOpacity } from '@/core/utils/argbToCss';

/** The field Enter moves on to. */
export type NextField = RefObject<HTMLElement | null>;

/** Enter moves to the next field instead of sending the form. */
export function nextOnEnter(next: NextField) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    next.current?.focus();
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

/** The form's submit event, kept from the browser, runs `submit`. */
export function onFormSubmit(submit: () => Promise<void>) {
  return (e: FormEvent) => {
    e.preventDefault();
    void submit();
  };
}

export interface FormPageProps {
  /** Runs on the submit button and on the done key of the last field. */
  onSubmit: () => Promise<void>;
  title: string;
  subtitle?: string;
  /** The logo or icon above the title. */
  image?: { src: string; height: number };
  /** Drawn above the scrolling column, across the page (a banner); it then holds the safe area. */
  header?: ReactNode;
  children: ReactNode;
}

/** A page holding one form: a centred column with a picture, a title and a line under it. */
export function FormPage({ onSubmit, title, subtitle, image, header, children }: FormPageProps) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        color: 'text.primary',
        boxSizing: 'border-box',
      }}
    >
      {header}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          component="form"
          noValidate
          onSubmit={onFormSubmit(onSubmit)}
          sx={{
            maxWidth: 480,
            mx: 'auto',
            px: 3,
            pb: 4,
            display: 'flex',
            flexDirection: 'column',
            pt: header ? 4 : 'calc(32px + env(safe-area-inset-top, 0px))',
          }}
        >
          {image && <FormImage src={image.src} height={image.height} />}
          <Box
            component="h1"
            sx={{ fontSize: 26, fontWeight: 700, color: 'text.primary', textAlign: 'center', m: 0, mt: 3 }}
          >
            {title}
          </Box>
          {subtitle && (
            <Box
              component="p"
              sx={{ fontSize: 15, color: 'text.secondary', textAlign: 'center', mt: 1, mb: 4, mx: 0 }}
            >
              {subtitle}
            </Box>
          )}
          {children}
        </Box>
      </Box>
    </Box>
  );
}

/** The logo or icon image above a form. */
export function FormImage({ src, height }: { src: string; height: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <img src={src} alt="velura" style={{ height, width: 'auto', display: 'block' }} />
    </Box>
  );
}

/** A holder's failure sentence, in red on a faint red ground. */
export function MessageBox({ message, testId = 'form-message' }: { message: string | null; testId?: string }) {
  if (message === null) return null;
  return (
    <Box
      role="alert"
      data-testid={testId}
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

interface EnterKeyProps {
  /** Where Enter moves on to; without it Enter is the done key and calls `onDone`. */
  next?: NextField;
  onDone?: () => void;
}

function enterKey({ next, onDone }: EnterKeyProps) {
  return {
    onKeyDown: next ? nextOnEnter(next) : submitOnEnter(() => onDone?.()),
    enterKeyHint: next ? ('next' as const) : ('done' as const),
  };
}

export interface TextInputProps extends EnterKeyProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  /** Shown under the field while there is no error. */
  hint?: string;
  autoComplete?: string;
  type?: string;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'search' | 'url';
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  multiline?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  sx?: TextFieldProps['sx'];
}

/** A labelled text field with its error under it; Enter moves on to `next`. */
export function TextInput({
  label,
  value,
  onChange,
  error,
  hint,
  autoComplete,
  type,
  inputMode,
  autoCapitalize,
  multiline,
  inputRef,
  next,
  onDone,
  sx,
}: TextInputProps) {
  const enter = enterKey({ next, onDone });
  return (
    <TextField
      label={label}
      type={type}
      autoComplete={autoComplete}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={multiline ? undefined : enter.onKeyDown}
      inputRef={inputRef}
      error={error !== null}
      helperText={error ?? hint}
      multiline={multiline}
      slotProps={{ htmlInput: { inputMode, autoCapitalize, enterKeyHint: enter.enterKeyHint } }}
      fullWidth
      sx={sx}
    />
  );
}

export type EmailFieldProps = Omit<TextInputProps, 'label' | 'type' | 'autoComplete' | 'inputMode' | 'autoCapitalize'>;

/** "E-mail", with the e-mail keyboard. */
export function EmailField(props: EmailFieldProps) {
  return <TextInput label="E-mail" type="email" autoComplete="email" inputMode="email" autoCapitalize="none" {...props} />;
}

export interface PasswordFieldProps extends EnterKeyProps {
  label: string;
  autoComplete: 'current-password' | 'new-password';
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  /** Shown under the field while there is no error. */
  hint?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  sx?: TextFieldProps['sx'];
}

/** A password field with the eye that shows or hides its text (open while it is hidden). */
export function PasswordField({ label, autoComplete, value, onChange, error, hint, inputRef, next, onDone, sx }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  const enter = enterKey({ next, onDone });
  return (
    <TextField
      label={label}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={enter.onKeyDown}
      inputRef={inputRef}
      error={error !== null}
      helperText={error ?? hint}
      fullWidth
      sx={sx}
      slotProps={{
        htmlInput: { enterKeyHint: enter.enterKeyHint },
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

// The text links live apart so a page without a form (the onboarding) does not load the fields.
export { OrDivider, TextLink } from './textLinks';
