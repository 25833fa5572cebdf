/*
 * Runs the shared API client against the sample service and a fake secure storage, and judges it
 * by what callers receive, which requests the service logged and what stays stored. The tests
 * start from a session placed in the storage, bend single answers with `sample.override` or
 * storage calls with `storage.failures`, then count refreshes and resends. They cover token
 * sending, recovery from a 401 (including concurrent ones), the shape of errors, and a session
 * replaced by another tab. The storage and the current environment are shared module state, so
 * both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueSession, sampleAuth, SAMPLE_CUSTOMER_EMAIL, SAMPLE_OWNER_EMAIL } from '../../../sample-service/handlers/auth';
import { SAMPLE_CDN } from '@/core/config';
import { secureStorage } from '@/core/platform/secureStorage';
import { FakeSecureStorage } from '../../../test/support/fakes/fakeSecureStorage';
import { useSampleService } from '../../../test/support/sampleService';
import type { Override } from '../../../sample-service/control';
import { createApiClient } from './apiClient';
import { ApiError } from './apiError';
import { ApiEnv, ApiEnvStore } from './apiEnv';
import {
  clearSession,
  readAccessToken,
  readRefreshToken,
  readSessionValue,
  sessionChangedElsewhere,
  watchSessionElsewhere,
  writeNewSession,
} from '@/core/session';

const sample = useSampleService();
let storage: FakeSecureStorage;

beforeEach(() => {
  storage = new FakeSecureStorage();
  secureStorage.install(storage);
});
afterEach(() => {
  secureStorage.reset();
  // The current environment is a plain shared field that a test below switches, so without this
  // line later tests would start in the wrong one.
  ApiEnvStore._current = ApiEnv.producao;
});

/**
 * Writes the pair straight into the fake's map, not through `writeNewSession`, so the tests start
 * from stored values alone and no session id is set.
 */
async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const user = sampleAuth.findByEmail(SAMPLE_CUSTOMER_EMAIL)!;
  const pair = await issueSession(user.id);
  storage.values.set('access_token', pair.accessToken);
  storage.values.set('refresh_token', pair.refreshToken);
  storage.values.set('current_user', JSON.stringify({ id: user.id }));
  return pair;
}

async function failureOf(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  // Stands outside the `try`: thrown inside, it would be caught above and reported as an error of
  // the wrong class instead of as an unexpected success.
  throw new Error('the call succeeded');
}

/**
 * A function, not a value, so each call counts the log as it stands and a test can compare before
 * and after a step.
 */
const refreshes = () => sample.requests('POST', '/auth/refresh').length;
const meCalls = () => sample.requests('GET', '/auth/me');

describe('the shared client', () => {
  it('sends the JSON headers and the stored bearer token to the base URL of its environment', async () => {
    const { accessToken } = await signIn();
    const res = await createApiClient({ env: ApiEnv.teste }).get('/auth/me');
    expect(res.data.data.email).toBe(SAMPLE_CUSTOMER_EMAIL);
    const [req] = meCalls();
    expect(req.host).toBe('teste');
    expect(req.authorization).toBe(`Bearer ${accessToken}`);
    expect(sample.log[0].url.startsWith(ApiEnv.teste.url)).toBe(true);
  });

  it('sends no token, and never refreshes, for another origin', async () => {
    await signIn();
    // A 401 from the service itself would start a refresh. Here it comes from another origin, so
    // it must reach the caller as it is and leave the session alone.
    sample.override({ path: '/img/a.png', status: 401 });
    const client = createApiClient({ env: ApiEnv.producao });
    const error = await failureOf(client.get(`${SAMPLE_CDN}/img/a.png`));
    expect(error.status).toBe(401);
    expect(sample.requests('GET', '/img/a.png')).toHaveLength(1);
    expect(sample.requests('GET', '/img/a.png')[0].authorization).toBeNull();
    expect(refreshes()).toBe(0);
    expect(storage.values.has('access_token')).toBe(true);
  });

  it('goes out without a token and empties the storage when the storage cannot be read', async () => {
    await signIn();
    // An unreadable token is treated as no session: the request still goes out, unauthenticated,
    // and the remaining keys are removed with it.
    storage.failures.fail('read:access_token');
    const res = await createApiClient().get('/health');
    expect(res.status).toBe(200);
    expect(sample.requests('GET', '/health')[0].authorization).toBeNull();
    expect(storage.values.size).toBe(0);
  });
});

