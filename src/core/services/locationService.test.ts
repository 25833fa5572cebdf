/*
 * Checks how LocationService turns the device's answers into a position or the fallback point, and
 * how long it takes. A fake device installed before each test supplies the service state,
 * permission and positions, and records the calls it receives. Fake timers let the 8 s limit pass
 * without real waiting. One table holds the possible outcomes, each with its answer, its time and
 * the exact calls expected; the remaining tests cover the fallback constant, the request options
 * and repeated prompts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { deviceLocation } from '@/core/platform/deviceLocation';
import { FakeDeviceLocation } from '../../../test/support/fakes/fakeDeviceLocation';
import { LocationService, UserLocation } from './locationService';

/**
 * The two points differ, so an answer shows whether it came from the last known position or from a
 * new fix.
 */
const LAST = { latitude: -23.5874, longitude: -46.6576 };
const FIX = { latitude: -23.5614, longitude: -46.6559 };

let device: FakeDeviceLocation;

beforeEach(() => {
  // The fake clock must be in place before a lookup starts, or its limit would run on a real
  // timer.
  vi.useFakeTimers();
  device = new FakeDeviceLocation();
  device.current = FIX;
  deviceLocation.install(device);
});
afterEach(() => {
  deviceLocation.reset();
  vi.useRealTimers();
});

/** Starts a lookup; `after(ms)` moves the clock and tells what it has answered by then. */
function lookUp() {
  // Stays undefined until the lookup settles, which is how a test tells "not answered yet" from an
  // answer.
  let answer: UserLocation | undefined;
  void LocationService.getLocation().then((a) => (answer = a));
  return {
    async after(ms: number) {
      // The async variant also runs promise callbacks, so advancing by 0 ms is enough for a lookup
      // that waits on no timer.
      await vi.advanceTimersByTimeAsync(ms);
      return answer;
    },
  };
}

describe('LocationService.getLocation', () => {
  it('falls back to the configured point, flagged, as one constant value', () => {
    expect(UserLocation.fallback).toEqual({ ...config.fallbackLocation, isFallback: true });
    expect(Object.isFrozen(UserLocation.fallback)).toBe(true);
  });

  // `at` is the time in milliseconds at which the answer must arrive. `calls` is the whole list of
  // device calls, so a step missing from it proves that the lookup stopped earlier.
  it.each<{ name: string; arrange: (d: FakeDeviceLocation) => void; answer: UserLocation; at: number; calls: string[] }>([
    {
      name: 'location service off',
      arrange: (d) => (d.serviceEnabled = false),
      answer: UserLocation.fallback,
      at: 0,
      calls: ['isServiceEnabled'],
    },
    {
      name: 'denied, then denied at the prompt',
      arrange: (d) => {
        d.permission = 'denied';
        d.requestAnswer = 'denied';
      },
      answer: UserLocation.fallback,
      at: 0,
      calls: ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    },
    {
      name: 'denied, then granted at the prompt',
      arrange: (d) => {
        d.permission = 'denied';
        d.requestAnswer = 'granted';
      },
      answer: new UserLocation(FIX.latitude, FIX.longitude),
      at: 0,
      calls: ['isServiceEnabled', 'checkPermission', 'requestPermission', 'lastKnownPosition', 'currentPosition'],
    },
    {
      name: 'denied for ever: not asked again',
      arrange: (d) => (d.permission = 'deniedForever'),
      answer: UserLocation.fallback,
      at: 0,
      calls: ['isServiceEnabled', 'checkPermission'],
    },
    {
      name: 'a last known position, at once and without a new fix',
      arrange: (d) => (d.lastKnown = LAST),
      answer: new UserLocation(LAST.latitude, LAST.longitude),
      at: 0,
      calls: ['isServiceEnabled', 'checkPermission', 'lastKnownPosition'],
    },
    {
      name: 'a fix within the limit',
      arrange: (d) => (d.currentDelayMs = 3000),
      answer: new UserLocation(FIX.latitude, FIX.longitude),
      at: 3000,
      calls: ['isServiceEnabled', 'checkPermission', 'lastKnownPosition', 'currentPosition'],
    },
    {
      name: 'a fix after 8 s',
      // The fix would need 9000 ms, so the limit answers first, at 8000 ms, with the fallback.
      arrange: (d) => (d.currentDelayMs = 9000),
      answer: UserLocation.fallback,
      at: 8000,
      calls: ['isServiceEnabled', 'checkPermission', 'lastKnownPosition', 'currentPosition'],
    },
    {
      name: 'no fix at all',
      arrange: (d) => (d.current = null),
      answer: UserLocation.fallback,
      at: 8000,
      calls: ['isServiceEnabled', 'checkPermission', 'lastKnownPosition', 'currentPosition'],
    },
    {
      name: 'a throwing adapter',
      arrange: (d) => d.failures.fail('checkPermission'),
      answer: UserLocation.fallback,
      at: 0,
      calls: ['isServiceEnabled', 'checkPermission'],
    },
    {
      name: 'a failing position request',
      arrange: (d) => d.failures.fail('currentPosition', new Error('timeout')),
      answer: UserLocation.fallback,
      at: 0,
      calls: ['isServiceEnabled', 'checkPermission', 'lastKnownPosition', 'currentPosition'],
    },
    {
      name: 'a permission prompt never answered',
      // The limit is started before the lookup and covers all of it, so an open prompt cannot hold
      // the answer back, even though no position has been requested.
      arrange: (d) => {
        d.permission = 'denied';
        d.requestAnswer = 'never';
      },
      answer: UserLocation.fallback,
      at: 8000,
      calls: ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    },
  ])('$name', async ({ arrange, answer, at, calls }) => {
    arrange(device);
    const lookup = lookUp();
    // Pins the time to the millisecond: for 3000 there is no answer at 2999 and there is one after
    // 1 ms more. Cases answered at once skip this half.
    if (at > 0) expect(await lookup.after(at - 1)).toBeUndefined();
    const got = await lookup.after(at > 0 ? 1 : 0);
    expect(got).toEqual(answer);
    // Equality alone would accept a copy; the fallback has to be the one shared object.
    if (answer.isFallback) expect(got).toBe(UserLocation.fallback);
    expect(device.calls).toEqual(calls);
  });

  it('asks for the current position with medium accuracy and the 8 s limit', async () => {
    await lookUp().after(0);
    expect(device.positionRequests).toEqual([{ highAccuracy: false, timeLimitMs: 8000 }]);
  });

  it('asks again on every call while the permission is merely denied', async () => {
    device.permission = 'denied';
    device.requestAnswer = 'denied';
    await lookUp().after(0);
    // Set again so that the second lookup also starts from `denied`, whatever the first prompt
    // left behind.
    device.permission = 'denied';
    await lookUp().after(0);
    expect(device.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
  });
});
