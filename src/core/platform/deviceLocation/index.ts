import { Geolocation, type PermissionStatus as CapPermissionStatus } from '@capacitor/geolocation';
import { facility } from '../facility';

/** "denied": may be asked again; "deniedForever": the platform will not ask any more. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionRequest {
  /** False asks for medium accuracy (network and cell towers are enough). */
  readonly highAccuracy: boolean;
  readonly timeLimitMs: number;
}

/** The device's location service, as the location lookup needs it. */
export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer; may never settle while a prompt stays unanswered. */
  requestPermission(): Promise<LocationPermission>;
  /** The last position the device knows, however old; null when it knows none. */
  lastKnownPosition(): Promise<Coordinates | null>;
  currentPosition(request: PositionRequest): Promise<Coordinates>;
}

function coordinatesOf(position: { coords: { latitude: number; longitude: number } }): Coordinates {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/** The browser's geolocation, with the Permissions API where it exists. */
export class WebDeviceLocation implements DeviceLocation {
  constructor(private readonly nav: Navigator = navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return typeof this.nav.geolocation?.getCurrentPosition === 'function';
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.nav.permissions?.query) return 'denied';
    const { state } = await this.nav.permissions.query({ name: 'geolocation' });
    // A browser that blocked the site does not prompt again.
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'denied';
  }

  /** The browser has no separate request: asking for a position shows its prompt. */
  async requestPermission(): Promise<LocationPermission> {
    const answer = await new Promise<'granted' | 'refused' | 'failed'>((done) =>
      this.nav.geolocation.getCurrentPosition(
        () => done('granted'),
        (error) => done(error.code === error.PERMISSION_DENIED ? 'refused' : 'failed'),
        { enableHighAccuracy: false, maximumAge: Infinity },
      ),
    );
    if (answer === 'granted') return 'granted';
    if (!this.nav.permissions?.query) return answer === 'refused' ? 'denied' : 'granted';
    return this.checkPermission();
  }

  /** The browser's cached position, if it has one: a zero time limit answers at once. */
  async lastKnownPosition(): Promise<Coordinates | null> {
    return new Promise((done) =>
      this.nav.geolocation.getCurrentPosition(
        (position) => done(coordinatesOf(position)),
        () => done(null),
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 },
      ),
    );
  }

  async currentPosition(request: PositionRequest): Promise<Coordinates> {
    return new Promise((done, fail) =>
      this.nav.geolocation.getCurrentPosition(
        (position) => done(coordinatesOf(position)),
        (error) => fail(new Error(`posição indisponível (${error.code}): ${error.message}`)),
        { enableHighAccuracy: request.highAccuracy, maximumAge: 0, timeout: request.timeLimitMs },
      ),
    );
  }
}

/** The plugin's code for a switched-off location service. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function permissionOf(status: CapPermissionStatus): LocationPermission {
  // Approximate location is enough for searches nearby.
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  // "prompt-with-rationale": refused once, may be asked again; "denied": Android will not ask again.
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

/** How long the cached-position probe may take: the plugin has no call for the last known position. */
const LAST_KNOWN_PROBE_MS = 1000;

/** Android, through the geolocation plugin. */
export class CapacitorDeviceLocation implements DeviceLocation {
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if ((error as { code?: unknown }).code === LOCATION_DISABLED) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  }

  async lastKnownPosition(): Promise<Coordinates | null> {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Number.MAX_SAFE_INTEGER,
        timeout: LAST_KNOWN_PROBE_MS,
      });
      return coordinatesOf(position);
    } catch {
      return null;
    }
  }

  async currentPosition(request: PositionRequest): Promise<Coordinates> {
    return coordinatesOf(
      await Geolocation.getCurrentPosition({
        enableHighAccuracy: request.highAccuracy,
        maximumAge: 0,
        timeout: request.timeLimitMs,
      }),
    );
  }
}

export const deviceLocation = facility<DeviceLocation>('deviceLocation', (native) =>
  native ? new CapacitorDeviceLocation() : new WebDeviceLocation(),
);
