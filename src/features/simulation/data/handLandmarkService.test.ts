import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureHandMap } from '../../../../test/support/handFixture';
import { FakeHandLandmarkChannel } from '../../../../test/support/fakes/fakeHandLandmarkChannel';
import { handLandmarkChannel } from '@/core/platform/handLandmarkChannel';
import { HandDetection, HandLandmarkService } from './handLandmarkService';

const frame = { bytes: new Uint8Array(6), width: 2, height: 2, rotation: 90, isFront: true };
let channel: FakeHandLandmarkChannel;

beforeEach(async () => {
  channel = new FakeHandLandmarkChannel();
  handLandmarkChannel.install(channel);
  await HandLandmarkService.close();
  channel.calls.length = 0;
});
afterEach(() => handLandmarkChannel.reset());

describe('HandLandmarkService', () => {
  it('asks nothing before init, and answers no hand', async () => {
    channel.answers.detect = fixtureHandMap();
    expect(await HandLandmarkService.detect(frame)).toBeNull();
    expect(channel.calls).toEqual([]);
  });

  it('init sets the ready flag and passes the text on; no text becomes "unknown"', async () => {
    channel.answers.init = 'mediapipe';
    expect(await HandLandmarkService.init()).toBe('mediapipe');
    expect(HandLandmarkService.isReady).toBe(true);
    channel.answers.init = null;
    expect(await HandLandmarkService.init()).toBe('unknown');
    expect(channel.callsOf('init')).toEqual([{ method: 'init' }, { method: 'init' }]);
  });

  it('detect sends the frame as it is and reads the answer', async () => {
    await HandLandmarkService.init();
    channel.answers.detect = fixtureHandMap({ bmpWidth: 1080 });
    const d = await HandLandmarkService.detect(frame);
    expect(d).toBeInstanceOf(HandDetection);
    expect([d!.landmarks.length, d!.bmpWidth, d!.bmpHeight]).toEqual([21, 1080, 640]);
    expect(channel.callsOf('detect')).toEqual([{ method: 'detect', args: frame }]);
    channel.answers.detect = null;
    expect(await HandLandmarkService.detect(frame)).toBeNull();
  });

  it('passes on a malformed answer and a detector error as failures', async () => {
    await HandLandmarkService.init();
    channel.answers.detect = { landmarks: 'none' };
    await expect(HandLandmarkService.detect(frame)).rejects.toThrow(/landmarks/);
    channel.failures.fail('detect', new Error('boom'));
    await expect(HandLandmarkService.detect(frame)).rejects.toThrow('boom');
  });

  it('a failed init leaves it not ready; an init answer that is not text fails', async () => {
    channel.failures.fail('init');
    await expect(HandLandmarkService.init()).rejects.toThrow();
    expect(HandLandmarkService.isReady).toBe(false);
    channel.failures.clear();
    channel.answers.init = 42;
    await expect(HandLandmarkService.init()).rejects.toThrow();
    expect(HandLandmarkService.isReady).toBe(false);
  });

  it('close clears the flag, also when the detector fails to close', async () => {
    await HandLandmarkService.init();
    await HandLandmarkService.close();
    expect(HandLandmarkService.isReady).toBe(false);
    expect(await HandLandmarkService.detect(frame)).toBeNull();
    await HandLandmarkService.init();
    channel.failures.fail('close');
    await expect(HandLandmarkService.close()).rejects.toThrow();
    expect(HandLandmarkService.isReady).toBe(false);
    expect(channel.callsOf('detect')).toEqual([]);
  });
});
