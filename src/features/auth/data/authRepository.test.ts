/*
 * Runs the repository against a sample service through the app's own API client, with secure
 * storage, preferences, Google sign-in, the browser and the push source replaced by fakes. A test
 * spoils one answer or one fake, makes the call, then checks the requests the service recorded and
 * what is left in storage or preferences. Both sides matter, because most repository methods pair
 * a request with a stored change, and the order of the two decides what survives a failure.
 * Overrides and failures have to be set before the call they should affect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import axios from 'axios';
import { SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD, issueSession, sampleAuth } from '../../../../sample-service/handlers/auth';
import { config } from '@/core/config';
import { createApiClient } from '@/core/network/apiClient';
import { ApiError } from '@/core/network/apiError';
import { holdRequestsUntil } from '@/core/network/requestGate';
import { externalUrl } from '@/core/platform/externalUrl';
import { JsonReadError } from '@/core/json/jsonReaders';
import { googleSignIn, SampleGoogleSignIn } from '@/core/platform/googleSignIn';
import { FakeExternalUrl } from '../../../../test/support/fakes/fakeExternalUrl';
import type { FakeGoogleSignIn } from '../../../../test/support/fakes/fakeGoogleSignIn';
import type { FakePreferences } from '../../../../test/support/fakes/fakePreferences';
import type { FakePushTokenSource } from '../../../../test/support/fakes/fakePushTokenSource';
import type { FakeSecureStorage } from '../../../../test/support/fakes/fakeSecureStorage';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { useSampleService } from '../../../../test/support/sampleService';
import { AuthRepository, BROWSER_SIGN_IN_KEY } from './authRepository';
import { UserModel } from './userModel';

/** Every sign-in stores a new id of its session beside the pair. */
const SESSION_ID = expect.stringMatching(/^[0-9a-f]{32}$/);

const sample = useSampleService();
const fakes = useSessionFakes();
let storage: FakeSecureStorage;
let prefs: FakePreferences;
let google: FakeGoogleSignIn;
let browser: FakeExternalUrl;
let push: FakePushTokenSource;
let repo: AuthRepository;
let sessionChanges: number;

beforeEach(() => {
  // Taken from the holder inside the hook, not once at module level, so a test sees the objects
  // the holder carries when it starts.
  ({ storage, prefs, google, browser, push } = fakes);
  sessionChanges = 0;
  // The callback only counts, so a test can assert exactly one session change. No clock is passed,
  // so this repository runs on Date.now; the expiry test builds its own with a movable clock.
  repo = new AuthRepository(createApiClient(), { onSessionChanged: () => (sessionChanges += 1) });
});

/**
 * Seeds storage directly instead of calling login, so sessionChanges stays 0 and no sign-in or
 * push request precedes the one under test. The cached user gets only id and email: a createdAt
 * found there later proves that the service's answer overwrote it.
 */
async function signedIn(): Promise<void> {
  const user = sampleAuth.findByEmail(SAMPLE_CUSTOMER_EMAIL)!;
  const pair = await issueSession(user.id);
  storage.values.set('access_token', pair.accessToken);
  storage.values.set('refresh_token', pair.refreshToken);
  storage.values.set('current_user', JSON.stringify({ id: user.id, email: user.email }));
}

const deviceTokenPosts = () => sample.requests('POST', '/notifications/device-token');

