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
import {
  BrandImage,
  EmailField,
  MessageBox,
  OrDivider,
  PasswordField,
  SignInPageTheme,
  SocialSignIn,
  SubmitButton,
  TextLink,
  formColumnSx,
  onFormSubmit,
  pageSx,
  subtitleSx,
  titleSx,
} from './signInParts';

const BANNER_RED = argbToCss(0xffd32f2f);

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

  const submit = async () => {
    // The done key reaches here too while a sign-in is running: one at a time.
    if (notifier.state.isLoading) return;
    const checked = { email: validateLoginEmail(email), password: validatePassword(password) };
    setErrors(checked);
    if (checked.email !== null || checked.password !== null) return;
    if ((await notifier.login(email.trim(), password)) && page.isShown()) void router.go('/home');
  };

  return (
    <SignInPageTheme>
      <Box sx={{ ...pageSx, height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ bgcolor: BANNER_RED, pt: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
          <ValidationBanner label="BUILD RELEASE 1.1.0" color={BANNER_RED} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box component="form" noValidate onSubmit={onFormSubmit(submit)} sx={{ ...formColumnSx, pt: 4 }}>
            <BrandImage src={assetStore.get().url('assets/images/logo.png')} height={80} />
            <Box component="h1" sx={{ ...titleSx, m: 0, mt: 3 }}>
              Bem-vinda de volta
            </Box>
            <Box component="p" sx={{ ...subtitleSx, mb: 4 }}>
              Entre na sua conta para continuar
            </Box>

            <EmailField value={email} onChange={setEmail} next={() => passwordRef.current} error={errors.email} />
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

            <MessageBox message={state.message} />
            <SubmitButton label="Entrar" busy={state.isLoading} />

            <OrDivider label="ou continue com" />
            <SocialSignIn />

            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
              <TextLink lead={'Não tem conta?  '} action="Cadastre-se" onClick={() => void router.go('/register')} />
            </Box>
            <Box sx={{ mt: 2 }}>
              <VersionFooter />
            </Box>
          </Box>
        </Box>
      </Box>
    </SignInPageTheme>
  );
}
