// The live try-on through Chromium's fake camera, fed a clip drawn from a real hand photo (a plain
// picture when the shared photos are absent): the real detector on the photo, and the scripted one
// with the page clock for the frame throttle and the hand's loss.
import { expect, expectSwatches, test, type Page } from './fixtures';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { fixtureHandMap } from '../test/support/handFixture';
import { handPhotosDir } from '../test/support/handPhotos';
import { readHandPhoto } from '../test/support/handPhotoPixels';
import { loadFixtureLandmarks } from '../test/support/fixtureLandmarks';
import { frameRgba, placePhoto, sharedClip } from '../test/support/y4m';

const FRAME = { width: 720, height: 1280 };
const PHOTO = '01_dorsal_two_views_white_bg.jpg';
/** The left hand of the photo: fingers up, nails towards the camera. */
const CROP = { left: 0, top: 0, width: 360, height: 382 };
const placement = placePhoto(FRAME.width, FRAME.height, CROP);

const dir = handPhotosDir();
const clip = sharedClip(`velura-live-${dir ? 'hand' : 'plain'}-${FRAME.width}x${FRAME.height}-v1.y4m`, () => ({
  rgba: dir ? frameRgba(readHandPhoto(dir, PHOTO), placement) : new Uint8Array(FRAME.width * FRAME.height * 4).fill(200),
  ...FRAME,
}));

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  },
});

const freezeButton = (page: Page) => page.getByRole('button', { name: /Congelar|Procurando sua mão/ });

/** The painted nails: [x, y] of every pixel of the nails' canvas with alpha over 64, in CSS pixels of the body. */
async function paintedPixels(page: Page): Promise<Array<[number, number]>> {
  // A worker may draw the canvas: the app's test hook answers its pixels and where they lie.
  return page.evaluate(async () => {
    const p = await (window.__velura!.liveNailsPixels as () => Promise<{ width: number; height: number; left: number; top: number; scale: number; data: Uint8ClampedArray }>)();
    const out: Array<[number, number]> = [];
    for (let y = 0; y < p.height; y += 2) {
      for (let x = 0; x < p.width; x += 2) {
        if (p.data[(y * p.width + x) * 4 + 3] > 64) out.push([p.left + x / p.scale, p.top + y / p.scale]);
      }
    }
    return out;
  });
}

/** Where a landmark of the photo's saved detection lies on the screen's body (cover fit of the frame). */
function onBody(landmark: { x: number; y: number }, body: { width: number; height: number }): [number, number] {
  const px = landmark.x * 720; // the saved detection is of the whole 720×382 photo
  const py = landmark.y * 382;
  const fx = (px - CROP.left) * placement.scale + placement.dx;
  const fy = (py - CROP.top) * placement.scale + placement.dy;
  const s = Math.max(body.width / FRAME.width, body.height / FRAME.height);
  return [fx * s + (body.width - FRAME.width * s) / 2, fy * s + (body.height - FRAME.height * s) / 2];
}

const near = (pixels: Array<[number, number]>, [x, y]: [number, number], r: number) =>
  pixels.some(([px, py]) => Math.hypot(px - x, py - y) <= r);

const centroidY = (pixels: Array<[number, number]>) => pixels.reduce((s, [, y]) => s + y, 0) / pixels.length;

