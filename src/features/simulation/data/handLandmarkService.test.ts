/*
 * Exercises the detector client against a fake channel that is given its answers and failures in
 * advance and records the calls made to it. Each test starts with a new channel and a new, not yet
 * ready service, so the recorded calls and the ready flag belong to that test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureHandMap } from '../../../../test/support/handFixture';
import { FakeHandLandmarkChannel } from '../../../../test/support/fakes/fakeHandLandmarkChannel';
import { handLandmarkChannel } from '@/core/platform/handLandmarkChannel';
import { HandDetection, HandLandmarkService } from './handLandmarkService';

/**
 * Six bytes make a whole 2 by 2 NV21 frame: four of brightness and two of shared colour.
 */
const frame = { bytes: new Uint8Array(6), width: 2, height: 2, rotation: 90, isFront: true };
let channel: FakeHandLandmarkChannel;
let service: HandLandmarkService;

beforeEach(() => {
  channel = new FakeHandLandmarkChannel();
  handLandmarkChannel.install(channel);
  service = new HandLandmarkService();
});
afterEach(() => handLandmarkChannel.reset());

describe('HandLandmarkService', () => {
  it('asks nothing before init, and answers no hand', async () => {
    // A hand is on offer, so the null below can only come from the ready check.
    channel.answers.detect = fixtureHandMap();
    expect(await service.detect(frame)).toBeNull();
    expect(channel.calls).toEqual([]);
  });

  it('init sets the ready flag and passes the text on; no text becomes "unknown"', async () => {
    channel.answers.init = 'mediapipe';
    expect(await service.init()).toBe('mediapipe');
    expect(service.isReady).toBe(true);
    // A second `init` on a ready service still asks the detector, hence two recorded calls.
    channel.answers.init = null;
    expect(await service.init()).toBe('unknown');
    expect(channel.callsOf('init')).toEqual([{ method: 'init' }, { method: 'init' }]);
  });

  it('detect sends the frame as it is and reads the answer', async () => {
    await service.init();
    channel.answers.detect = fixtureHandMap({ bmpWidth: 1080 });
    const d = await service.detect(frame);
    expect(d).toBeInstanceOf(HandDetection);
    expect([d!.landmarks.length, d!.bmpWidth, d!.bmpHeight]).toEqual([21, 1080, 640]);
    expect(channel.callsOf('detect')).toEqual([{ method: 'detect', args: frame }]);
    channel.answers.detect = null;
    expect(await service.detect(frame)).toBeNull();
  });

  it('marks a still photo as such; camera frames go unmarked', async () => {
    await service.init();
    channel.answers.detect = null;
    await service.detectStill(frame);
    await service.detect(frame);
    // The camera call has no `still` key at all.
    expect(channel.callsOf('detect')).toEqual([
      { method: 'detect', args: { ...frame, still: true } },
      { method: 'detect', args: frame },
    ]);
  });

  it('passes on a malformed answer and a detector error as failures', async () => {
    await service.init();
    channel.answers.detect = { landmarks: 'none' };
    await expect(service.detect(frame)).rejects.toThrow(/landmarks/);
    // The channel's failure comes before any reading of the malformed answer still set above.
    channel.failures.fail('detect', new Error('boom'));
    await expect(service.detect(frame)).rejects.toThrow('boom');
  });

  it('a failed init leaves it not ready; an init answer that is not text fails', async () => {
    channel.failures.fail('init');
    await expect(service.init()).rejects.toThrow();
    expect(service.isReady).toBe(false);
    channel.failures.clear();
    // The detector did answer, but the text check throws before the flag is set.
    channel.answers.init = 42;
    await expect(service.init()).rejects.toThrow();
    expect(service.isReady).toBe(false);
  });

  it('close clears the flag, also when the detector fails to close', async () => {
    await service.init();
    await service.close();
    expect(service.isReady).toBe(false);
    expect(await service.detect(frame)).toBeNull();
    // The flag must be true again, or finding it false after the failed close would prove nothing.
    await service.init();
    channel.failures.fail('close');
    await expect(service.close()).rejects.toThrow();
    expect(service.isReady).toBe(false);
    expect(channel.callsOf('detect')).toEqual([]);
  });
});
