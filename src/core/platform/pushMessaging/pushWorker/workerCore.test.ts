/*
 * Runs the worker's click handling in Node against a scope made of plain objects, then checks how
 * the settings are read from a URL query. workerWith installs the real listener on such a scope
 * and hands back a tap function with two records: the cache entries kept and the URLs opened. Each
 * tap test lays out the windows, taps, then looks at what was posted, kept or opened. No state
 * passes between tests, since each builds its own scope and windows.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_PAYLOAD_KEY, readWorkerNote, readWorkerSettings } from './protocol';
import {
  installNotificationClicks,
  type NotificationClickLike,
  type WindowClientLike,
  type WorkerScopeLike,
} from './workerCore';

const ORIGIN = 'https://app.velura.example';
const SCOPE = `${ORIGIN}/assets/velura-push/`;

/**
 * Unfocused and hidden unless told otherwise, so a window made from a URL alone can be picked only
 * as the first of the app's origin.
 */
class FakeWindow implements WindowClientLike {
  readonly posted: unknown[] = [];
  focusCalls = 0;
  constructor(
    readonly url: string,
    readonly focused = false,
    readonly visibilityState = 'hidden',
  ) {}
  async focus() {
    this.focusCalls += 1;
    return this;
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
}

function workerWith(windows: FakeWindow[]) {
  const kept = new Map<string, string>();
  const opened: string[] = [];
  // Filled by installNotificationClicks below, which has to run before the first tap.
  let listener: ((e: NotificationClickLike) => void) | null = null;
  const scope: WorkerScopeLike = {
    location: { origin: ORIGIN },
    registration: { scope: SCOPE },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url) => void opened.push(url),
    },
    caches: {
      open: async (name) => ({
        // Cache name and key are joined with a space, so one map shows both which cache was opened
        // and the entry's address.
        put: async (key, response) => void kept.set(`${name} ${key}`, await response.text()),
      }),
    },
    addEventListener: (_type, l) => (listener = l),
  };
  installNotificationClicks(scope);

  /** Taps a notification with this data; tells whether other listeners were stopped. */
  async function tap(data: unknown, action = '') {
    let stopped = false;
    let closed = false;
    // Stays resolved when the listener returns early without calling waitUntil, so the await below
    // still ends.
    let work: Promise<unknown> = Promise.resolve();
    listener!({
      notification: { data, close: () => void (closed = true) },
      action,
      stopImmediatePropagation: () => void (stopped = true),
      waitUntil: (w) => void (work = w),
    });
    // The listener returns before the delivery is done; without this wait the checks would run
    // before matchAll has answered.
    await work;
    return { stopped, closed };
  }
  return { tap, kept, opened };
}

/** A push message's notification as the Firebase worker library shows it. */
const firebaseShown = (data: Record<string, string>) => ({
  FCM_MSG: { fcmMessageId: 'm-1', notification: { title: 'Oi' }, data },
});

describe('taps in the messaging worker', () => {
  it('tell the open window of the app about a tapped push message, focusing it', async () => {
    const other = new FakeWindow('https://elsewhere.example/');
    const app = new FakeWindow(`${ORIGIN}/home`, false, 'visible');
    // Neither window has focus: app is picked for being visible, after the other was dropped for
    // its origin.
    const w = workerWith([other, app]);
    expect(await w.tap(firebaseShown({ deepLink: '/bookings' }))).toEqual({ stopped: true, closed: true });
    expect(app.focusCalls).toBe(1);
    expect(app.posted).toEqual([{ veluraPush: 'opened', messageId: 'm-1', data: { deepLink: '/bookings' } }]);
    expect(other.posted).toEqual([]);
    expect(w.opened).toEqual([]);
  });

  it("pass the app's own notification payload to the focused window", async () => {
    const a = new FakeWindow(`${ORIGIN}/home`);
    const b = new FakeWindow(`${ORIGIN}/styles`, true);
    // The focused window comes second, so simply taking the first of the origin would post to a
    // and fail.
    const w = workerWith([a, b]);
    await w.tap({ [LOCAL_PAYLOAD_KEY]: '{"deepLink":"/bookings"}' });
    expect(b.posted).toEqual([{ veluraPush: 'tap', payload: '{"deepLink":"/bookings"}' }]);
    expect(a.posted).toEqual([]);
  });

  it.each([
    ['a push message', firebaseShown({ deepLink: '/booking/b-1' }), { messageId: 'm-1', data: { deepLink: '/booking/b-1' } }],
    ["the app's own notification", { [LOCAL_PAYLOAD_KEY]: '{"deepLink":"/booking/b-1"}' }, { messageId: null, data: { deepLink: '/booking/b-1' } }],
  ])('with no window open keep %s for the start-up, then open the app', async (_, data, kept) => {
    const w = workerWith([]);
    await w.tap(data);
    expect(w.opened).toEqual(['/']);
    const [[key, text]] = [...w.kept];
    // The entry's name is resolved against the scope, whose trailing slash matters: without it,
    // velura-push would be replaced instead of extended.
    expect(key).toBe(`velura-push ${SCOPE}pending-open`);
    const value = JSON.parse(text);
    expect(value).toMatchObject({ veluraPush: 'opened', ...kept });
    expect(typeof value.at).toBe('number');
    // Only the known fields are copied, so the added time is gone. The app's own tap also comes
    // back as 'opened', its payload text parsed into data.
    expect(readWorkerNote(value)).toEqual({ veluraPush: 'opened', ...kept });
  });

  it('open the app without keeping a payload that is not a JSON object', async () => {
    const w = workerWith([]);
    // Parsing this text throws, so there is nothing to keep and the put is skipped, yet the window
    // still opens.
    await w.tap({ [LOCAL_PAYLOAD_KEY]: 'not json' });
    expect(w.opened).toEqual(['/']);
    expect(w.kept.size).toBe(0);
  });

  // The first two yield no note; the third holds a valid message, but its non-empty action ends
  // the listener before the data is read.
  it.each([
    ['a notification of someone else', { other: 1 }, ''],
    ['no data', null, ''],
    ['an action button', firebaseShown({}), 'reply'],
  ])('leave %s to the other listeners', async (_, data, action) => {
    const app = new FakeWindow(`${ORIGIN}/home`);
    const w = workerWith([app]);
    expect(await w.tap(data, action)).toEqual({ stopped: false, closed: false });
    expect(app.posted).toEqual([]);
    expect(w.opened).toEqual([]);
  });
});

describe('the worker settings', () => {
  // %7B decodes to a lone brace, which does not parse; [1] parses but is an array, not a record.
  // Both give null, as does a missing parameter.
  it.each([
    ['?firebase=' + encodeURIComponent('{"apiKey":"k","projectId":"p"}'), { apiKey: 'k', projectId: 'p' }],
    ['', null],
    ['?firebase=%7B', null],
    ['?firebase=' + encodeURIComponent('[1]'), null],
  ])('from %j', (search, expected) => {
    expect(readWorkerSettings(search)).toEqual(expected);
  });
});
