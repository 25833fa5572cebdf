/*
 * Runs PushService against fakes of Firebase, push messaging and local notifications, with the
 * sample service answering the token registrations. The tests call `init`, play the platform's
 * part by emitting messages, refreshed tokens and taps, then read what came out: journal entries,
 * shown notifications, HTTP requests, log lines and pushed locations. PushService keeps its state
 * on itself rather than on an instance, so the hooks install new fakes before a test and clear
 * that state around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SAMPLE_CUSTOMER_EMAIL, issueSession, sampleAuth } from '../../../sample-service/handlers/auth';
import { createApiClient } from '@/core/network/apiClient';
import { ApiEnv, ApiEnvStore } from '@/core/network/apiEnv';
import { firebase } from '@/core/platform/firebase';
import { localNotifications } from '@/core/platform/localNotifications';
import { pushMessaging } from '@/core/platform/pushMessaging';
import type { AppRouter } from '@/core/router/context';
import { FakeFirebase } from '../../../test/support/fakes/fakeFirebase';
import { FakeLocalNotifications } from '../../../test/support/fakes/fakeLocalNotifications';
import { FakePushMessaging, pushMessage } from '../../../test/support/fakes/fakePushMessaging';
import { useSampleService } from '../../../test/support/sampleService';
import { messageLinks } from '../../../test/support/deepLinks';
import { useSessionFakes } from '../../../test/support/sessionFakes';
import { PushService, _firebaseBackgroundHandler } from './pushService';

const sample = useSampleService();
const session = useSessionFakes();

/**
 * Both the messaging and the notification fake write to this one array, which is what lets a test
 * assert the order of calls across the two. It has to be replaced before the fakes are built,
 * since they receive the array itself.
 */
let journal: string[];
let push: FakePushMessaging;
let local: FakeLocalNotifications;
let pushed: string[];
let router: AppRouter;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  journal = [];
  push = new FakePushMessaging('fcm-token-A', journal);
  local = new FakeLocalNotifications(journal);
  const fb = new FakeFirebase();
  // Set-up goes past its first check only with this flag; the test without Firebase installs
  // another fake that leaves it unset.
  fb.initialized = true;
  firebase.install(fb);
  pushMessaging.install(push);
  localNotifications.install(local);
  pushed = [];
  // Only `push` exists here, hence the double cast: code under test that calls another router
  // method fails with a TypeError. The resolved `undefined` matches a page popped without a
  // result.
  router = {
    push: (location: string) => {
      pushed.push(location);
      return Promise.resolve(undefined);
    },
  } as unknown as AppRouter;
  // Keeps the output quiet and records the lines that `logged` reads back.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // This outlives a test, and two launch tests use the same message id, `m-9`; what one followed
  // must not count as followed in the next.
  PushService._followed.clear();
});
afterEach(() => {
  for (const f of [firebase, pushMessaging, localNotifications]) f.reset();
  PushService.router = null;
  PushService._localNotif = null;
  log.mockRestore();
});

/**
 * Call it before `start` when a registration has to succeed: the client finds the tokens in the
 * session storage. Without it the service answers 401.
 */
async function signedIn(): Promise<void> {
  const user = sampleAuth.findByEmail(SAMPLE_CUSTOMER_EMAIL)!;
  const pair = await issueSession(user.id);
  session.storage.values.set('access_token', pair.accessToken);
  session.storage.values.set('refresh_token', pair.refreshToken);
}

const tokenPosts = () => sample.requests('POST', '/notifications/device-token');
const logged = () => log.mock.calls.map((c) => String(c[0]));
/**
 * The default client is created anew at each call, and `router` is read at call time because the
 * hook reassigns it.
 */
const start = (client = createApiClient()) => PushService.init(client, router);