test.describe('with the real detector', () => {
  test.skip(!dir, 'the shared hand photos are not here');

  test('paints the nails where the nails are, freezes, and the fit moves them', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/simulate/live');
    await expect(page.getByRole('heading', { name: 'Ao vivo' })).toBeVisible();
    await expect(freezeButton(page)).toHaveText('Congelar 📸', { timeout: 60_000 });
    const canvas = page.getByTestId('live-nails');
    await expect(canvas).toBeVisible();
    const landmarks = loadFixtureLandmarks(PHOTO).detection!.landmarks;

    await page.getByRole('button', { name: 'Congelar 📸' }).click();
    await expect(page.getByTestId('live-frozen')).toBeVisible();
    for (const name of ['Retomar', 'Salvar', 'Compartilhar', 'Quero essa! Agendar com uma manicure']) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }
    // The frozen bar is taller than the live one: measure the body once frozen.
    const box = (await canvas.boundingBox())!;
    const before = await paintedPixels(page);
    const natural = await page.getByTestId('live-frozen').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(natural, 'the frozen frame is the camera frame, upright').toEqual([FRAME.width, FRAME.height]);
    // On each long finger the nail lies on the last bone (from the DIP joint to the tip); none on the wrist or knuckles.
    for (const [dip, tip] of [[7, 8], [11, 12], [15, 16]]) {
      const a = onBody(landmarks[dip], box);
      const b = onBody(landmarks[tip], box);
      const onBone = [0.2, 0.4, 0.6, 0.8].map((f): [number, number] => [a[0] + f * (b[0] - a[0]), a[1] + f * (b[1] - a[1])]);
      expect(onBone.some((p) => near(before, p, 8)), `a nail on the last bone of finger ${tip}`).toBe(true);
    }
    expect(near(before, onBody(landmarks[9], box), 25)).toBe(false);
    expect(near(before, onBody(landmarks[0], box), 30)).toBe(false);
    await page.screenshot({ path: 'test-results/screens/live-frozen-real.png' });

    // Bigger nails cover more; shifted to the tip they move up the (upright) fingers.
    await page.getByRole('button', { name: 'Ajuste fino do encaixe' }).click();
    const size = page.getByRole('slider', { name: 'Tamanho' });
    await size.focus();
    await page.keyboard.press('Home');
    await expect(page.getByTestId('tune-sheet').locator('..')).toContainText('60%');
    await page.keyboard.press('End');
    await expect(page.getByTestId('tune-sheet').locator('..')).toContainText('150%');
    await page.screenshot({ path: 'test-results/screens/live-tune.png' });
    const bigger = await paintedPixels(page);
    expect(bigger.length).toBeGreaterThan(before.length * 1.3);
    const position = page.getByRole('slider', { name: 'Posição' });
    await position.focus();
    await page.keyboard.press('End');
    const shifted = await paintedPixels(page);
    expect(centroidY(shifted)).toBeLessThan(centroidY(bigger) - 2);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Retomar' }).click();
    await expect(page.getByTestId('live-preview')).toBeVisible();
    await expect(page.getByTestId('live-frozen')).toHaveCount(0);
  });
});

test('the real detector looks at the picture the camera made of each frame: the page converts none and sends none to convert', async ({ page }) => {
  test.setTimeout(120_000);
  // Counts the frames the page's thread hands a worker to be turned into the model's picture.
  await page.addInitScript(() => {
    const counts = { conversions: 0 };
    (window as unknown as { converterJobs: typeof counts }).converterJobs = counts;
    const post = Worker.prototype.postMessage as (this: Worker, ...a: unknown[]) => void;
    Worker.prototype.postMessage = function (this: Worker, ...a: unknown[]) {
      const m = a[0] as { nv21?: unknown; half?: unknown } | null;
      if (m && typeof m === 'object' && 'nv21' in m && 'half' in m) counts.conversions++;
      return post.apply(this, a);
    } as typeof Worker.prototype.postMessage;
  });
  await page.goto('/simulate/live');
  await expect(freezeButton(page)).toBeVisible({ timeout: 60_000 });
  const processed = () => page.evaluate(() => (window.__velura!.liveArStats as { frames: number }).frames);
  const before = await processed();
  await expect.poll(processed, { timeout: 30_000 }).toBeGreaterThan(before + 5);
  const converted = await page.evaluate(() => {
    const d = window.__velura!.handLandmarkWeb as { lastTimings: { convertMs: number } | null };
    return { jobs: (window as unknown as { converterJobs: { conversions: number } }).converterJobs.conversions, timed: d.lastTimings !== null };
  });
  expect(converted).toEqual({ jobs: 0, timed: true });
});