describe('signing in', () => {
  it('by e-mail stores the pair and the service\'s own user, then registers the push token', async () => {
    const data = await repo.login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD);
    expect(storage.values.get('access_token')).toBe(data.accessToken);
    expect(storage.values.get('refresh_token')).toBe(data.refreshToken);
    const cached = JSON.parse(storage.values.get('current_user')!);
    expect(cached).toEqual(data.user);
    expect(cached.createdAt).toBeDefined(); // the service's JSON, not one written from the model
    // Counts one change for the whole login, raised after the session is saved and before the push
    // token is sent.
    expect(sessionChanges).toBe(1);
    const [post] = deviceTokenPosts();
    expect(post.body).toEqual({ token: 'push-abc', platform: 'android', appVersion: '1.0.0' });
    // Holds only because saveSession finishes before registerFcmToken posts: the request already
    // carries the access token of the new pair.
    expect(post.authorization).toBe(`Bearer ${data.accessToken}`);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // repo. The number is the expected count of push posts; register is 0 because it never calls
  // registerFcmToken.
  it.each([
    ['login', () => repo.login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD), 1],
    ['register', () => repo.register('nova@velura.example', 'Nova Cliente', 'senha-forte'), 0],
    ['Google', () => repo.loginWithGoogle(), 1],
  ])('%s sends the push token %i time(s)', async (_label, signIn, posts) => {
    // This row has no overridden answer, so the sample service itself must accept the ID token;
    // the sample sign-in supplies one it takes.
    if (_label === 'Google') googleSignIn.install(new SampleGoogleSignIn());
    await signIn();
    expect(storage.values.get('access_token')).toBeTruthy();
    expect(deviceTokenPosts()).toHaveLength(posts);
  });

  it('a failing push token never disturbs the sign-in', async () => {
    // Two failures in turn: first getToken fails, so nothing can be posted, then the token is
    // there but the service answers 500. registerFcmToken swallows both, and a rejection from
    // either login would fail this test.
    push.failures.fail('getToken');
    await repo.login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD);
    sample.override({ method: 'POST', path: '/notifications/device-token', status: 500 });
    push.failures.clear();
    await repo.login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD);
    expect(storage.values.get('access_token')).toBeTruthy();
  });

  it('registration sends the role and lets the service\'s refusal through', async () => {
    await repo.register('nova@velura.example', 'Nova Cliente', 'senha-forte');
    expect(sample.requests('POST', '/auth/register')[0].body).toEqual({
      email: 'nova@velura.example',
      fullName: 'Nova Cliente',
      password: 'senha-forte',
      role: 'customer',
    });
    // Turns the rejection into a value, so the class and the body of one and the same error can be
    // checked. Had the call succeeded, the value would be plain data and the class check would
    // fail.
    const refused = await repo.register('x', 'Nome', '1').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).body).toEqual({
      error: { message: ['E-mail inválido', 'Informe nome e sobrenome', 'A senha deve ter no mínimo 8 caracteres'] },
    });
  });

  // The rows fail at three successive checks: signInData finds no object, optionalToken meets the
  // number 12, and UserModel.fromJson refuses a numeric phone. These run before writeNewSession,
  // so not even a session id is stored.
  it.each([
    ['no object under "data"', { accessToken: 'a', refreshToken: 'r' }],
    ['a token that is not text', { data: { accessToken: 12, refreshToken: 'r' } }],
    ['a user of the wrong shape', { data: { accessToken: 'a', refreshToken: 'r', user: { phone: 11 } } }],
  ])('an answer with %s fails and stores nothing', async (_label, body) => {
    sample.override({ method: 'POST', path: '/auth/login', status: 200, body });
    await expect(repo.login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD)).rejects.toBeInstanceOf(JsonReadError);
    expect(storage.values.size).toBe(0);
  });

  it('an answer without tokens removes the stored ones', async () => {
    storage.values.set('access_token', 'old');
    // Without a push token registerFcmToken returns early, so no request follows once the tokens
    // are gone.
    push.token = null;
    // Missing tokens are not an error: optionalToken gives null for both and writeNewSession drops
    // the old one. The user is still cached, and a session id is still written.
    sample.override({ method: 'POST', path: '/auth/login', status: 200, body: { data: { user: { id: '1' } } } });
    await repo.login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD);
    expect(storage.snapshot()).toEqual({ current_user: '{"id":"1"}', session_id: SESSION_ID });
  });
});

