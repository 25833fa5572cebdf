/*
 * Collects the data of a new account, checks it locally and passes it to the register notifier,
 * going to the home page on success. Errors of single fields are kept in the component, while the
 * general message and the busy button follow the notifier's state. The last field's done action
 * and the form itself share one submit function, which ignores calls while a registration is
 * running.
 */
import { useRef, useState } from 'react';
import { Box } from '@mui/material';
import { assetStore } from '@/core/platform/assetStore';
import { usePage, useRouter } from '@/core/router/context';
import { useNotifier, useWatch } from '@/core/state';
import { registerProvider } from '../../data/authProviders';
import {
  validateFullName,
  validatePassword,
  validatePasswordConfirmation,
  validateRegistrationEmail,
} from '../authValidators';
import {
  EmailField,
  FormPage,
  MessageBox,
  OrDivider,
  PasswordField,
  SubmitButton,
  TextInput,
  TextLink,
} from '@/core/widgets/formKit';
import { SocialSignIn } from './signInParts';
import { SignInPageTheme } from './signInTheme';

/**
 * One entry for each text field, null when it has nothing to show. Submit looks at the values and
 * not the names, so an entry added here counts in its check too.
 */
interface RegisterErrors {
  fullName: string | null;
  email: string | null;
  password: string | null;
  confirmation: string | null;
}

const NO_ERRORS: RegisterErrors = { fullName: null, email: null, password: null, confirmation: null };

/** A new customer account, or the social buttons. */
export function RegisterScreen() {
  const router = useRouter();
  const page = usePage();
  // For drawing only; submit asks the notifier itself, as this value belongs to the render that
  // read it.
  const state = useWatch(registerProvider);
  const notifier = useNotifier(registerProvider);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<RegisterErrors>(NO_ERRORS);
  // These three refs chain the fields: name to e-mail, e-mail to password, password to
  // confirmation, whose done action submits.
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmationRef = useRef<HTMLInputElement>(null);

  const submit = async () => {
    if (notifier.state.isLoading) return;
    // The four checks run together, so an empty form shows four messages at once. The confirmation
    // is compared with the password as typed, blanks and case included.
    const checked: RegisterErrors = {
      fullName: validateFullName(fullName),
      email: validateRegistrationEmail(email),
      password: validatePassword(password),
      confirmation: validatePasswordConfirmation(confirmation, password),
    };
    // Stored before the test below, so that messages of corrected fields disappear even when
    // another field still fails.
    setErrors(checked);
    // A single message is enough to stop: with a valid name, e-mail and password but a differing
    // confirmation, nothing is sent.
    if (Object.values(checked).some((m) => m !== null)) return;
    // The order is e-mail, name, password, while the form asks for the name first; the arguments
    // are strings, so the compiler would not notice a swap. " Ana Souza " is sent as "Ana Souza",
    // the password unchanged. The page is checked after the await, so a success that arrives once
    // the customer has left does not move her.
    if ((await notifier.register(email.trim(), fullName.trim(), password)) && page.isShown()) void router.go('/home');
  };

  // Both password fields are marked as new-password, so a password manager can offer a fresh one
  // instead of filling in a stored one. The hint states the same minimum of eight that the
  // validator enforces, and has to be changed along with it.
  return (
    <SignInPageTheme>
      <FormPage
        onSubmit={submit}
        image={{ src: assetStore.get().url('assets/images/icon_white.png'), height: 90 }}
        title="Crie sua conta"
        subtitle="Junte-se à comunidade velura"
      >
        <TextInput
          label="Nome completo"
          autoComplete="name"
          autoCapitalize="words"
          value={fullName}
          onChange={setFullName}
          next={emailRef}
          error={errors.fullName}
        />
        <EmailField value={email} onChange={setEmail} next={passwordRef} error={errors.email} inputRef={emailRef} sx={{ mt: 2 }} />
        <PasswordField
          label="Senha"
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
          error={errors.password}
          hint="Mínimo 8 caracteres"
          inputRef={passwordRef}
          next={confirmationRef}
          sx={{ mt: 2 }}
        />
        <PasswordField
          label="Confirmar senha"
          autoComplete="new-password"
          value={confirmation}
          onChange={setConfirmation}
          error={errors.confirmation}
          inputRef={confirmationRef}
          onDone={() => void submit()}
          sx={{ mt: 2, mb: 3 }}
        />

        <MessageBox message={state.message} testId="signin-message" />
        <SubmitButton label="Criar conta" busy={state.isLoading} />

        <OrDivider label="ou cadastre-se com" />
        <SocialSignIn />

        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <TextLink lead={'Já tem conta?  '} action="Entrar" onClick={() => void router.go('/login')} />
        </Box>
      </FormPage>
    </SignInPageTheme>
  );
}
