/*
 * Checks the two detector channels a screen can talk to: the one that wraps a plugin and the
 * scripted one that stands in for it in tests. For the first, a mocked plugin records what it is
 * sent, which shows how a frame differs between the browser and the native bridge. For the second,
 * the tests follow the order in which scripted answers are used up. One small frame serves
 * throughout, and each test builds its own channel and mocks, so no call counts carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  bytesToBase64,
  isMissingDetector,
  PluginHandLandmarkChannel,
  type HandLandmarkPlugin,
} from './index';
import { ScriptedHandLandmarkChannel } from './handLandmarkScripted';

function plugin() {
  return {
    init: vi.fn<HandLandmarkPlugin['init']>(async () => ({ value: 'v1' })),
    detect: vi.fn<HandLandmarkPlugin['detect']>(async () => ({ value: { landmarks: [] } })),
    close: vi.fn<HandLandmarkPlugin['close']>(async () => ({})),
  };
}

/**
 * A 2×2 NV21 frame takes 6 bytes: 4 of luma and one V,U pair. The last three, 250, 255 and 128,
 * encode to "+v+A", so a URL-safe base64 alphabet, which writes "-" for "+", would be noticed.
 */
const frame = { bytes: new Uint8Array([0, 1, 2, 250, 255, 128]), width: 2, height: 2, rotation: 270, isFront: false };

describe('PluginHandLandmarkChannel', () => {
  it('hands the frame to the web detector as bytes and unwraps the answers', async () => {
    const p = plugin();
    // The second argument says whether the plugin sits behind the native bridge; false keeps the
    // bytes as they are.
    const ch = new PluginHandLandmarkChannel(p, false);
    expect(await ch.invoke('init')).toBe('v1');
    expect(await ch.invoke('detect', frame)).toEqual({ landmarks: [] });
    expect(p.detect).toHaveBeenCalledWith(frame);
    // Bytes the caller lends (the web detector may move them to its worker) travel with their way back.
    const giveBack = () => undefined;
    await ch.invoke('detect', { ...frame, giveBack });
    expect(p.detect).toHaveBeenLastCalledWith({ ...frame, giveBack });
    // The web detector takes a picture made by the caller, and says how it is made.
    const picture = { width: 1, height: 2, data: new Uint8ClampedArray(8) };
    await ch.invoke('detect', { ...frame, picture });
    expect(p.detect).toHaveBeenLastCalledWith({ ...frame, picture });
    expect(ch.picture).toEqual({ halfFrom: 640 });
    // The mock resolves close with an empty object, so this also proves that an absent "value" is
    // read as null.
    expect(await ch.invoke('close')).toBeNull();
  });

  it('sends the frame across the native bridge as base64 text', async () => {
    const p = plugin();
    await new PluginHandLandmarkChannel(p, true).invoke('detect', frame);
    const sent = p.detect.mock.calls[0][0];
    expect(sent).toEqual({ ...frame, bytes: 'AAEC+v+A' });
    expect(Buffer.from(sent.bytes as string, 'base64')).toEqual(Buffer.from(frame.bytes));
    // The still flag is plain JSON and must survive the crossing, unlike the two browser-only
    // fields below.
    await new PluginHandLandmarkChannel(p, true).invoke('detect', { ...frame, still: true });
    expect(p.detect.mock.calls[1][0]).toEqual({ ...frame, bytes: 'AAEC+v+A', still: true });
    // Text is a copy anyway: nothing is lent across the bridge.
    const native = new PluginHandLandmarkChannel(p, true);
    await native.invoke('detect', { ...frame, giveBack: () => undefined, picture: { width: 1, height: 2, data: new Uint8ClampedArray(8) } });
    expect(p.detect.mock.calls[2][0]).toEqual({ ...frame, bytes: 'AAEC+v+A' });
    // With no rule published, a caller has no reason to prepare a picture for a native detector.
    expect(native.picture).toBeUndefined();
    // 100,003 is one more than a multiple of three, so the text ends in "==" padding. Multiplying
    // by the odd number 31 makes the data run through all 256 byte values.
    const big = new Uint8Array(100_003).map((_, i) => (i * 31) & 255);
    expect(Buffer.from(bytesToBase64(big), 'base64')).toEqual(Buffer.from(big));
  });

  it('lets the detector\'s errors through and tells a missing detector apart', async () => {
    const p = plugin();
    const missing = Object.assign(new Error('"com.velura/hand_landmark" plugin is not implemented on android'), {
      code: 'UNIMPLEMENTED',
    });
    p.init.mockRejectedValueOnce(missing);
    // Comparing by identity shows that the error is not wrapped, which would hide the code that
    // isMissingDetector looks for.
    await expect(new PluginHandLandmarkChannel(p, true).invoke('init')).rejects.toBe(missing);
    expect(isMissingDetector(missing)).toBe(true);
    expect(isMissingDetector(new Error('model failed'))).toBe(false);
    expect(isMissingDetector(null)).toBe(false);
  });
});

describe('ScriptedHandLandmarkChannel', () => {
  it('answers its queue, then its standing answer, and logs frames without their bytes', async () => {
    const ch = new ScriptedHandLandmarkChannel();
    // The null in the queue is an answer in its own right: it is used up by the second detect, and
    // only the third falls back to the standing answer.
    ch.configure({ answers: [{ a: 1 }, null], answer: { b: 2 } });
    expect(await ch.invoke('init')).toBe('scripted');
    expect(await ch.invoke('detect', frame)).toEqual({ a: 1 });
    expect(await ch.invoke('detect', frame)).toBeNull();
    expect(await ch.invoke('detect', frame)).toEqual({ b: 2 });
    // Entry 0 is the init call, so the first detect is entry 1. Its byteLength of 6 replaces the
    // bytes themselves.
    expect(ch.calls[1]).toEqual({ method: 'detect', width: 2, height: 2, rotation: 270, isFront: false, byteLength: 6 });
    // An explicit null replaces the standing answer, while a script without that key would have
    // left { b: 2 } in place.
    ch.configure({ answer: null });
    expect(await ch.invoke('detect', frame)).toBeNull();
  });

  it('fails the methods it is told to, and takes one detect at a time', async () => {
    const ch = new ScriptedHandLandmarkChannel();
    ch.configure({ fail: { init: 'sem detector' }, answer: { c: 3 }, delayMs: 20 });
    await expect(ch.invoke('init')).rejects.toThrow('sem detector');
    // Deliberately not awaited: the call marks the channel busy before its 20 ms wait, so the next
    // detect finds it occupied and gets null at once without using up an answer.
    const first = ch.invoke('detect', frame);
    expect(await ch.invoke('detect', frame)).toBeNull();
    expect(await first).toEqual({ c: 3 });
    // An empty object clears the failures; leaving the key out would keep init failing.
    ch.configure({ fail: {} });
    expect(await ch.invoke('init')).toBe('scripted');
  });
});