describe('a 401', () => {
  type Case = [
    name: string,
    arrange: () => void,
    refreshPosts: number,
    resends: number,
    outcome: 'ok' | 401,
    storage: 'empty' | 'rotated',
  ];
  // Both helpers return a function, so the override is registered when the row runs, after
  // sign-in, and not while the table is being built.
  const refreshAnswers = (o: Partial<Override>) => () => sample.override({ method: 'POST', path: '/auth/refresh', ...o });
  // Limited to one use, and meant for the second GET, since the first is answered by the 401 that
  // the test adds itself.
  const resendAnswers = (o: Partial<Override>) => () => sample.override({ method: 'GET', path: '/auth/me', times: 1, ...o });
  const cases: Case[] = [
    ['without a stored refresh token', () => storage.values.delete('refresh_token'), 0, 0, 401, 'empty'],
    ['whose refresh is refused', refreshAnswers({ status: 401 }), 1, 0, 401, 'empty'],
    ['whose refresh cannot reach the service', refreshAnswers({ networkError: true }), 1, 0, 401, 'empty'],
    ['whose refresh answers without "data"', refreshAnswers({ status: 200, body: { accessToken: 'a' } }), 1, 0, 401, 'empty'],
    ['whose refresh answers a token that is not text', refreshAnswers({ status: 200, body: { data: { accessToken: 5 } } }), 1, 0, 401, 'empty'],
    ['whose refresh and resend succeed', () => {}, 1, 1, 'ok', 'rotated'],
    ['whose resend gets a 401 again', resendAnswers({ status: 401, body: { error: { message: 'again' } } }), 1, 1, 401, 'rotated'],
    ['whose resend cannot reach the service', resendAnswers({ networkError: true }), 1, 1, 401, 'rotated'],
  ];

  it.each(cases)('%s', async (_name, arrange, refreshPosts, resends, outcome, kept) => {
    await signIn();
    // Runs before the 401 below is registered. A row's resend answer is thus the older override
    // and yet must serve the later GET: the table relies on the newest override answering first.
    arrange();
    const before = { access: storage.values.get('access_token'), refresh: storage.values.get('refresh_token') };
    // The first attempt's answer, which the caller must receive whenever the session is not saved.
    sample.override({ method: 'GET', path: '/auth/me', status: 401, body: { error: { message: 'first' } }, times: 1 });

    const call = createApiClient().get('/auth/me');
    if (outcome === 'ok') {
      expect((await call).data.data.email).toBe(SAMPLE_CUSTOMER_EMAIL);
    } else {
      const error = await failureOf(call);
      expect(error.kind).toBe('badResponse');
      expect(error.status).toBe(401);
      // Holds for the rows whose resend fails too: the caller gets the first 401's body, not
      // "again" and not a connection error.
      expect(error.body).toEqual({ error: { message: 'first' } });
    }
    expect(refreshes()).toBe(refreshPosts);
    const attempts = meCalls();
    expect(attempts).toHaveLength(1 + resends);
    if (kept === 'empty') {
      expect(storage.values.size).toBe(0);
    } else {
      const access = storage.values.get('access_token');
      expect(access).toBeTruthy();
      expect(access).not.toBe(before.access);
      expect(storage.values.get('refresh_token')).not.toBe(before.refresh);
      // The resend must carry the rotated token. A failed resend does not undo the refresh, so the
      // new pair stays stored even when the caller gets an error.
      expect(attempts[1].authorization).toBe(`Bearer ${access}`);
      expect(storage.values.has('current_user')).toBe(true);
    }
  });

  it('whose refresh is refused reads as signed out, even when the storage cannot be emptied', async () => {
    await signIn();
    sampleAuth.expireAccessTokens();
    sample.override({ method: 'POST', path: '/auth/refresh', status: 401 });
    // With deletion failing, the refused pair stays in the storage, so being signed out cannot
    // depend on the keys having gone.
    storage.failures.fail('deleteAll');
    const client = createApiClient();
    expect((await failureOf(client.get('/auth/me'))).status).toBe(401);
    expect(refreshes()).toBe(1);
    // The old pair is still in the storage, but no longer a session.
    expect(storage.values.has('access_token')).toBe(true);
    expect([await readAccessToken(), await readRefreshToken(), await readSessionValue('current_user')]).toEqual([null, null, null]);
    expect((await client.get('/health')).status).toBe(200);
    expect(sample.requests('GET', '/health')[0].authorization).toBeNull();
    expect((await failureOf(client.get('/auth/me'))).status).toBe(401);
    // Still 1 after a second 401: the refused refresh token now reads as null, so there is nothing
    // to send.
    expect(refreshes()).toBe(1);

    // The next sign-in is a session again.
    storage.failures.clear();
    // A new sign-in must lift the signed-out state that hid the old pair, or the user would stay
    // locked out.
    await writeNewSession({ accessToken: 'novo', refreshToken: 'r' });
    expect(await readAccessToken()).toBe('novo');
  });

  it('arriving for two requests at once makes one refresh, and both succeed', async () => {
    await signIn();
    sampleAuth.expireAccessTokens();
    const client = createApiClient();
    const [a, b] = await Promise.all([client.get('/auth/me'), client.get('/auth/me')]);
    expect(a.status).toBe(200);
    expect(b.status).toBe(200);
    expect(refreshes()).toBe(1);
    // Two first attempts and two resends.
    expect(meCalls()).toHaveLength(4);
    // The rotated refresh token is the one kept, and it still works.
    expect(sampleAuth.liveRefreshTokens()).toBe(1);
  });

  it('on a client of the environment left behind is refreshed on the current one', async () => {
    const old = createApiClient({ env: ApiEnv.producao });
    // The switch comes after the client was built. The refresh must follow the current
    // environment, while the resend stays on the host the client was made for.
    ApiEnvStore._current = ApiEnv.teste;
    await signIn();
    sample.override({ method: 'GET', path: '/auth/me', status: 401, times: 1 });
    expect((await old.get('/auth/me')).status).toBe(200);
    expect(sample.requests('POST', '/auth/refresh').map((r) => r.host)).toEqual(['teste']);
    expect(meCalls().map((r) => r.host)).toEqual(['producao', 'producao']);
  });

  // Each request has its own client here, so the single refresh has to be shared between clients
  // and not kept per instance.
  it('arriving on two clients at once makes one refresh, and keeps the session', async () => {
    await signIn();
    sampleAuth.expireAccessTokens();
    const [a, b] = await Promise.all([createApiClient().get('/auth/me'), createApiClient().get('/auth/me')]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(refreshes()).toBe(1);
    expect(storage.values.has('refresh_token')).toBe(true);
  });

  it('arriving for 25 requests over a storage whose reads settle out of order makes one refresh, run after run', async () => {
    // A native store: each read sees the value of its moment but answers after its own delay.
    class ShuffledReads extends FakeSecureStorage {
      private n = 0;
      override async read(key: string): Promise<string | null> {
        // The value is taken before the wait, so a slow read can hand back a token that has been
        // replaced meanwhile.
        const value = await super.read(key);
        // Gives 0, 7, 14, 21, 5, 12… ms: the fourth read answers after the fifth. As 7 and 23
        // share no factor, 23 reads in a row all get different delays.
        const wait = (this.n++ * 7) % 23;
        return new Promise((resolve) => setTimeout(() => resolve(value), wait));
      }
    }
    for (let run = 0; run < 8; run++) {
      storage = new ShuffledReads();
      secureStorage.install(storage);
      // Empties the request log as well, since the count of refreshes below is expected to be 1 in
      // each run.
      sample.reset();
      await signIn();
      sampleAuth.expireAccessTokens();
      const client = createApiClient();
      // `allSettled` waits for all 25 even if one fails, so a failure is listed together with its
      // run number.
      const answers = await Promise.allSettled(Array.from({ length: 25 }, () => client.get('/auth/me')));
      expect(answers.filter((a) => a.status === 'rejected'), `run ${run}`).toEqual([]);
      expect(refreshes(), `run ${run}`).toBe(1);
      expect(storage.values.has('refresh_token')).toBe(true);
    }
  });

  it('arriving after another request already refreshed only resends', async () => {
    await signIn();
    sampleAuth.expireAccessTokens();
    const client = createApiClient();
    // The first request holds its 401 back until the other one has refreshed.
    sample.override({ method: 'GET', path: '/health', delayMs: 150, status: 401, times: 1 });
    const slow = client.get('/health');
    // Gives the slow request time to leave with the expired token. Its 401 comes at about 150 ms,
    // after the other call has rotated the pair.
    await new Promise((r) => setTimeout(r, 20));
    await client.get('/auth/me');
    expect(refreshes()).toBe(1);
    expect((await slow).status).toBe(200);
    // The count has not moved: the stored token already differs from the one that was refused, so
    // a resend is enough.
    expect(refreshes()).toBe(1);
  });

  it('for the current token, arriving while an older token is found replaced, still refreshes', async () => {
    const { accessToken } = await signIn();
    sampleAuth.expireAccessTokens();
    // Reads of the token take their time. The first request goes out with a token an earlier
    // refresh has replaced; its check of the stored token is held while the current token's
    // own 401 arrives.
    let release = () => {};
    let held = false;
    class SlowReads extends FakeSecureStorage {
      private tokenReads = 0;
      override async read(key: string): Promise<string | null> {
        if (key !== 'access_token') return super.read(key);
        const n = ++this.tokenReads;
        // Read 1 gives the older request an outdated token. Read 2 takes the real value before it
        // is held, so on release it answers with what was stored at that moment.
        const value = n === 1 ? 'replaced-earlier' : await super.read(key);
        if (n === 2) {
          held = true;
          await new Promise<void>((resolve) => (release = resolve));
        } else {
          await new Promise((r) => setTimeout(r, 50));
        }
        return value;
      }
    }
    // The snapshot carries the signed-in session over to the slow storage.
    storage = new SlowReads(storage.snapshot());
    secureStorage.install(storage);
    const client = createApiClient();

    sample.override({ method: 'GET', path: '/health', status: 401, times: 1 });
    const old = client.get('/health');
    // Once the second read is held, the older request has had its 401 and is comparing tokens.
    await vi.waitFor(() => expect(held).toBe(true));
    const current = client.get('/auth/me');
    await vi.waitFor(() => expect(meCalls()).toHaveLength(1));
    // Leaves time for the current token's own 401 to arrive while that comparison is still
    // pending, which is the overlap under test.
    await new Promise((r) => setTimeout(r, 30));
    release();

    expect((await current).status).toBe(200);
    // The current token's request must not take the older one's pending check for a refresh in
    // progress and resend with the expired token.
    expect(refreshes()).toBe(1);
    const [first, resend] = meCalls();
    expect(first.authorization).toBe(`Bearer ${accessToken}`);
    expect(resend.authorization).toBe(`Bearer ${storage.values.get('access_token')}`);
    // The older request only needed the resend.
    expect((await old).status).toBe(200);
    expect(sample.requests('GET', '/health')).toHaveLength(2);
  });
});

describe('errors', () => {
  it.each([
    ['an error status', { status: 422, body: { error: { message: 'x' } } }, 'badResponse', 422],
    ['a network failure', { networkError: true }, 'connectionError', null],
  ] as const)('%s gives its kind and status', async (_label, override, kind, status) => {
    sample.override({ path: '/health', ...override });
    const error = await failureOf(createApiClient().get('/health'));
    expect(error.kind).toBe(kind);
    // With a network failure no answer arrived, so the status is null rather than a number.
    expect(error.status).toBe(status);
    expect(error.requestPath).toBe('/health');
  });

  it('a slow answer is a receive time-out', async () => {
    // The answer takes 300 ms against a limit of 50 ms, so the limit passes first.
    sample.override({ path: '/health', delayMs: 300 });
    const error = await failureOf(createApiClient({ timeoutMs: 50 }).get('/health'));
    expect(error.kind).toBe('receiveTimeout');
  });

  it('a cancelled request is of the cancel kind', async () => {
    const controller = new AbortController();
    sample.override({ path: '/health', delayMs: 200 });
    const call = createApiClient().get('/health', { signal: controller.signal });
    // Aborts in the same turn as the call, before an answer can arrive.
    controller.abort();
    expect((await failureOf(call)).kind).toBe('cancel');
  });

  it('reads as kind, status and body, without the headers or the request body', async () => {
    const { accessToken } = await signIn();
    sample.override({ method: 'POST', path: '/auth/login', status: 400, body: { error: { message: 'Dados inválidos' } } });
    const error = await failureOf(createApiClient().post('/auth/login', { email: 'a@b.c', password: 'segredo-123' }));
    expect(String(error)).toBe('ApiError(badResponse) 400: {"error":{"message":"Dados inválidos"}}');
    // `message` and `stack` are not enumerable on an Error, so the spread would miss them. They
    // are added by name to search every text that could end up in a log.
    const everything = JSON.stringify({ ...error, text: String(error), message: error.message, stack: error.stack });
    expect(everything).not.toContain(accessToken);
    expect(everything).not.toContain('segredo-123');
  });
});

describe('a session changed in another tab', () => {
  // This tab's sign-in; the other tab writes the same storage behind its back.
  async function signedInHere() {
    const user = sampleAuth.findByEmail(SAMPLE_CUSTOMER_EMAIL)!;
    // Goes through `writeNewSession`, unlike `signIn` above, so this tab knows which session is
    // its own.
    await writeNewSession(await issueSession(user.id));
  }
  const signInElsewhere = async () => {
    const other = sampleAuth.findByEmail(SAMPLE_OWNER_EMAIL)!;
    const pair = await issueSession(other.id);
    storage.values.clear();
    // A different id is what marks the session as another one. The tokens alone would look like a
    // refresh.
    storage.values.set('session_id', 'a-session-of-another-tab');
    storage.values.set('access_token', pair.accessToken);
    storage.values.set('refresh_token', pair.refreshToken);
  };

  it.each([
    ['a sign-out', () => storage.values.clear(), false],
    ['a sign-in of another account', signInElsewhere, true],
  ] as const)('%s: nothing is sent for the old screens, which are left first', async (_case, elsewhere, signedIn) => {
    await signedInHere();
    const client = createApiClient();
    const left: boolean[] = [];
    let leave = () => {};
    // The returned promise stands for the old screens closing. It stays open until `leave` is
    // called, and requests are refused in the meantime.
    const stop = watchSessionElsewhere(({ signedIn }) => {
      left.push(signedIn);
      return new Promise<void>((resolve) => (leave = resolve));
    });
    try {
      expect((await client.get('/auth/me')).status).toBe(200);
      await elsewhere();
      // A write prepared for the old account must not go out under the new one, so it ends as a
      // cancel and does not reach the service.
      const error = await failureOf(client.post('/bookings', { technicianId: 't1' }));
      expect(error.kind).toBe('cancel');
      expect(left).toEqual([signedIn]);
      // Until the old screens are gone, nothing goes out either.
      expect((await failureOf(client.get('/bookings/my'))).kind).toBe('cancel');
      expect(sample.requests('POST', '/bookings').concat(sample.requests('GET', '/bookings/my'))).toEqual([]);
      leave();
      // Requests resume some turns after `leave`, not at once, so the call is repeated until one
      // gets through.
      await vi.waitFor(async () => expect((await client.get('/health')).status).toBe(200));
      // One change gives one notice, although several requests were refused because of it.
      expect(left).toEqual([signedIn]);
    } finally {
      stop();
    }
  });

  it('a check whose read began before this tab signed in is no change', async () => {
    const left: boolean[] = [];
    // `void` drops the number that `push` returns, so this watcher gives back nothing to wait for.
    const stop = watchSessionElsewhere(({ signedIn }) => void left.push(signedIn));
    try {
      await vi.waitFor(() => expect(sessionChangedElsewhere()).resolves.toBe(false));
      // A request's check reads the id while the sign-in is not yet written, and answers after it.
      let answer = () => {};
      // Bound before the spy takes its place, so the held read can still reach the real storage.
      const read = storage.read.bind(storage);
      const held = vi.spyOn(storage, 'read').mockImplementationOnce(async (key) => {
        // Read before the sign-in and returned after it: the check ends up with an id older than
        // the session this tab now has.
        const value = await read(key);
        await new Promise<void>((resolve) => (answer = resolve));
        return value;
      });
      const check = sessionChangedElsewhere();
      // The sign-in must not start before the check has begun its read, or there would be no
      // overlap to test.
      await vi.waitFor(() => expect(held).toHaveBeenCalled());
      await signedInHere();
      answer();
      expect(await check).toBe(false);
      expect(await sessionChangedElsewhere()).toBe(false);
      expect(left).toEqual([]);
    } finally {
      stop();
    }
  });

  it('a refresh, here or in the other tab, and this tab signing out and in, are no change', async () => {
    await signedInHere();
    const client = createApiClient();
    const left: boolean[] = [];
    const stop = watchSessionElsewhere(({ signedIn }) => void left.push(signedIn));
    try {
      sampleAuth.expireAccessTokens();
      expect((await client.get('/auth/me')).status).toBe(200);
      const user = sampleAuth.findByEmail(SAMPLE_CUSTOMER_EMAIL)!;
      const rotated = await issueSession(user.id);
      // Plays the other tab's refresh: the access token changes while the session id stays, so it
      // is still the same session.
      storage.values.set('access_token', rotated.accessToken);
      expect((await client.get('/auth/me')).status).toBe(200);
      // Signing out and in again gives this tab a different session, but one it wrote itself, so
      // the watcher must stay silent.
      await clearSession();
      expect((await client.get('/health')).status).toBe(200);
      await signedInHere();
      expect((await client.get('/auth/me')).status).toBe(200);
      expect(left).toEqual([]);
    } finally {
      stop();
    }
  });
});
