import { useEffect, useRef } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { usePage, useRouter } from '@/core/router/context';
import { readAccessToken } from '@/core/session';
import { useNotifier, useWatch } from '@/core/state';
import { colors } from '@/core/theme/colors';
import { snackbar } from '@/core/widgets/snackbar';
import { authRepositoryProvider, socialLoginProvider } from '../../data/authProviders';

export interface SocialCallbackProps {
  accessToken: string;
  refreshToken: string;
  error?: string;
  /** What the service echoed of the sign-in's nonce. */
  state?: string;
}

export const SOCIAL_LOGIN_FAILED = 'Login social falhou. Tente novamente.';

/**
 * Where the browser sign-in comes back. The pair is taken only when this app started a browser
 * sign-in that is still pending and the return carries its nonce as "state"; any other visit to
 * this address signs no one in (and leaves a customer already signed in where she was).
 */
export function _SocialCallbackScreen({ accessToken, refreshToken, error, state }: SocialCallbackProps) {
  const router = useRouter();
  const page = usePage();
  const social = useNotifier(socialLoginProvider);
  const repository = useWatch(authRepositoryProvider);
  const started = useRef(false);

  useEffect(() => {
    // Once per page, also when the element's effects run twice.
    if (started.current) return;
    started.current = true;
    void (async () => {
      social.stopWatchingBrowserReturn();
      social.clearLoading();
      const pending = await repository.consumePendingBrowserSignIn(state);
      if (pending && error === undefined && accessToken !== '') {
        try {
          await repository.saveTokensFromDeepLink(accessToken, refreshToken);
        } catch {
          if (page.isShown()) void router.go('/login');
          return;
        }
        if (page.isShown()) void router.go('/home');
        return;
      }
      // Her own session is untouched by a refused return: nothing failed for her.
      const signedIn = await readAccessToken().then(
        (token) => token !== null,
        () => false,
      );
      if (!page.isShown()) return;
      if (signedIn) {
        void router.go('/home');
        return;
      }
      snackbar.show(SOCIAL_LOGIN_FAILED, { durationMs: 4000 });
      void router.go('/login');
    })();
  }, [accessToken, refreshToken, error, state, page, repository, router, social]);

  return (
    <Box
      data-testid="social-callback"
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: colors.white }}
    >
      <CircularProgress sx={{ color: colors.accentPink }} aria-label="Entrando" />
    </Box>
  );
}
