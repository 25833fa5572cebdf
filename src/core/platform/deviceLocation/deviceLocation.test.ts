import { beforeEach, describe, expect, it, vi } from 'vitest';

const geo = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

const { CapacitorDeviceLocation, WebDeviceLocation } = await import('./index');

describe('Android device location', () => {
  const device = new CapacitorDeviceLocation();
  beforeEach(() => vi.resetAllMocks());

  it('tells a switched-off location service from other failures', async () => {
    geo.checkPermissions.mockRejectedValueOnce(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }));
    expect(await device.isServiceEnabled()).toBe(false);
    geo.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await device.isServiceEnabled()).toBe(true);
    geo.checkPermissions.mockRejectedValueOnce(new Error('plugin missing'));
    await expect(device.isServiceEnabled()).rejects.toThrow('plugin missing');
  });

  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'granted'], // approximate only
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
  ])('reads %j as %s', async (status, expected) => {
    geo.checkPermissions.mockResolvedValue(status);
    geo.requestPermissions.mockResolvedValue(status);
    expect(await device.checkPermission()).toBe(expected);
    expect(await device.requestPermission()).toBe(expected);
  });

  it('has no last known position when the quick probe finds none', async () => {
    geo.getCurrentPosition.mockRejectedValue(new Error('timeout'));
    expect(await device.lastKnownPosition()).toBeNull();
  });
});

type Outcome = { ok: { latitude: number; longitude: number } } | { error: number };

/** A browser with a Permissions API state and geolocation answers, one per call. */
function browser(state: PermissionState | null, ...outcomes: Outcome[]) {
  const options: PositionOptions[] = [];
  const nav = {
    permissions: state === null ? undefined : { query: async () => ({ state }) },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) => {
        options.push(o);
        const next = outcomes.shift();
        if (!next) return; // never answers
        if ('ok' in next) ok({ coords: next.ok, timestamp: 0 } as GeolocationPosition);
        else fail({ code: next.error, PERMISSION_DENIED: 1, message: '' } as GeolocationPositionError);
      },
    },
  } as unknown as Navigator;
  return { device: new WebDeviceLocation(nav), options };
}

describe('browser device location', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the permission %s as %s', async (state, expected) => {
    expect(await browser(state).device.checkPermission()).toBe(expected);
  });

  it('asks through a position request and reads the answer back from the permission', async () => {
    // Refused at the prompt: the browser then blocks the site.
    expect(await browser('denied', { error: 1 }).device.requestPermission()).toBe('deniedForever');
    const granted = browser('granted', { ok: { latitude: 1, longitude: 2 } });
    expect(await granted.device.requestPermission()).toBe('granted');
    // Without a Permissions API the request's own answer decides.
    expect(await browser(null, { error: 1 }).device.requestPermission()).toBe('denied');
  });

  it('reads the last known position from the cache only, at once', async () => {
    const none = browser('granted', { error: 3 });
    expect(await none.device.lastKnownPosition()).toBeNull();
    expect(none.options).toEqual([{ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 }]);
    const cached = browser('granted', { ok: { latitude: 1, longitude: 2 } });
    expect(await cached.device.lastKnownPosition()).toEqual({ latitude: 1, longitude: 2 });
  });
});
