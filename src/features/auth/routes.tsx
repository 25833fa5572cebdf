/*
 * Ties each auth path to a screen whose module sits behind a dynamic import, so the screen's code
 * is requested by the loader function and not by importing this table. The callback route is the
 * one that also maps the query string to its screen's props.
 */
import { lazyScreen, screenRoute, type FeatureRoutes } from '@/core/router/routeKit';
import { LOGIN_LOGO } from './loginLogo';

// The pages a customer lands on (a redirect from "/" picks one) declare what their first screenful draws.
const OnboardingScreen = lazyScreen(
  () => import('./presentation/screens/OnboardingScreen').then((m) => m.OnboardingScreen),
  { firstLoad: { fontWeights: [400, 500, 600, 700] } },
);
// The banner's heaviest weight is drawn with the 800 file.
const LoginScreen = lazyScreen(() => import('./presentation/screens/LoginScreen').then((m) => m.LoginScreen), {
  firstLoad: { fontWeights: [400, 500, 600, 700, 800], pictures: [LOGIN_LOGO] },
});
const RegisterScreen = lazyScreen(() => import('./presentation/screens/RegisterScreen').then((m) => m.RegisterScreen));
const _SocialCallbackScreen = lazyScreen(() =>
  import('./presentation/screens/SocialCallbackScreen').then((m) => m._SocialCallbackScreen),
);

/**
 * A missing token reaches the callback screen as an empty string, while a missing `error` or
 * `state` stays undefined, so the screen must test the two pairs differently.
 */
export const authRoutes: FeatureRoutes = {
  pages: [
    screenRoute('/onboarding', 'OnboardingScreen', OnboardingScreen),
    screenRoute('/login', 'LoginScreen', LoginScreen),
    screenRoute('/register', 'RegisterScreen', RegisterScreen),
    screenRoute('/auth/callback', '_SocialCallbackScreen', _SocialCallbackScreen, ({ query }) => ({
      accessToken: query.access_token ?? '',
      refreshToken: query.refresh_token ?? '',
      error: query.error,
      state: query.state,
    })),
  ],
  shellPages: [],
};
