/*
 * Drives the Android push adapter through a fake plugin whose events the tests fire by hand. It
 * covers which registrations count as token refreshes, how a failed registration reaches the
 * caller, and whether a message goes to the foreground, background or opening listener. Each test
 * gets a fresh adapter and an empty listener table, since the adapter wires its plugin listeners
 * once per instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './index';

// The Android push plugin, as far as the adapter uses it: listeners by event, and a
// registration that answers with the plugin's current token.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  return {
    listeners,
    currentToken: 'tok-1',
    active: true,
    emit(event: string, value: unknown) {
      for (const l of listeners.get(event) ?? []) l(value);
    },
    api: {
      addListener: async (event: string, listener: (e: unknown) => void) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return { remove: async () => {} };
      },
      register: async () => {},
      unregister: async () => {},
      requestPermissions: async () => ({ receive: 'granted' }),
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.api }));
vi.mock('@capacitor/app', () => ({ App: { getState: async () => ({ isActive: plugin.active }) } }));

/**
 * Imported once the mocks are in place, so the adapter binds to the fake plugin and app state.
 */
const { CapacitorPushMessaging } = await import('./index');

let messaging: InstanceType<typeof CapacitorPushMessaging>;
let refreshed: string[];

beforeEach(() => {
  plugin.listeners.clear();
  plugin.active = true;
  // Answers through the event, as the adapter expects, and not through the returned promise.
  // Setting it before each test also undoes the override made by the registration error test.
  plugin.api.register = async () => void queueMicrotask(() => plugin.emit('registration', { value: plugin.currentToken }));
  messaging = new CapacitorPushMessaging();
  refreshed = [];
  // Starts the wiring without waiting for it; `getToken` awaits the same wiring before it
  // registers.
  messaging.onTokenRefresh((t) => refreshed.push(t));
});

describe('Android push messaging', () => {
  it('answers the token of the registration it asked for, and reports only new unasked ones as refreshes', async () => {
    expect(await messaging.getToken()).toBe('tok-1');
    expect(await messaging.getToken()).toBe('tok-1');
    // Nobody is waiting for this token and it equals the last one, so it is no refresh. The
    // 'tok-2' below is unasked for and different, so it is reported once.
    plugin.emit('registration', { value: 'tok-1' });
    expect(refreshed).toEqual([]);
    plugin.emit('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-2']);
  });

  it('fails the token request on a registration error', async () => {
    plugin.api.register = async () => void queueMicrotask(() => plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }));
    await expect(messaging.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it.each<[string, PushMessage['notification'], Record<string, unknown>]>([
    ['with a notification part', { title: 'Oi', body: 'Tudo bem?' }, { title: 'Oi', body: 'Tudo bem?' }],
    ['data only', null, {}],
  ])('reads a foreground message %s', async (_, notification, fields) => {
    const got: PushMessage[] = [];
    // Awaited because it resolves only after the plugin listeners are attached; the event fired
    // below would otherwise find none.
    await messaging.setBackgroundHandler(() => {});
    messaging.onMessage((m) => got.push(m));
    plugin.emit('pushNotificationReceived', { id: 'm-1', data: { deepLink: '/bookings' }, ...fields });
    // The adapter asks for the app's state before it delivers, so the message arrives some turns
    // after the event.
    await vi.waitFor(() => expect(got).toEqual([{ messageId: 'm-1', notification, data: { deepLink: '/bookings' } }]));
  });

  it('hands messages that arrive while the app is in the background to the background handler', async () => {
    const background: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    await messaging.setBackgroundHandler((m) => background.push(m));
    messaging.onMessage((m) => foreground.push(m));
    plugin.active = false;
    plugin.emit('pushNotificationReceived', { id: 'm-2', data: {} });
    await vi.waitFor(() => expect(background).toHaveLength(1));
    // The background handler has run by now, and a message goes to one side only, so an empty list
    // here is conclusive.
    expect(foreground).toEqual([]);
  });

  it('reports a tapped notification, the launching one included, to the opening listener', async () => {
    const opened: PushMessage[] = [];
    messaging.onMessageOpenedApp((m) => opened.push(m));
    await vi.waitFor(() => expect(plugin.listeners.get('pushNotificationActionPerformed')).toHaveLength(1));
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'm-3', data: { deepLink: '/notifications' } } });
    // With neither title nor body in the event, the message counts as data only and its
    // notification is null.
    expect(opened).toEqual([{ messageId: 'm-3', notification: null, data: { deepLink: '/notifications' } }]);
    // Stays null so that a tap that launched the app is not handled twice.
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});
