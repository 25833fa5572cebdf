/*
 * Checks the pure string functions that choose the start location, split a location into path and
 * query, and reduce a platform URL to its route.
 */
import { describe, expect, it } from 'vitest';
import { initialLocation, parseLocation, routeOfUrl } from './location';

describe('initial location', () => {
  // Only a result of exactly "/" opens onboarding: "?ref=x" becomes "/?ref=x" and is kept.
  it.each([
    ['', '/onboarding'],
    ['/', '/onboarding'],
    ['?ref=x', '/?ref=x'],
    ['/?ref=x', '/?ref=x'],
    ['/auth/callback?access_token=a&refresh_token=r', '/auth/callback?access_token=a&refresh_token=r'],
    ['/booking/42', '/booking/42'],
    ['/onboarding', '/onboarding'],
  ])('launched on %j starts at %j', (launch, start) => {
    expect(initialLocation(launch)).toBe(start);
  });
});

describe('parsing a location', () => {
  // A present but empty key reads as "", an absent one as undefined. "constructor" stays undefined
  // because the query object has no prototype.
  it('decodes the query and leaves absent keys undefined, even names of object members', () => {
    const l = parseLocation('/booking?technicianId=t%201&name=Ana+Paula&styleId=');
    expect(l.path).toBe('/booking');
    expect(l.query.technicianId).toBe('t 1');
    expect(l.query.name).toBe('Ana Paula');
    expect(l.query.styleId).toBe('');
    expect(l.query.avatar).toBeUndefined();
    expect(l.query.constructor).toBeUndefined();
  });

  it('drops a trailing slash and the fragment', () => {
    expect(parseLocation('/styles/?q=1#top')).toMatchObject({ location: '/styles?q=1', path: '/styles' });
    expect(parseLocation('').location).toBe('/');
  });
});

describe('route of a platform URL', () => {
  it.each([
    ['https://velura.app/auth/callback?access_token=a', '/auth/callback?access_token=a'],
    ['velura://app/booking/7', '/booking/7'],
    ['not a url', ''],
  ])('%s gives %j', (url, route) => {
    expect(routeOfUrl(url)).toBe(route);
  });
});