describe('Google', () => {
  it('configures the scopes and the service\'s client id, signs out first, and sends the ID token', async () => {
    sample.override({
      method: 'POST',
      path: '/auth/login/google',
      status: 200,
      body: { data: { accessToken: 'a', refreshToken: 'r' } },
    });
    await repo.loginWithGoogle();
    expect(google.configured).toEqual({ scopes: ['email', 'profile'], serverClientId: config.googleServerClientId });
    // The full list fixes the order as well as the count: a signOut after signIn, or a second
    // signIn, would fail here.
    expect(google.calls).toEqual(['configure', 'signOut', 'signIn']);
    expect(sample.requests('POST', '/auth/login/google')[0].body).toEqual({ idToken: 'google-id-token', role: 'customer' });
  });

  it('a closed chooser is a cancellation; an account without a token a plain failure', async () => {
    // A null account stands for the closed chooser. The repository turns it into an ApiError of
    // kind "cancel", which lets callers tell giving up from failing.
    google.account = null;
    const cancelled = await repo.loginWithGoogle().catch((e: unknown) => e);
    expect(cancelled).toBeInstanceOf(ApiError);
    expect((cancelled as ApiError).kind).toBe('cancel');
    expect((cancelled as ApiError).message).toBe('Login com Google cancelado pelo usuário.');
    // The error is built locally and not from a request, so it has no path.
    expect((cancelled as ApiError).requestPath).toBe('');

    google.account = { email: 'a@b.c', idToken: null };
    await expect(repo.loginWithGoogle()).rejects.toThrow(
      'Token Google indisponível. Verifique a conexão e tente novamente.',
    );
    // Covers both attempts above: the account and its token are checked before the post, so
    // neither reached the service.
    expect(sample.requests('POST', '/auth/login/google')).toHaveLength(0);
  });

  it('the sample sign-in gives a token the sample service takes, for the sample customer', async () => {
    googleSignIn.install(new SampleGoogleSignIn());
    const data = await repo.loginWithGoogle();
    expect((data.user as { email: string }).email).toBe(SAMPLE_CUSTOMER_EMAIL);
  });
});

