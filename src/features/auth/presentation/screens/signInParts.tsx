// What the login and registration pages share beyond the form kit: the social sign-in buttons
// with their actions.
import { Box, Button, CircularProgress } from '@mui/material';
import { usePage, useRouter } from '@/core/router/context';
import { useNotifier, useWatch } from '@/core/state';
import { colors } from '@/core/theme/colors';
import { argbWithOpacity } from '@/core/utils/argbToCss';
import { MessageBox } from '@/core/widgets/formKit';
import { authRepositoryProvider, socialLoginProvider } from '../../data/authProviders';
import { APPLE_MARK, FACEBOOK_MARK, GOOGLE_MARK, svgDataUrl } from '../socialMarks';

/**
 * `label` is also the accessible name, which keeps the button findable while the spinner stands in
 * for its text.
 */
export interface SocialButtonProps {
  svg: string;
  label: string;
  onTap: () => void;
  busy: boolean;
}

/** A full-width outlined button with a provider's mark; only a pink spinner while busy. */
export function _SocialButton({ svg, label, onTap, busy }: SocialButtonProps) {
  // The hover and disabled rules repeat the border because Material UI would otherwise put its own
  // colours there. `aria-busy` tells a waiting button from one that is merely disabled.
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

/**
 * Selects the branch in `signIn`: 'google' completes within the call, the other two continue in
 * the browser.
 */
type SocialProvider = 'google' | 'apple' | 'facebook';

/**
 * Drawn in this order. The provider is the React key as well, so it may appear once.
 */
const SOCIAL_BUTTONS: ReadonlyArray<{ provider: SocialProvider; label: string; svg: string }> = [
  { provider: 'google', label: 'Continuar com Google', svg: GOOGLE_MARK },
  { provider: 'apple', label: 'Continuar com Apple', svg: APPLE_MARK },
  { provider: 'facebook', label: 'Continuar com Meta', svg: FACEBOOK_MARK },
];

/** The social sign-in's message box and its three buttons, with their actions. */
export function SocialSignIn() {
  // One state serves the three buttons: starting any provider disables them all, and a failure of
  // any lands in the same message box.
  const state = useWatch(socialLoginProvider);
  const notifier = useNotifier(socialLoginProvider);
  const repository = useWatch(authRepositoryProvider);
  const router = useRouter();
  const page = usePage();

  // The live notifier state stops a second tap that comes before the buttons are redrawn as
  // disabled. An earlier browser watch is then ended, since its timer could otherwise free the
  // buttons and drop the pending record in the middle of this sign-in.
  const signIn = async (provider: SocialProvider) => {
    if (notifier.state.isLoading) return;
    notifier.stopWatchingBrowserReturn();
    if (provider === 'google') {
      // No browser return follows here, so the answer itself decides: true opens the home page if
      // this page is still on top, false leaves the customer here with the notifier's message.
      if ((await notifier.loginWithGoogle()) && page.isShown()) void router.go('/home');
    } else {
      // Goes on in the browser; the session comes back through "/auth/callback".
      if (provider === 'apple') await notifier.loginWithApple();
      else await notifier.openFacebookLogin();
      // Opened (no failure message): wait for the return, and forget the sign-in without one.
      if (notifier.state.message === null) {
        // Giving up must also clear the stored record, not just the busy state. If it stayed, a
        // return arriving after the buttons were freed could still match its nonce and sign her
        // in.
        notifier.endBusyWhenBackWithoutReturn({ onGiveUp: () => void repository.clearPendingBrowserSignIn() });
      }
    }
  };

  return (
    <>
      <MessageBox message={state.message} testId="signin-message" />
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
