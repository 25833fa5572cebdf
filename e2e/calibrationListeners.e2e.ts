import { cameraPlaying, expect, test, type Page } from './fixtures';
import { sharedClip } from '../test/support/y4m';

// The calibration's camera step with no hand in view, frame after frame: a frame that changes
// nothing redraws nothing. Each redraw once re-attached the step's handlers, so the page's
// listeners piled up at the camera's pace; their count hangs on when a collection runs, so this
// counts React's commits instead, through the hook React reports each commit to.

const FRAME = { width: 480, height: 640 };
const clip = sharedClip(`velura-plain-${FRAME.width}x${FRAME.height}-v1.y4m`, () => ({
  rgba: new Uint8Array(FRAME.width * FRAME.height * 4).fill(196),
  ...FRAME,
}));

test.use(cameraPlaying(clip));

const detectCalls = (page: Page) =>
  page.evaluate(() => (window.__velura!.handLandmark as { calls(): Array<{ method: string }> }).calls().filter((c) => c.method === 'detect').length);

type CommitCounter = { __commits: number };

test('three hundred frames without a hand redraw nothing', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await page.addInitScript(() => {
    window.__veluraSetup = { ...(window.__veluraSetup ?? {}), handLandmark: { answer: null } };
    // What React looks for at start to report its commits (the developer tools' hook).
    const w = window as unknown as CommitCounter & { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown };
    w.__commits = 0;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: () => void (w.__commits += 1),
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  });
  const commits = () => page.evaluate(() => (window as unknown as CommitCounter).__commits);

  await page.goto('/simulate?calibrate=1');
  await page.getByRole('button', { name: 'Fotografar minha mão direita' }).click();
  await expect(page.getByText('Foto 1 de 2')).toBeVisible();
  await expect.poll(() => detectCalls(page)).toBeGreaterThan(0);
  expect(await commits(), 'the hook sees the page being drawn').toBeGreaterThan(0);

  // Time stands still; each step of the clock lets one camera frame through the throttle.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const step = async () => {
    const before = await detectCalls(page);
    await page.clock.runFor(250);
    await page.waitForFunction((n) => (window.__velura!.handLandmark as { calls(): Array<{ method: string }> }).calls().filter((c) => c.method === 'detect').length > n, before, { polling: 5 });
  };
  for (let i = 0; i < 20; i++) await step();
  const start = await commits();
  for (let i = 0; i < 300; i++) await step();
  // A stray commit or two is not the step redrawing; one per frame would be 300.
  expect(await commits()).toBeLessThanOrEqual(start + 5);
  await expect(page.getByText('Foto 1 de 2')).toBeVisible();
});
