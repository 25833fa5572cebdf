/*
 * Draws the sign-in form and carries a submit from the two text fields to the home page. The texts
 * and their errors are local state; the busy flag and the failure message come from the login
 * provider. The form's submit and the password's done key share one `submit`, so its busy guard
 * covers both routes. The social buttons below run on a provider of their own.
 */
import { useRef, useState } from 'react';
import { Box, Button } from '@mui/material';
import { assetStore } from '@/core/platform/assetStore';
import { usePage, useRouter } from '@/core/router/context';
import { useNotifier, useWatch } from '@/core/state';
import { colors } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import { ValidationBanner } from '@/core/widgets/ValidationBanner';
import { VersionFooter } from '@/core/widgets/VersionFooter';
import { loginProvider } from '../../data/authProviders';
import { validateLoginEmail, validatePassword } from '../authValidators';
import { EmailField, FormPage, MessageBox, OrDivider, PasswordField, SubmitButton, TextLink } from '@/core/widgets/formKit';
import { SocialSignIn } from './signInParts';
import { SignInPageTheme } from './signInTheme';
import { LOGIN_LOGO } from '../../loginLogo';

/**
 * Colours both the strip under the status bar and the banner beneath it, so the two read as one
 * block.
 */
const BANNER_RED = argbToCss(0xffd32f2f);

/**
 * Null means the field passed; a text is the message drawn under it.
 */
interface LoginErrors {
  email: string | null;
  password: string | null;
}

const NO_ERRORS: LoginErrors = { email: null, password: null };

/** E-mail and password sign-in, with the social buttons below. */
export function LoginScreen() {
  const router = useRouter();
  const page = usePage();
  const state = useWatch(loginProvider);
  const notifier = useNotifier(loginProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>(NO_ERRORS);
  const passwordRef = useRef<HTMLInputElement>(null);

  // The guard reads the notifier, not the rendered `state`: a second Enter before the next render
  // would still see the old value there.
  const submit = async () => {
    // The done key reaches here too while a sign-in is running: one at a time.
    if (notifier.state.isLoading) return;
    // Both checks run before either can stop the submit, so "ana" with "1234567" shows "E-mail
    // inválido" and "Mínimo 8 caracteres" at once.
    const checked = { email: validateLoginEmail(email), password: validatePassword(password) };
    // Set also when both passed, which clears the messages of an earlier try.
    setErrors(checked);
    if (checked.email !== null || checked.password !== null) return;
    // The password goes as typed, since blanks may belong to it. `page.isShown()` is asked after
    // the wait, so a late answer does not pull the customer off a page she has since opened.
    if ((await notifier.login(email.trim(), password)) && page.isShown()) void router.go('/home');
  };

  return (
    <SignInPageTheme>
      <FormPage
        onSubmit={submit}
        header={
          <Box sx={{ bgcolor: BANNER_RED, pt: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
            <ValidationBanner label="BUILD RELEASE 1.1.0" color={BANNER_RED} />
          </Box>
        }
        image={{ src: assetStore.get().url(LOGIN_LOGO), height: 80 }}
        title="Bem-vinda de volta"
        subtitle="Entre na sua conta para continuar"
      >
        <EmailField value={email} onChange={setEmail} next={passwordRef} error={errors.email} />
        <PasswordField
          label="Senha"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          error={errors.password}
          inputRef={passwordRef}
          onDone={() => void submit()}
          sx={{ mt: 2 }}
        />

        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5, mb: 1.5 }}>
          <Button
            variant="text"
            onClick={() => {}}
            sx={{ width: 'auto', minHeight: 40, px: 1, color: colors.accentPink, fontSize: 14, fontWeight: 600 }}
          >
            Esqueci minha senha
          </Button>
        </Box>

        <MessageBox message={state.message} testId="signin-message" />
        <SubmitButton label="Entrar" busy={state.isLoading} />

        <OrDivider label="ou continue com" />
        <SocialSignIn />

        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <TextLink lead={'Não tem conta?  '} action="Cadastre-se" onClick={() => void router.go('/register')} />
        </Box>
        <Box sx={{ mt: 2 }}>
          <VersionFooter />
        </Box>
      </FormPage>
    </SignInPageTheme>
  );
}
