/*
 * Checks how CameraSession moves between off, ready, failed and the detector's message, against a
 * fake camera whose steps can be held open or made to fail. The races are staged: a step such as
 * `initialize` is held, the session is torn down or started again meanwhile, and the step is then
 * let go to see which camera stays open. After a pause the state is asserted at once, since
 * teardown switches it off synchronously, while the camera's release is polled with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { BACK_CAMERA, FakeCamera, FRONT_CAMERA } from '../../../../../test/support/fakes/fakeCamera';
import { CameraSession, DETECTOR_FAILED, DETECTOR_MISSING, type CameraSessionOptions } from './cameraSession';

/**
 * Builds a session on fakes with the live try-on's detector setting as the default. The caller's
 * options are spread last, so they replace a default such as `detectorFailure` without touching
 * the rest.
 */
function setup(options: Partial<CameraSessionOptions> = {}) {
  const camera = new FakeCamera();
  const detector = { init: vi.fn(async () => 'ok') };
  const changes: string[] = [];
  const session = new CameraSession({
    preset: 'medium',
    detectorFailure: 'message',
    detector,
    camera: () => camera,
    onFrame: () => undefined,
    onChange: (s) => changes.push(s.cameraReady ? 'ready' : s.cameraFailed ? 'failed' : 'off'),
    ...options,
  });
  return { camera, detector, session, changes };
}

