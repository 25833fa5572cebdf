import type {
  Coordinates,
  DeviceLocation,
  LocationPermission,
  PositionRequest,
} from '@/core/platform/deviceLocation';
import { Failures } from './failures';

/**
 * A device location set by the test. The prompt answers `requestAnswer` ("never": it stays
 * open); the current position arrives after `currentDelayMs` (timers, so fake timers drive it),
 * or never when `current` is null. The time limit of the request is deliberately not honoured,
 * as a platform that overruns it would. Failures by operation name.
 */
export class FakeDeviceLocation implements DeviceLocation {
  readonly failures = new Failures();
  readonly calls: string[] = [];
  readonly positionRequests: PositionRequest[] = [];
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  requestAnswer: LocationPermission | 'never' = 'granted';
  lastKnown: Coordinates | null = null;
  current: Coordinates | null = { latitude: -23.5614, longitude: -46.6559 };
  currentDelayMs = 0;

  #step(operation: string): void {
    this.calls.push(operation);
    this.failures.check(operation);
  }

  async isServiceEnabled(): Promise<boolean> {
    this.#step('isServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.#step('checkPermission');
    return this.permission;
  }

  requestPermission(): Promise<LocationPermission> {
    this.#step('requestPermission');
    const answer = this.requestAnswer;
    if (answer === 'never') return new Promise(() => {});
    this.permission = answer;
    return Promise.resolve(answer);
  }

  async lastKnownPosition(): Promise<Coordinates | null> {
    this.#step('lastKnownPosition');
    return this.lastKnown;
  }

  currentPosition(request: PositionRequest): Promise<Coordinates> {
    this.#step('currentPosition');
    this.positionRequests.push(request);
    const fix = this.current;
    if (fix === null) return new Promise(() => {});
    return new Promise((done) => setTimeout(() => done(fix), this.currentDelayMs));
  }
}