describe('the browser sign-in', () => {
  // Reads the nonce from the stored mark, as the repository never returns it. With no mark stored,
  // JSON.parse throws, so a test cannot go on with an undefined nonce.
  const nonceOf = () => (JSON.parse(prefs.values.get(BROWSER_SIGN_IN_KEY)!) as { nonce: string }).nonce;

  it('opens the service\'s page with the pending sign-in\'s nonce as "state", taken once and only with it', async () => {
    expect(await repo.loginWithApple()).toEqual({ pending: true });
    const appleNonce = nonceOf();
    // Both providers share one preference key, so this start overwrites the Apple mark. Only the
    // latest browser sign-in can be completed.
    await repo.openFacebookLogin();
    const nonce = nonceOf();
    // 16 random bytes, each padded to two hex digits, give 32 characters.
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(nonce).not.toBe(appleNonce);
    expect(browser.opened).toEqual([
      `https://api.velura.example/api/v1/auth/apple?role=customer&mobile=true&state=${appleNonce}`,
      `https://api.velura.example/api/v1/auth/facebook?role=customer&mobile=true&state=${nonce}`,
    ]);
    expect(await repo.consumePendingBrowserSignIn(nonce)).toBe(true);
    // The mark is removed before the state is compared, so the same nonce works once.
    expect(await repo.consumePendingBrowserSignIn(nonce)).toBe(false);
  });

  it.each([
    ['no state', undefined],
    ['an empty state', ''],
    ['another sign-in\'s state', 'f'.repeat(32)],
  ])('refuses a return with %s, and uses the mark up', async (_case, state) => {
    await repo.openFacebookLogin();
    const nonce = nonceOf();
    // A wrong state costs the mark too: the correct nonce on the next line comes too late. Further
    // guesses against the same mark are therefore impossible.
    expect(await repo.consumePendingBrowserSignIn(state)).toBe(false);
    expect(await repo.consumePendingBrowserSignIn(nonce)).toBe(false);
  });

  // The failed rows count as well, because the mark is cleared as the first step, before any
  // request or chooser. The catch handlers only keep an expected rejection from ending the test;
  // how the other sign-in turns out does not matter here.
  it.each<[string, () => Promise<unknown>]>([
    ['an e-mail sign-in', () => repo.login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD)],
    ['a failed e-mail sign-in', () => repo.login(SAMPLE_CUSTOMER_EMAIL, 'errada123').catch(() => undefined)],
    ['a registration', () => repo.register('bia.lima@velura.example', 'Bia Lima', 'velura123')],
    ['a Google sign-in', () => repo.loginWithGoogle().catch(() => undefined)],
    ['a sign-out', () => repo.logout()],
  ])('forgets a waiting browser sign-in on %s', async (_case, other) => {
    await repo.loginWithApple();
    const nonce = nonceOf();
    await other();
    expect(prefs.values.has(BROWSER_SIGN_IN_KEY)).toBe(false);
    expect(await repo.consumePendingBrowserSignIn(nonce)).toBe(false);
  });

  it('a tap while the sample service starts opens the page once it is up, in the adapter it put in place', async () => {
    // A promise runs its executor at once, so up is assigned before anything can call it.
    let up!: () => void;
    holdRequestsUntil(new Promise<void>((resolve) => (up = resolve)));
    try {
      const opening = repo.loginWithApple();
      // Gives the sign-in time to store its mark and reach the gate before the adapter is swapped.
      // The repository asks for the adapter only after the gate opens; had it asked earlier, the
      // page would have gone to the old one.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const samplePages = new FakeExternalUrl();
      externalUrl.install(samplePages);
      up();
      await opening;
      expect(browser.opened).toEqual([]);
      expect(samplePages.opened).toEqual([expect.stringContaining('/auth/apple?')]);
    } finally {
      // The gate outlives this test, so it is reset even when an assertion fails; otherwise later
      // requests could wait on a promise that never resolves.
      holdRequestsUntil(Promise.resolve());
    }
  });

  it('builds the page address from the base URL without its "/v1"', () => {
    const client = axios.create({ baseURL: 'https://h.example/v1/api/v1' });
    expect(new AuthRepository(client).browserSignInUrl('apple', 'a b')).toBe(
      'https://h.example/api/v1/auth/apple?role=customer&mobile=true&state=a%20b',
    );
  });

  it('a sign-in started more than 10 minutes ago, or none at all, is not pending', async () => {
    let now = 1_000_000;
    const timed = new AuthRepository(createApiClient(), { now: () => now });
    expect(await timed.consumePendingBrowserSignIn('x')).toBe(false);
    await timed.loginWithApple();
    // The mark was made at 1,000,000 and the clock now reads 1,600,001, an age of 600,001 ms
    // against a limit of 600,000. At exactly 600,000 it would still be accepted. The right nonce
    // is passed below, so age alone causes the refusal.
    now += 10 * 60 * 1000 + 1;
    expect(await timed.consumePendingBrowserSignIn(nonceOf())).toBe(false);
    // A mark that does not parse counts as none: the error is caught and answered with false.
    prefs.values.set(BROWSER_SIGN_IN_KEY, 'not json');
    expect(await timed.consumePendingBrowserSignIn('x')).toBe(false);
  });

  it('a browser that cannot open fails with the provider\'s name and leaves nothing pending', async () => {
    browser.canOpen = false;
    await expect(repo.loginWithApple()).rejects.toThrow('Não foi possível abrir o navegador para login com apple');
    // The first case reports that nothing opened, this one throws. Both end in the same message
    // and remove the mark, which had been stored before the attempt.
    browser.failures.fail('open');
    await expect(repo.openFacebookLogin()).rejects.toThrow('Não foi possível abrir o navegador para login com facebook');
    expect(prefs.values.has(BROWSER_SIGN_IN_KEY)).toBe(false);
  });

  it('the returned pair replaces everything stored, then the profile is cached and the push token sent', async () => {
    storage.values.set('current_user', '{"id":"someone-else"}');
    // A key the repository never writes, to show that the whole store is emptied before the new
    // pair goes in.
    storage.values.set('other', 'x');
    const user = sampleAuth.findByEmail(SAMPLE_CUSTOMER_EMAIL)!;
    const pair = await issueSession(user.id);
    const data = await repo.saveTokensFromDeepLink(pair.accessToken, pair.refreshToken);
    expect(data.email).toBe(SAMPLE_CUSTOMER_EMAIL);
    expect(storage.snapshot()).toEqual({
      access_token: pair.accessToken,
      refresh_token: pair.refreshToken,
      current_user: JSON.stringify(data),
      session_id: SESSION_ID,
    });
    expect(deviceTokenPosts()).toHaveLength(1);
    expect(sessionChanges).toBe(1);
  });

  it.each([
    ['a "phone" that is a number', { id: 'u1', email: 'ana@velura.example', phone: 11987654321 }],
    ['an "id" that is a fraction', { id: 1.5, email: 'ana@velura.example' }],
  ])('a profile with %s is not cached: the session stays, readable', async (_case, user) => {
    sample.override({ method: 'GET', path: '/auth/me', status: 200, body: { data: user } });
    // The tokens are written before the profile is fetched, so a refused profile costs only the
    // cached user and the caller gets an empty object.
    expect(await repo.saveTokensFromDeepLink('a', 'r')).toEqual({});
    expect(storage.snapshot()).toEqual({ access_token: 'a', refresh_token: 'r', session_id: SESSION_ID });
    // A missing user returns null without clearing the session, unlike an unreadable one. That is
    // why the access token is still there on the next line.
    expect(await repo.getCurrentUser()).toBeNull();
    expect(storage.values.get('access_token')).toBe('a');
  });

  it('a failing profile step answers {} and keeps the tokens; a failing write fails the call', async () => {
    storage.values.set('current_user', '{"id":"someone-else"}');
    sample.override({ method: 'GET', path: '/auth/me', networkError: true });
    expect(await repo.saveTokensFromDeepLink('a', 'r')).toEqual({});
    expect(storage.snapshot()).toEqual({ access_token: 'a', refresh_token: 'r', session_id: SESSION_ID });

    // Writing the pair happens outside the try that guards the profile step, so this error reaches
    // the caller instead of becoming an empty object.
    storage.failures.fail('write:refresh_token');
    await expect(repo.saveTokensFromDeepLink('a2', 'r2')).rejects.toThrow();
  });
});

