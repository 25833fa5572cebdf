/*
 * Opens locations against the real route table and checks which page, frame and props come out.
 * `open` builds a new router per location, without redirect or browser history, so the result
 * depends on the table and the error page alone. Elements are inspected without being rendered,
 * which keeps the screens' own behaviour out of these checks.
 */
import type { ReactElement, ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Router } from '@/core/router/router';
import { RouteErrorScreen } from '@/core/widgets/RouteErrorScreen';
import { appErrorPage, appRoutes } from './routes';

async function open(location: string) {
  const router = new Router<ReactNode>({ routes: appRoutes, errorPage: appErrorPage });
  await router.go(location);
  // The last entry is the page on top; a location may put more than one page on the stack.
  const top = router.entries[router.entries.length - 1];
  return { top, element: top.element as ReactElement<Record<string, unknown>>, router };
}

// Columns are the location, the page name, whether it sits in the shell, and the exact props.
// Parameters arrive decoded: `a%2Bb` becomes `a+b` and `b%2F2` becomes `b/2` without being split
// at the slash. Only `calibrate=1` switches calibration on; `calibrate=true` gives false.
describe('route table', () => {
  it.each([
    ['/onboarding', 'OnboardingScreen', false, {}],
    ['/auth/callback', '_SocialCallbackScreen', false, { accessToken: '', refreshToken: '', error: undefined, state: undefined }],
    [
      '/auth/callback?access_token=a%2Bb&refresh_token=r&error=denied&state=n%201',
      '_SocialCallbackScreen',
      false,
      { accessToken: 'a+b', refreshToken: 'r', error: 'denied', state: 'n 1' },
    ],
    ['/profile/favorites/technicians', 'FavoriteTechniciansScreen', false, {}],
    ['/profile/subscription', 'SubscriptionScreen', false, {}],
    ['/notifications', 'NotificationInboxScreen', false, {}],
    ['/booking/b-1', 'BookingDetailsScreen', false, { bookingId: 'b-1' }],
    ['/comparacao/b%2F2', 'BookingComparisonScreen', false, { bookingId: 'b/2' }],
    ['/home', 'HomeScreen', true, {}],
    ['/simulate', 'SimulationScreen', true, { styleId: undefined, calibrate: false }],
    ['/simulate?calibrate=1&styleId=s1', 'SimulationScreen', true, { styleId: 's1', calibrate: true }],
    ['/simulate?calibrate=true', 'SimulationScreen', true, { styleId: undefined, calibrate: false }],
    ['/simulate/live?styleId=', 'LiveArScreen', true, { styleId: '' }],
    ['/styles', 'StylesCatalogScreen', true, {}],
    ['/styles/abc-1', 'StyleDetailScreen', true, { id: 'abc-1' }],
    ['/match', 'MatchResultsScreen', true, { styleId: 'all' }],
    ['/match?styleId=u-1', 'MatchResultsScreen', true, { styleId: 'u-1' }],
    ['/technician/t1', 'TechnicianProfileScreen', true, { id: 't1', styleId: undefined }],
    ['/technician/t1?styleId=u-1', 'TechnicianProfileScreen', true, { id: 't1', styleId: 'u-1' }],
    [
      '/booking?technicianId=t1&name=Ana%20Paula',
      'BookingFlowScreen',
      true,
      { technicianId: 't1', styleId: undefined, name: 'Ana Paula', avatar: undefined },
    ],
    ['/bookings', 'MyBookingsScreen', true, {}],
    ['/profile', 'ProfileScreen', true, {}],
  ])('%s opens %s', async (location, name, shell, props) => {
    const { top, element } = await open(location);
    expect(top.name).toBe(name);
    expect(top.shell).toBe(shell);
    // `toStrictEqual` tells a prop set to undefined from one left out, so the expected props must
    // list the undefined ones too. It also keeps `styleId: ''` apart from a missing style.
    expect(element.props).toStrictEqual(props);
  });

  it('a style detail opens over the catalogue', async () => {
    const { router } = await open('/styles/abc');
    // The order is bottom to top, so going back from the detail reveals the catalogue.
    expect(router.entries.map((e) => e.name)).toEqual(['StylesCatalogScreen', 'StyleDetailScreen']);
  });

  // The route still matches and keeps its name and shell; the element alone changes to the error
  // screen when `technicianId` is absent.
  it('the booking flow without a manicurist shows a way back instead of the flow', async () => {
    const { top, element } = await open('/booking?name=Ana');
    expect(top).toMatchObject({ name: 'BookingFlowScreen', shell: true });
    expect(element.type).toBe(RouteErrorScreen);
  });

  // `/` counts as unknown here because these routers skip the launch step that turns an empty
  // route into a first page. `/booking/1/x` has one segment too many and `/comparacao` lacks its
  // id.
  it.each(['/', '/profile/unknown', '/booking/1/x', '/comparacao'])('%s is unknown', async (location) => {
    const { top } = await open(location);
    expect(top.kind).toBe('error');
  });
});