describe('PushService.init', () => {
  it('without Firebase says so and stops, keeping the router', async () => {
    firebase.install(new FakeFirebase());
    await start();
    expect(logged()).toEqual(['[PushService] Firebase não disponível — push desabilitado']);
    // An empty journal proves that neither platform fake was touched, while the next check shows
    // the router is stored before the Firebase check ends the set-up.
    expect(journal).toEqual([]);
    expect(PushService.router).toBe(router);
    expect(tokenPosts()).toEqual([]);
  });

  it('sets up in order: background handler, channel, local notifications, permission, token, listeners, launch message', async () => {
    await signedIn();
    await start();
    // The whole list is compared, so an extra, missing or swapped call fails. The launch message
    // comes last, once the listeners are in place.
    expect(journal).toEqual([
      'push:setBackgroundHandler',
      'local:createChannel',
      'local:initialize',
      'push:requestPermission',
      'push:getToken',
      'push:onTokenRefresh',
      'push:onMessage',
      'push:onMessageOpenedApp',
      'push:getInitialMessage',
    ]);
    // Compared by identity: a wrapper around the handler would not pass.
    expect(push.backgroundHandler).toBe(_firebaseBackgroundHandler);
    expect(local.channels).toEqual([
      {
        id: 'velura_high',
        name: 'Velura — Notificações',
        description: 'Agendamentos e lembretes',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    expect(local.setup?.defaultIcon).toBe('ic_launcher');
  });

  it('with notifications refused registers no token and shows no foreground message', async () => {
    await signedIn();
    push.permission = 'denied';
    await start();
    expect(logged()).toEqual(['[PushService] Permissão de notificações negada']);
    expect(journal.at(-1)).toBe('push:requestPermission');
    // The journal ended at the permission request, before `onTokenRefresh` and `onMessage`, so
    // these two events find no listener.
    push.emitMessage(pushMessage({ deepLink: '/bookings' }));
    push.refreshToken('fcm-token-B');
    await vi.waitFor(() => expect(local.shown).toEqual([]));
    expect(tokenPosts()).toEqual([]);
  });

  it('registers the token at start and every refreshed one, always on the start-up client', async () => {
    await signedIn();
    await start();
    // No waiting is needed here because `init` finishes the first registration before it resolves;
    // the one after a refresh runs on its own and has to be polled for.
    expect(tokenPosts().map((r) => r.body)).toEqual([
      { token: 'fcm-token-A', platform: 'android', appVersion: '1.0.0' },
    ]);
    expect(logged()).toContain('[PushService] Token FCM registrado');

    ApiEnvStore._current = ApiEnv.teste; // a later environment switch does not move the registrations
    push.refreshToken('fcm-token-B');
    await vi.waitFor(() => expect(tokenPosts()).toHaveLength(2));
    expect(tokenPosts()[1]).toMatchObject({
      host: 'producao',
      body: { token: 'fcm-token-B', platform: 'android', appVersion: '1.0.0' },
    });
  });

  it('registers nothing when the phone has no token', async () => {
    // A missing token skips the registration but not the rest of the set-up, unlike a `getToken`
    // that throws, which ends it.
    push.token = null;
    await start();
    expect(tokenPosts()).toEqual([]);
    expect(journal).toContain('push:onMessage');
  });

  it('logs a refused registration and goes on, never logging the token itself', async () => {
    // Signed out: the service answers 401 and the refresh has nothing to refresh with.
    await start();
    push.refreshToken('fcm-token-B');
    await vi.waitFor(() => expect(tokenPosts()).toHaveLength(2));
    // The error line is written only after the response, so it gets its own wait. Two are
    // expected: one for the token at start, one for the refreshed token.
    await vi.waitFor(() =>
      expect(logged().filter((l) => l.startsWith('[PushService] Erro ao registrar token: ApiError(badResponse) 401'))).toHaveLength(2),
    );
    expect(journal).toContain('push:getInitialMessage');
    for (const line of logged()) expect(line).not.toMatch(/fcm-token/);
  });

  it('ends the set-up at a failing step', async () => {
    push.failures.fail('getToken', new Error('sem rede'));
    // The rejection of `getToken` reaches the caller of `init`, whereas a registration the service
    // refuses is only logged.
    await expect(start()).rejects.toThrow('sem rede');
    expect(journal.at(-1)).toBe('push:getToken');
    push.emitMessage(pushMessage({}));
    expect(local.shown).toEqual([]);
  });
});

describe('foreground messages', () => {
  // Nobody is signed in here, so the token registration is refused; set-up still goes on to attach
  // the message listeners these tests need.
  beforeEach(() => start());

  it('show one local notification with the data as payload', async () => {
    const data = { deepLink: '/booking/8d1f-22', kind: 'lembrete' };
    push.emitMessage(pushMessage(data, { title: 'Seu horário', body: 'Amanhã às 14:00' }, 'm-1'));
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
    const [shown] = local.shown;
    // The payload is the message's data as JSON, the same text a tap hands back, so the deep link
    // survives the round trip to the `pushed` check below.
    expect(shown).toMatchObject({ title: 'Seu horário', body: 'Amanhã às 14:00', payload: JSON.stringify(data) });
    expect(Number.isInteger(shown.id)).toBe(true);
    expect(shown.android).toMatchObject({
      channelId: 'velura_high',
      channelName: 'Velura — Notificações',
      smallIcon: 'ic_launcher',
      importance: 'high',
      priority: 'high',
      autoCancel: true,
      showWhen: true,
    });

    // Tapping it pushes its page.
    local.tap(shown.payload);
    expect(pushed).toEqual(['/booking/8d1f-22']);
  });

  it('give each message its own notification id', async () => {
    push.emitMessage(pushMessage({}, { title: 'a', body: null }, 'm-1'));
    push.emitMessage(pushMessage({}, { title: 'b', body: null }, 'm-2'));
    // The last two messages are built without an id, so the four cover both ways of arriving at a
    // notification id; a set of size 4 means no two collided.
    push.emitMessage(pushMessage({}, { title: 'c', body: null }));
    push.emitMessage(pushMessage({}, { title: 'd', body: null }));
    await vi.waitFor(() => expect(local.shown).toHaveLength(4));
    expect(new Set(local.shown.map((n) => n.id)).size).toBe(4);
    expect(local.shown[0].body).toBe('');
  });

  it('show nothing for a data-only message', async () => {
    push.emitMessage(pushMessage({ deepLink: '/bookings' }, null));
    // Lets the work already queued by the message run first; checked at once, the list could be
    // empty merely because showing is asynchronous.
    await new Promise((r) => setTimeout(r, 0));
    expect(local.shown).toEqual([]);
  });

  it('that fail to show are logged', async () => {
    local.failures.fail('show', new Error('canal ausente'));
    push.emitMessage(pushMessage({}));
    await vi.waitFor(() =>
      expect(logged()).toContain('[PushService] Erro ao mostrar notificação: Error: canal ausente'),
    );
  });
});

describe('deep links of tapped notifications', () => {
  beforeEach(() => start());

  // The last column lists the expected pushes, and an empty list means the tap is ignored. `//x`
  // begins with a slash like a path does, so testing for a leading slash alone would let it
  // through. An unknown path is still pushed, as the router has an error page for it.
  it.each([
    ['a path of the app', '{"deepLink":"/booking/8d1f-22"}', ['/booking/8d1f-22']],
    ['a path with its query', '{"deepLink":"/match?styleId=abc-1"}', ['/match?styleId=abc-1']],
    ['a path the route table does not know (the error page)', '{"deepLink":"/nada"}', ['/nada']],
    ['a number', '{"deepLink":42}', []],
    ['null', '{"deepLink":null}', []],
    ['not JSON', 'deepLink=/bookings', []],
    ['a list', '["/bookings"]', []],
    ['absent', '{"outro":"/bookings"}', []],
    ['another host ("//x")', '{"deepLink":"//x"}', []],
    ['an address ("https://x")', '{"deepLink":"https://x"}', []],
  ])('%s', (_, payload, expected) => {
    local.tap(payload);
    expect(pushed).toEqual(expected);
  });

  // A `null` location in the shared table means the link must lead nowhere.
  it.each(messageLinks)('%j pushes %j', (deepLink, location) => {
    local.tap(JSON.stringify({ deepLink }));
    expect(pushed).toEqual(location === null ? [] : [location]);
  });

  it('do nothing for a notification without a payload', () => {
    local.tap(null);
    expect(pushed).toEqual([]);
  });
});

describe('messages that open the app', () => {
  it('push the deep link of a message tapped in the background', async () => {
    await start();
    push.emitOpened(pushMessage({ deepLink: '/notifications' }, null, 'm-7'));
    // Links from opened messages are filtered like those from taps: this address is dropped,
    // leaving one push out of two messages.
    push.emitOpened(pushMessage({ deepLink: 'https://x' }, null, 'm-8'));
    expect(pushed).toEqual(['/notifications']);
  });

  it('follow the launch message once the set-up reaches its last step', async () => {
    push.initialMessage = pushMessage({ deepLink: '/booking/b-9' }, null, 'm-9');
    const steps = journal;
    // Deliberately not awaited, so the next line can check that nothing is pushed before the
    // set-up has run through.
    const started = start();
    expect(pushed).toEqual([]);
    await started;
    expect(steps.at(-1)).toBe('push:getInitialMessage');
    expect(pushed).toEqual(['/booking/b-9']);
  });

  it('navigate once for a launch reported both as opening and as launch message', async () => {
    const launch = pushMessage({ deepLink: '/booking/b-9' }, null, 'm-9');
    push.initialMessage = launch;
    // The wrapper delivers the launch message as soon as the listener is attached, and
    // `getInitialMessage` then returns the same `m-9` later in the set-up. Two deliveries must
    // give one push. Emitting before `original(listener)` would reach nobody, and `bind` keeps
    // `this` for the detached method.
    const original = push.onMessageOpenedApp.bind(push);
    push.onMessageOpenedApp = (listener) => {
      const off = original(listener);
      push.emitOpened(launch);
      return off;
    };
    await start();
    expect(pushed).toEqual(['/booking/b-9']);
  });
});

describe('the background handler', () => {
  it.each([
    ['a notification', pushMessage({ deepLink: '/bookings' }, { title: 'Lembrete', body: 'x' }), '[FCM BG] Lembrete: {"deepLink":"/bookings"}'],
    ['data only', pushMessage({ a: '1' }, null), '[FCM BG] null: {"a":"1"}'],
  ])('writes one line for %s and touches nothing else', (_, message, line) => {
    // With a router in place, a navigation by the handler would show up in `pushed`; without one
    // the last check would prove nothing.
    PushService.router = router;
    _firebaseBackgroundHandler(message);
    expect(logged()).toEqual([line]);
    expect(pushed).toEqual([]);
  });
});
