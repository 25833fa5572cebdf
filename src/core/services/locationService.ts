import { config } from '@/core/config';
import { deviceLocation, type DeviceLocation } from '@/core/platform/deviceLocation';

/** A position on Earth in degrees; `isFallback` marks the fixed point used when the device gives none. */
export class UserLocation {
  /** The fallback point (a build setting), always this one value. */
  static readonly fallback: UserLocation = new UserLocation(
    config.fallbackLocation.latitude,
    config.fallbackLocation.longitude,
    true,
  );

  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly isFallback: boolean = false,
  ) {
    Object.freeze(this);
  }
}

/** The whole lookup, a permission prompt included, answers within this time. */
export const LOCATION_TIME_LIMIT_MS = 8000;

function positionOf(c: { latitude: number; longitude: number }): UserLocation {
  if (!Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return UserLocation.fallback;
  return new UserLocation(c.latitude, c.longitude);
}

async function lookUp(device: DeviceLocation): Promise<UserLocation> {
  if (!(await device.isServiceEnabled())) return UserLocation.fallback;
  let permission = await device.checkPermission();
  if (permission === 'denied') permission = await device.requestPermission();
  if (permission !== 'granted') return UserLocation.fallback;
  const last = await device.lastKnownPosition();
  if (last) return positionOf(last);
  return positionOf(await device.currentPosition({ highAccuracy: false, timeLimitMs: LOCATION_TIME_LIMIT_MS }));
}

/** The device's position for searches nearby; it never fails, and never takes more than 8 s. */
export const LocationService = {
  async getLocation(): Promise<UserLocation> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<UserLocation>((done) => {
      timer = setTimeout(() => done(UserLocation.fallback), LOCATION_TIME_LIMIT_MS);
    });
    try {
      const found = lookUp(deviceLocation.get()).catch(() => UserLocation.fallback);
      return await Promise.race([found, limit]);
    } catch {
      // A device facility that cannot even be created.
      return UserLocation.fallback;
    } finally {
      clearTimeout(timer);
    }
  },
};
