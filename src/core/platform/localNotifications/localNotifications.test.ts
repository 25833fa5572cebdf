/*
 * Runs the Android notification adapter against a fake plugin, following one notification from
 * channel creation through display to the tap that returns its payload.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object to exist
 * by then.
 */
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async () => {}),
  schedule: vi.fn(async () => ({ notifications: [] })),
  tap: null as ((action: unknown) => void) | null,
  addListener: vi.fn(async (_event: string, listener: (action: unknown) => void) => {
    // Keeps the adapter's tap listener so the test can play the system's part and fire taps
    // itself.
    plugin.tap = listener;
    return { remove: async () => {} };
  }),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { CapacitorLocalNotifications } = await import('./index');
const { VELURA_CHANNEL, VELURA_NOTIFICATION_DETAILS } = await import('@/core/services/pushService');

describe('Android local notifications', () => {
  it('create the channel, show with the payload and hand it back on a tap', async () => {
    const local = new CapacitorLocalNotifications();
    const taps: Array<string | null> = [];
    await local.createChannel(VELURA_CHANNEL);
    // The channel's importance arrives as the plugin's number, 'high' becoming 4; its sound and
    // badge settings are not passed on.
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'velura_high',
      name: 'Velura — Notificações',
      description: 'Agendamentos e lembretes',
      importance: 4,
      vibration: true,
      lights: false,
    });

    await local.initialize({ defaultIcon: 'ic_launcher', onTap: (p) => taps.push(p) });
    await local.show({ id: 12, title: 'Oi', body: 'Tudo bem?', payload: '{"deepLink":"/bookings"}', android: VELURA_NOTIFICATION_DETAILS });
    const [[{ notifications }]] = plugin.schedule.mock.calls as unknown as [[{ notifications: Array<Record<string, unknown>> }]];
    expect(notifications).toEqual([
      {
        id: 12,
        title: 'Oi',
        body: 'Tudo bem?',
        channelId: 'velura_high',
        smallIcon: 'ic_launcher',
        autoCancel: true,
        extra: { veluraPayload: '{"deepLink":"/bookings"}' },
      },
    ]);

    // Feeds back the very object that was scheduled, so the key `show` writes must match the one
    // the tap listener reads.
    plugin.tap!({ actionId: 'tap', notification: notifications[0] });
    // A notification without `extra` still reports its tap, with a null payload.
    plugin.tap!({ actionId: 'tap', notification: { id: 3, title: '', body: '' } });
    expect(taps).toEqual(['{"deepLink":"/bookings"}', null]);
  });
});
