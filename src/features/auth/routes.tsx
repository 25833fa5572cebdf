import { assetUrl } from '@/core/platform/assetStore';
import { lazyScreen, screenRoute, type FeatureRoutes } from '@/core/router/routeKit';
import { preloadImage } from '@/core/utils/preloadImage';
import { LOGIN_LOGO } from './loginLogo';

const OnboardingScreen = lazyScreen(() =>
  import('./presentation/screens/OnboardingScreen').then((m) => m.OnboardingScreen),
);
// The logo is the login's largest picture: it is fetched beside the screen's code, not once that has run.
const LoginScreen = lazyScreen(() => {
  preloadImage(assetUrl(LOGIN_LOGO));
  return import('./presentation/screens/LoginScreen').then((m) => m.LoginScreen);
});
const RegisterScreen = lazyScreen(() => import('./presentation/screens/RegisterScreen').then((m) => m.RegisterScreen));
const _SocialCallbackScreen = lazyScreen(() =>
  import('./presentation/screens/SocialCallbackScreen').then((m) => m._SocialCallbackScreen),
);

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