test.describe('with the scripted detector', () => {
  const hand = fixtureHandMap();

  async function openScripted(page: Page, script: object) {
    await page.addInitScript((s) => {
      window.__veluraSetup = { ...(window.__veluraSetup ?? {}), handLandmark: s };
    }, script);
  }
  const detectCalls = (page: Page) =>
    page.evaluate(() => (window.__velura!.handLandmark as { calls(): Array<{ method: string }> }).calls().filter((c) => c.method === 'detect').length);

  test('takes a frame only more than 65 ms after the last one, and loses the hand after 900 ms', async ({ page }) => {
    await page.clock.install();
    await openScripted(page, { answer: hand });
    await page.goto('/simulate/live?styleId=solida_vermelho');
    await expect(freezeButton(page)).toHaveText('Congelar 📸');
    await expect(page.getByTestId('live-nails')).toBeVisible();

    // Stop the page's clock; from now on the camera's frames arrive with the time standing still.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    const settled = async () => {
      let last = -1;
      for (;;) {
        await page.waitForTimeout(250);
        const n = await detectCalls(page);
        if (n === last) return n;
        last = n;
      }
    };
    // The first frame at the stopped time still finds the hand; from then on there is none.
    await settled();
    await page.evaluate(() => (window.__velura!.handLandmark as { script(s: object): void }).script({ answer: null }));
    await page.clock.runFor(100);
    const taken = await settled();
    await page.clock.runFor(65);
    expect(await settled()).toBe(taken);
    await page.clock.runFor(1);
    await expect.poll(() => detectCalls(page)).toBe(taken + 1);
    // No hand in that frame, but the last one stays painted for up to 900 ms.
    await expect(freezeButton(page)).toHaveText('Congelar 📸');

    await page.clock.runFor(1000);
    await expect(freezeButton(page)).toHaveText('Procurando sua mão…');
    await expect(freezeButton(page)).toBeDisabled();
    await expect(page.getByText('Mostre o dorso da sua mão para a câmera 💅')).toBeVisible();
    await expect(page.getByTestId('live-nails')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/live-searching.png' });
  });

  test('a style the library does not hold selects the first; the strip and rows change the nails', async ({ page }) => {
    await openScripted(page, { answer: hand });
    await page.goto('/simulate/live?styleId=nao-existe');
    await expect(freezeButton(page)).toHaveText('Congelar 📸');
    const strip = page.getByRole('listbox', { name: 'Estilos' });
    await expect(strip.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
    await expectSwatches(strip, 56, 44);
    await page.screenshot({ path: 'test-results/screens/live-tracking.png' });
    await strip.getByRole('option').nth(3).click();
    await expect(strip.getByRole('option').nth(3)).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('group', { name: 'Formato' }).getByRole('button').nth(7).click();
    await page.getByRole('group', { name: 'Comprimento' }).getByRole('button').nth(4).click();
    await page.screenshot({ path: 'test-results/screens/live-stiletto.png' });
    // Freezing shows the frozen bar; the hand-off of a packed colour is the near-you match.
    await page.getByRole('button', { name: 'Congelar 📸' }).click();
    await expect(page.getByTestId('live-frozen')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/live-frozen.png' });
    // Saved and shared pictures leave as downloads in a browser without a gallery or a share sheet.
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Salvar' }).click();
    expect((await saved).suggestedFilename()).toMatch(/^velura-ao-vivo-\d+\.png$/);
    await expect(page.getByTestId('snackbar')).toHaveText('Foto salva na galeria 💅');
    const shared = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartilhar' }).click();
    expect((await shared).suggestedFilename()).toBe('velura-ao-vivo.png');
    await page.getByRole('button', { name: 'Quero essa! Agendar com uma manicure' }).click();
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/match');
  });

  test('a tracked hand moves its nails without the page drawing them: a worker draws each frame', async ({ page }) => {
    // Counts what the page's own thread draws on the nails' canvas.
    await page.addInitScript(() => {
      const counts = { draws: 0 };
      (window as unknown as { nailDraws: typeof counts }).nailDraws = counts;
      const proto = CanvasRenderingContext2D.prototype;
      for (const name of ['clearRect', 'fill', 'fillRect', 'drawImage', 'stroke'] as const) {
        const original = proto[name] as (...a: unknown[]) => unknown;
        (proto as unknown as Record<string, unknown>)[name] = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
          if (this.canvas.closest?.('[data-testid="live-nails"]')) counts.draws++;
          return original.apply(this, a);
        };
      }
    });
    await openScripted(page, { answer: hand });
    await page.goto('/simulate/live?styleId=solida_vermelho');
    await expect(freezeButton(page)).toHaveText('Congelar 📸');
    const frames = await detectCalls(page);
    await expect.poll(() => detectCalls(page)).toBeGreaterThan(frames + 10);
    expect(await page.evaluate(() => (window as unknown as { nailDraws: { draws: number } }).nailDraws.draws)).toBe(0);
    expect((await paintedPixels(page)).length).toBeGreaterThan(100);
  });

  test('the camera frames the loop declines never reach the page: the ones it takes arrive packed', async ({ page }) => {
    // Counts the camera frames the page's own thread holds: each one read there is closed there.
    await page.addInitScript(() => {
      const counts = { closed: 0, copied: 0 };
      (window as unknown as { pageFrames: typeof counts }).pageFrames = counts;
      const proto = VideoFrame.prototype;
      const close = proto.close;
      const copyTo = proto.copyTo;
      proto.close = function (this: VideoFrame) {
        counts.closed++;
        return close.call(this);
      };
      proto.copyTo = function (this: VideoFrame, ...a: Parameters<VideoFrame['copyTo']>) {
        counts.copied++;
        return copyTo.apply(this, a);
      };
    });
    // A slow detector: the camera sends several frames while one is with it.
    await openScripted(page, { answer: hand, delayMs: 200 });
    await page.goto('/simulate/live?styleId=solida_vermelho');
    await expect(freezeButton(page)).toHaveText('Congelar 📸');
    const frames = await detectCalls(page);
    await expect.poll(() => detectCalls(page)).toBeGreaterThan(frames + 5);
    expect(await page.evaluate(() => (window as unknown as { pageFrames: object }).pageFrames)).toEqual({ closed: 0, copied: 0 });
    const sent = await page.evaluate(() => (window.__velura!.handLandmark as { calls(): Array<Record<string, unknown>> }).calls().at(-1));
    expect(sent).toMatchObject({ method: 'detect', byteLength: (sent!.width as number) * (sent!.height as number) * 1.5 });
  });

  test('a detector that will not start says so, with no rows under it, and goes back to the photo', async ({ page }) => {
    await openScripted(page, { fail: { init: 'modelo ausente' } });
    await page.goto('/simulate');
    await page.waitForFunction(() => window.__velura?.router);
    await page.evaluate(() => void (window.__velura!.router as { push(l: string): Promise<unknown> }).push('/simulate/live'));
    await expect(page.getByText(/Não foi possível iniciar o detector de mãos\.\s+modelo ausente/)).toBeVisible();
    await expect(page.getByRole('group', { name: 'Formato' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/live-detector-error.png' });
    // The camera is given back while the message shows.
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('video').length))
      .toBe(0);
    await page.getByRole('button', { name: 'Simular por foto' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/simulate');
  });
});

test.describe('without the camera', () => {
  test.use({ permissions: [] });

  test('a refused camera shows the retry view', async ({ page, context }) => {
    await context.clearPermissions();
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      media.getUserMedia = () => new Promise((_, reject) => setTimeout(() => reject(new DOMException('negado', 'NotAllowedError')), 1500));
    });
    await page.goto('/simulate/live');
    await expect(page.getByRole('progressbar', { name: 'Abrindo a câmera' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/live-starting.png' });
    await expect(page.getByText('Câmera não disponível')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/live-camera-failed.png' });
  });
});