describe('CameraSession', () => {
  it('opens the first back camera at the preset without audio, starts the detector, then the stream', async () => {
    const { camera, detector, session } = setup();
    camera.cameras = [FRONT_CAMERA, BACK_CAMERA];
    await session.start();
    expect(camera.controllers).toHaveLength(1);
    expect(camera.last!.description).toBe(BACK_CAMERA);
    expect(camera.last!.options).toEqual({ preset: 'medium', audio: false });
    expect(detector.init).toHaveBeenCalledTimes(1);
    expect(camera.last!.isStreaming).toBe(true);
    expect(session.state).toMatchObject({ cameraReady: true, cameraFailed: false, streaming: true, controller: camera.last });
  });

  it('takes the first camera when none faces back', async () => {
    const { camera, session } = setup();
    camera.cameras = [FRONT_CAMERA];
    await session.start();
    expect(camera.last!.description).toBe(FRONT_CAMERA);
  });

  it.each(['denied', 'permanentlyDenied'] as const)('a %s permission fails at once; granted later, the retry starts', async (answer) => {
    const { camera, session } = setup();
    camera.permission = answer;
    await session.start();
    expect(session.state).toMatchObject({ cameraFailed: true, cameraReady: false, controller: null });
    expect(camera.controllers).toHaveLength(0);
    // A resume keeps the failure: only the retry view leaves it.
    session.resume();
    await Promise.resolve();
    // `resume` returns without starting because `cameraFailed` is set, so the count stays at the
    // one request made by `start`.
    expect(camera.permissionRequests).toBe(1);

    camera.permission = 'granted';
    await session.retry();
    expect(session.state).toMatchObject({ cameraFailed: false, cameraReady: true });
  });

  it('no camera, or a camera that will not open or stream, is a camera failure', async () => {
    // The three cases fail at different depths: an empty list ends before a controller exists,
    // while a failing `initialize` or stream start leaves one in the state, which `fail` keeps
    // until the teardown.
    for (const breakIt of [
      (c: FakeCamera) => (c.cameras = []),
      (c: FakeCamera) => c.failures.fail('initialize'),
      (c: FakeCamera) => c.failures.fail('startImageStream'),
    ]) {
      const { camera, session } = setup();
      breakIt(camera);
      await session.start();
      expect(session.state.cameraFailed).toBe(true);
      await session.teardown();
      // The controller made before the failure goes with the teardown.
      expect(camera.controllers.every((c) => c.disposed)).toBe(true);
      // Teardown resets the controller, ready and streaming fields but leaves `cameraFailed`, so
      // the retry view survives a release.
      expect(session.state.cameraFailed).toBe(true);
    }
  });

  it('a start asked for while one runs is ignored', async () => {
    const { camera, session } = setup();
    // `start` sets its `starting` flag before its first await, so holding `initialize` keeps it
    // set while the two further requests arrive.
    camera.hold('initialize');
    const first = session.start();
    session.resume();
    void session.start();
    camera.release('initialize');
    await first;
    expect(camera.controllers).toHaveLength(1);
    expect(session.state.cameraReady).toBe(true);
  });

  it('a teardown while starting counts as off, and the camera the start obtained is given back', async () => {
    const { camera, session } = setup();
    camera.hold('initialize');
    const starting = session.start();
    // The controller is created after the permission and the camera list have been awaited; an
    // earlier teardown would end the start before it had a camera to give back.
    await vi.waitFor(() => expect(camera.controllers).toHaveLength(1));
    await session.teardown();
    // The start wakes to a newer generation, leaves the state alone and releases its controller
    // from `finally`, because the state no longer holds it.
    camera.release('initialize');
    await starting;
    expect(session.state).toMatchObject({ cameraReady: false, cameraFailed: false, controller: null });
    expect(camera.open).toHaveLength(0);
    expect(camera.last!.isStreaming).toBe(false);
  });

  it('a start superseded by a teardown and a new start leaves only the new camera open', async () => {
    const { camera, session } = setup();
    camera.hold('startImageStream');
    const first = session.start();
    await vi.waitFor(() => expect(camera.controllers[0]?.initialized).toBe(true));
    // Generations run 1 for the first start, 2 for this teardown and 3 for the next start. When
    // the held stream start ends, 1 no longer matches 2, so the first start releases its
    // controller again, which stops a stream that began after the teardown's own release.
    void session.teardown();
    camera.release('startImageStream');
    await first;
    await session.start();
    expect(camera.controllers).toHaveLength(2);
    expect(camera.open).toEqual([camera.controllers[1]]);
    expect(camera.controllers[0].isStreaming).toBe(false);
    expect(session.state.controller).toBe(camera.controllers[1]);
  });

  it('in the live try-on a detector that will not start gives its message and releases the camera', async () => {
    const missing = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
    for (const [error, text] of [
      [missing, DETECTOR_MISSING],
      [new Error('modelo ausente'), `${DETECTOR_FAILED}\nmodelo ausente`],
    ] as const) {
      const { camera, detector, session } = setup();
      detector.init.mockRejectedValueOnce(error);
      await session.start();
      expect(session.state).toMatchObject({ detectorError: text, cameraReady: false, cameraFailed: false, controller: null });
      // The session does not await this release, so the open cameras are polled.
      await vi.waitFor(() => expect(camera.open).toHaveLength(0));
      expect(camera.last!.isStreaming).toBe(false);
      // Back from the background, a detector that starts clears the message.
      session.resume();
      await vi.waitFor(() => expect(session.state.cameraReady).toBe(true));
      expect(session.state.detectorError).toBeNull();
    }
  });

  it('in the photo simulator a detector that will not start is a camera failure', async () => {
    const { detector, session } = setup({ detectorFailure: 'camera', preset: 'veryHigh' });
    detector.init.mockRejectedValueOnce(new Error('x'));
    await session.start();
    expect(session.state).toMatchObject({ cameraFailed: true, detectorError: null });
  });

  it('pauses release the camera and a resume starts it again; after disposal nothing starts', async () => {
    const { camera, session } = setup();
    await session.start();
    session.pause();
    expect(session.state.cameraReady).toBe(false);
    await vi.waitFor(() => expect(camera.open).toHaveLength(0));
    session.resume();
    await vi.waitFor(() => expect(session.state.cameraReady).toBe(true));
    expect(camera.open).toHaveLength(1);

    await session.dispose();
    expect(camera.open).toHaveLength(0);
    await session.start();
    session.resume();
    // The two controllers are the first start's and the resume's; the calls after disposal added
    // none.
    expect(camera.controllers).toHaveLength(2);
  });

  it('a failing stream stop or release is dropped by the teardown', async () => {
    const { camera, session } = setup();
    await session.start();
    // `release` guards the stop and the disposal separately, so a failed stop does not keep
    // `dispose` from being tried.
    camera.failures.fail('stopImageStream');
    camera.failures.fail('dispose');
    await expect(session.teardown()).resolves.toBeUndefined();
    expect(session.state.controller).toBeNull();
  });
});
