import { describe, expect, it } from 'vitest';
import { appPathOf } from './deepLink';

const CALLBACK = '/auth/callback?access_token=X&refresh_token=Y&state=S';

describe('appPathOf', () => {
  it.each([
    ['/booking/8d1f-22', '/booking/8d1f-22'],
    ['/match?styleId=abc&name=Ana%20Souza', '/match?styleId=abc&name=Ana%20Souza'],
    ['/', '/'],
    ['/auth/callbacks', '/auth/callbacks'],
    ['/notifications?from=/auth/callback', '/notifications?from=/auth/callback'],
    // Dot segments are resolved as the browser would, and the result is what is pushed.
    ['/bookings/../styles/7', '/styles/7'],
    ['/./home', '/home'],
    ['/styles/%2E%2e/match?styleId=a/../b', '/match?styleId=a/../b'],
    ['/styles/.', '/styles/'],
    ['/..', '/'],
    ['/styles/...', '/styles/...'],
    ['/styles/..%2Fmatch', '/styles/..%2Fmatch'],
  ])('%j is followed as %j', (link, pushed) => {
    expect(appPathOf(link)).toBe(pushed);
  });

  it.each([
    'booking/1',
    '',
    '//evil.example/booking',
    '/booking//1',
    'https://evil.example',
    'javascript:alert(1)',
    '/\\evil.example',
    '/\t/evil.example',
    '/\n/evil.example',
    // The address bar drops or trims controls and spaces, so it would open another path.
    '/auth/callback ',
    '/auth/callback\u0000',
    '/Auth/%63allback\f',
    '/auth/callback\u001f?access_token=x',
    ' /auth/callback',
    '/auth/callback\u007f',
    '/match?styleId=abc&name=Ana Souza',
    '/booking/1\u000b',
    '/auth/callback%20',
    '/auth/callback%00?access_token=x',
    // The browser sign-in's return, however spelt, is never opened by a message.
    '/auth/callback?access_token=BOGUS&refresh_token=BOGUS',
    '/auth/callback',
    '/auth/callback/',
    '/Auth/Callback?access_token=x',
    '/auth/%63allback?access_token=x',
    '/auth/callback#x',
    '/auth/%E0%A4%A',
    `/bookings/..${CALLBACK}`,
    `/.${CALLBACK}`,
    `/bookings/%2e%2e${CALLBACK}`,
    `/%2e${CALLBACK}`,
    `/x/%2E%2E${CALLBACK}`,
    `/x/.%2e${CALLBACK}`,
    `/a/b/../..${CALLBACK}`,
    `/auth/x/..%2Fcallback?state=S`,
    `/auth/./callback/.`,
  ])('%j is refused', (link) => {
    expect(appPathOf(link)).toBeNull();
  });
});