describe('the cached user', () => {
  it('is read from the service\'s JSON', async () => {
    storage.values.set('current_user', JSON.stringify({ id: 'u1', full_name: 'Ana', email: 'a@b.c', phone: null }));
    const user = await repo.getCurrentUser();
    // Shows the fallbacks: full_name fills in for fullName, a missing role becomes "customer", and
    // a null phone becomes undefined.
    expect(user).toEqual(new UserModel('u1', 'Ana', 'a@b.c', 'customer', undefined, undefined));
    storage.values.delete('current_user');
    expect(await repo.getCurrentUser()).toBeNull();
  });

  // The rows break different steps: parsing, the object check, a field's type, and the read
  // itself. Each must run after signedIn, which would otherwise overwrite the spoiled value.
  it.each([
    ['corrupt JSON', () => storage.values.set('current_user', '{"id":')],
    ['a list', () => storage.values.set('current_user', '[1]')],
    ['a phone that is a number', () => storage.values.set('current_user', '{"phone": 11999998888}')],
    ['a failing store', () => storage.failures.fail('read')],
  ])('%s answers none and empties the storage', async (_label, spoil) => {
    await signedIn();
    spoil();
    expect(await repo.getCurrentUser()).toBeNull();
    expect(storage.values.size).toBe(0);
    expect(storage.calls).toContain('deleteAll');
  });

  it('even when emptying it fails too', async () => {
    storage.failures.fail('read');
    // With the clean-up failing too, the method still answers null, because the rejection of
    // clearSession is swallowed.
    storage.failures.fail('deleteAll');
    expect(await repo.getCurrentUser()).toBeNull();
  });
});

