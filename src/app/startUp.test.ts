/*
 * Checks the order of the start-up steps and that missing Firebase settings do not stop the app.
 * The steps are replaced by stubs that record their names, and the last group tries the web
 * Firebase settings on their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { ApiEnvStore } from '@/core/network/apiEnv';
import { firebase, WebFirebase } from '@/core/platform/firebase';
import { AppVersion } from '@/core/utils/appVersion';
import { FakeFirebase } from '../../test/support/fakes/fakeFirebase';
import { startUp } from './startUp';

afterEach(() => {
  vi.restoreAllMocks();
  firebase.reset();
});

describe('start-up', () => {
  it('reads the version, then the environment, then sets up Firebase, in Portuguese dates', async () => {
    // Filled by the stubs as they run, so the array holds the order of the calls.
    const steps: string[] = [];
    vi.spyOn(AppVersion, 'init').mockImplementation(async () => void steps.push('version'));
    vi.spyOn(ApiEnvStore, 'load').mockImplementation(async () => void steps.push('env'));
    const fake = new FakeFirebase();
    vi.spyOn(fake, 'initialize').mockImplementation(async () => void steps.push('firebase'));
    firebase.install(fake);
    await startUp();
    expect(steps).toEqual(['version', 'env', 'firebase']);
    // No locale is passed to `format`, so the Portuguese month shows that start-up changed the
    // date library's default. Month 0 is January.
    expect(format(new Date(2024, 0, 15), 'd MMMM')).toBe('15 janeiro');
  });

  it('goes on without Firebase when the web build has no settings for it, and says so', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Null settings make the real web class fail to initialise; `startUp` must log a reason and
    // still resolve.
    firebase.install(new WebFirebase(null));
    await expect(startUp()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[main\] Firebase indisponível: .+/));
    expect(firebase.get().isAvailable()).toBe(false);
  });

  // `[1]` is valid JSON but an array, so parsing alone is not enough to be accepted. A rejected
  // set-up must also leave `isAvailable` false.
  it.each([
    ['not JSON', '{', false],
    ['not an object', '[1]', false],
    ['an object', '{"apiKey":"k"}', true],
  ])('web Firebase settings that are %s', async (_, settings, ok) => {
    const web = new WebFirebase(settings);
    if (ok) await expect(web.initialize()).resolves.toBeUndefined();
    else await expect(web.initialize()).rejects.toThrow();
    expect(web.isAvailable()).toBe(ok);
  });
});
