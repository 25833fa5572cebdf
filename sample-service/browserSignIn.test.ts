/*
 * Checks the sample browser sign-in without drawing a page: which addresses count as sample
 * sign-in pages, where an opened address goes, and how a return reaches the app. The sign-in
 * addresses are built by AuthRepository itself, so a change in the URLs it makes shows up here.
 * Fakes take the place of the platform's browser and links.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { SAMPLE_API_PRODUCAO, SAMPLE_API_TESTE } from '@/core/config';
import { AuthRepository } from '@/features/auth/data/authRepository';
import { FakeAppLinks } from '../test/support/fakes/fakeAppLinks';
import { FakeExternalUrl } from '../test/support/fakes/fakeExternalUrl';
import { SampleAppLinks, SampleExternalUrl, sampleSignInProvider, type SampleSignInProvider } from './browserSignIn';

const signInUrl = (base: string, provider: 'apple' | 'facebook') =>
  new AuthRepository(axios.create({ baseURL: base })).browserSignInUrl(provider, 'nonce-1');

describe('sample browser sign-in pages', () => {
  // Null is expected for another provider, a longer path, the CDN host, a foreign host with a
  // matching path, and text that is not a URL.
  it.each<[string, SampleSignInProvider | null]>([
    [signInUrl(SAMPLE_API_PRODUCAO, 'apple'), 'apple'],
    [signInUrl(SAMPLE_API_TESTE, 'facebook'), 'facebook'],
    ['https://api.velura.example/api/v1/auth/google?role=customer', null],
    ['https://api.velura.example/api/v1/auth/apple/extra', null],
    ['https://cdn.velura.example/api/v1/auth/apple', null],
    ['https://api.example.com/api/v1/auth/apple?role=customer&mobile=true', null],
    ['https://maps.google.com/?q=-23.55,-46.63', null],
    ['not a url', null],
  ])('%s → %s', (url, provider) => {
    expect(sampleSignInProvider(url)).toBe(provider);
  });

  it('the sample pages open in their window; other addresses go to the platform', async () => {
    const platform = new FakeExternalUrl();
    const shown: string[] = [];
    const opener = new SampleExternalUrl(platform, { show: (provider) => shown.push(provider) });
    expect(await opener.open(signInUrl(SAMPLE_API_PRODUCAO, 'facebook'))).toBe(true);
    expect(await opener.open('https://wa.me/5511999990000')).toBe(true);
    // Once the fake refuses, its false must come back unchanged, and the refused address must be
    // missing from the opened list.
    platform.canOpen = false;
    expect(await opener.open('https://maps.example/x')).toBe(false);
    expect(shown).toEqual(['facebook']);
    expect(platform.opened).toEqual(['https://wa.me/5511999990000']);
  });

  it('returns reach the app beside the platform’s own links, until the listener leaves', () => {
    const platform = new FakeAppLinks('/login');
    const links = new SampleAppLinks(platform);
    const routes: string[] = [];
    const off = links.onRouteOpen((r) => routes.push(r));
    links.hand('/auth/callback?error=access_denied');
    platform.openRoute('/booking/b1');
    // One call must end both subscriptions, so neither the route handed next nor the platform's
    // next route is recorded.
    off();
    links.hand('/auth/callback?access_token=x');
    platform.openRoute('/home');
    expect(routes).toEqual(['/auth/callback?error=access_denied', '/booking/b1']);
  });
});