describe('the profile', () => {
  it('sends only the given, non-empty fields and caches the service\'s answer', async () => {
    await signedIn();
    // Empty text and null are both dropped like an absent field, so an empty value means "leave as
    // it is" and does not blank the field.
    const user = await repo.updateProfile({ fullName: 'Ana Maria Souza', phone: '', avatarUrl: null });
    expect(sample.requests('PATCH', '/users/me')[0].body).toEqual({ fullName: 'Ana Maria Souza' });
    expect(user.fullName).toBe('Ana Maria Souza');
    expect(JSON.parse(storage.values.get('current_user')!).createdAt).toBeDefined();

    // With nothing left to send, the request still goes out with an empty body, and its answer
    // refreshes the cache.
    await repo.updateProfile({ phone: '' });
    expect(sample.requests('PATCH', '/users/me')[1].body).toEqual({});
  });

  it('takes the body itself as the user when "data" is null', async () => {
    await signedIn();
    // A null "data" makes dataOrBody fall back to the body. That whole object is cached, its
    // "data": null included, since fromJson checks the fields but the raw JSON is what gets
    // stored.
    sample.override({ method: 'PATCH', path: '/users/me', status: 200, body: { data: null, id: 'u9', fullName: 'Bia' } });
    const user = await repo.updateProfile({ fullName: 'Bia' });
    expect(user.id).toBe('u9');
    expect(JSON.parse(storage.values.get('current_user')!)).toEqual({ data: null, id: 'u9', fullName: 'Bia' });
  });

  it('uploads the avatar as a multipart form the service receives whole', async () => {
    await signedIn();
    // Values above 127 would be altered if the upload were ever treated as text; the byte
    // comparison further down would catch it.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 250, 251, 252]);
    const url = await repo.uploadAvatar(new Blob([bytes], { type: 'image/png' }), 'avatar.png');

    const [req] = sample.requests('POST', '/upload/image');
    expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toEqual({ context: 'avatar', file: { name: 'avatar.png', type: 'image/png', size: bytes.length } });
    expect(req.authorization).toMatch(/^Bearer /);

    const served = await createApiClient().get(url, { responseType: 'arraybuffer' });
    expect(new Uint8Array(served.data as ArrayBuffer)).toEqual(bytes);
    // The picture is fetched without the access token, although one is stored.
    expect(sample.requests('GET', /^\/uploads\//)[0].authorization).toBeNull();
  });

  it('an upload answer without a text "url" fails', async () => {
    await signedIn();
    sample.override({ method: 'POST', path: '/upload/image', status: 201, body: { data: { url: 5 } } });
    await expect(repo.uploadAvatar(new Blob([new Uint8Array([1])], { type: 'image/png' }), 'a.png')).rejects.toBeInstanceOf(
      JsonReadError,
    );
  });
});

describe('signing out', () => {
  it('revokes the push token and the refresh token, then empties the storage', async () => {
    await signedIn();
    // Read before logout, which empties the storage.
    const refreshToken = storage.values.get('refresh_token');
    await repo.logout();
    expect(sample.requests('DELETE', '/notifications/device-token')[0].body).toEqual({ token: 'push-abc' });
    // deleteToken runs only after the service has accepted the removal; if that request fails, the
    // local push token is kept.
    expect(push.deleted).toBe(1);
    expect(sample.requests('DELETE', '/auth/logout')[0].body).toEqual({ refreshToken });
    expect(storage.values.size).toBe(0);
    expect(sessionChanges).toBe(1);
  });

  // The pattern matches any path and names no method, so both the push and the logout request
  // fail. Those two steps catch their own errors separately, which is what lets logout reach
  // clearSession in each row.
  it.each([
    ['the service unreachable', () => sample.override({ path: /.*/, networkError: true })],
    ['the service refusing', () => sample.override({ path: /.*/, status: 500 })],
    ['the push token failing', () => push.failures.fail('getToken')],
    ['the stored refresh token unreadable', () => storage.failures.fail('read:refresh_token')],
  ])('still empties the storage with %s', async (_label, spoil) => {
    await signedIn();
    spoil();
    await repo.logout();
    expect(storage.values.size).toBe(0);
  });

  it('sends no logout call without a refresh token', async () => {
    storage.values.set('access_token', 'a');
    await repo.logout();
    expect(sample.requests('DELETE', '/auth/logout')).toHaveLength(0);
    expect(storage.values.size).toBe(0);
  });
});

describe('UserModel.fromJson', () => {
  // camelCase names win over snake_case ones, but a null counts as absent: a null fullName falls
  // through to full_name. Missing text becomes an empty string, while a missing phone or avatar
  // stays undefined.
  it.each([
    [{}, ['', '', '', 'customer', undefined, undefined]],
    [{ fullName: null, full_name: 'Ana' }, ['', 'Ana', '', 'customer', undefined, undefined]],
    [{ fullName: 'A', full_name: 'B', avatarUrl: 'x', avatar_url: 'y' }, ['', 'A', '', 'customer', undefined, 'x']],
    [{ avatar_url: 'y', role: 'nail_technician', phone: '11' }, ['', '', '', 'nail_technician', '11', 'y']],
  ])('%j', (json, fields) => {
    const u = UserModel.fromJson(json);
    expect([u.id, u.fullName, u.email, u.role, u.phone, u.avatarUrl]).toEqual(fields);
  });

  // Each inner array is an argument list, so [[]] passes an empty list as the JSON. Values are not
  // converted: the number 7 is refused as an id rather than turned into text.
  it.each([[{ id: 7 }], [{ phone: 11 }], [{ full_name: true }], [[]], ['x']])('%j fails', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonReadError);
  });
});
