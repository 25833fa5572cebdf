import { cameraPlaying, expect, test, type Page } from './fixtures';
import { sharedClip } from '../test/support/y4m';

// The calibration's camera step with no hand in view, frame after frame: the page's event
// listeners stay as many as they were (the DevTools count, without forcing a collection).

const FRAME = { width: 480, height: 640 };
const clip = sharedClip(`velura-plain-${FRAME.width}x${FRAME.height}-v1.y4m`, () => ({
  rgba: new Uint8Array(FRAME.width * FRAME.height * 4).fill(196),
  ...FRAME,
}));

test.use(cameraPlaying(clip));

const detectCalls = (page: Page) =>
  page.evaluate(() => (window.__velura!.handLandmark as { calls(): Array<{ method: string }> }).calls().filter((c) => c.method === 'detect').length);

test('three hundred frames without a hand leave the listener count flat', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await page.addInitScript(() => {
    window.__veluraSetup = { ...(window.__veluraSetup ?? {}), handLandmark: { answer: null } };
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const listeners = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSEventListeners')!.value;
  };

  await page.goto('/simulate?calibrate=1');
  await page.getByRole('button', { name: 'Fotografar minha mão direita' }).click();
  await expect(page.getByText('Foto 1 de 2')).toBeVisible();
  await expect.poll(() => detectCalls(page)).toBeGreaterThan(0);

  // Time stands still; each step of the clock lets one camera frame through the throttle.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const step = async () => {
    const before = await detectCalls(page);
    await page.clock.runFor(250);
    await page.waitForFunction((n) => (window.__velura!.handLandmark as { calls(): Array<{ method: string }> }).calls().filter((c) => c.method === 'detect').length > n, before, { polling: 5 });
  };
  for (let i = 0; i < 20; i++) await step();
  const start = await listeners();
  for (let i = 0; i < 300; i++) await step();
  expect(await listeners()).toBeLessThanOrEqual(start + 10);
  await expect(page.getByText('Foto 1 de 2')).toBeVisible();
});
