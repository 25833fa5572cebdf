import { screenRoute, type FeatureRoutes } from '@/core/router/routeKit';
import { LoginScreen } from './presentation/screens/LoginScreen';
import { OnboardingScreen } from './presentation/screens/OnboardingScreen';
import { RegisterScreen } from './presentation/screens/RegisterScreen';
import { _SocialCallbackScreen } from './presentation/screens/SocialCallbackScreen';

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
