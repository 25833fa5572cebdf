import { describe, expect, it } from 'vitest';
import { isAppPath } from './deepLink';

describe('isAppPath', () => {
  it.each([
    ['/booking/8d1f-22', true],
    ['/match?styleId=abc&name=Ana Souza', true],
    ['/', true],
    ['booking/1', false],
    ['', false],
    ['//evil.example/booking', false],
    ['/booking//1', false],
    ['https://evil.example', false],
    ['javascript:alert(1)', false],
    ['/\\evil.example', false],
    ['/\t/evil.example', false],
    ['/\n/evil.example', false],
    // The browser sign-in's return, however spelt, is never opened by a message.
    ['/auth/callback?access_token=BOGUS&refresh_token=BOGUS', false],
    ['/auth/callback', false],
    ['/auth/callback/', false],
    ['/Auth/Callback?access_token=x', false],
    ['/auth/%63allback?access_token=x', false],
    ['/auth/callback#x', false],
    ['/auth/%E0%A4%A', false],
    ['/auth/callbacks', true],
    ['/notifications?from=/auth/callback', true],
  ])('%j → %s', (link, expected) => {
    expect(isAppPath(link)).toBe(expected);
  });
});
