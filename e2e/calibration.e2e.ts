// Calibrating her own hand through Chromium's fake camera, fed a clip drawn from a real photo of
// the back of a hand (dimmed, as in a room, so the exposure check passes): both photos are taken by themselves, the confirm overlay outlines the four nails, a
// tap opens the editor, a dragged nail is saved where it was put, and the result view paints on
// the photo, also after a reload.
import { expect, test, type Page } from './fixtures';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { handPhotosDir } from '../test/support/handPhotos';
import { readHandPhoto } from '../test/support/handPhotoPixels';
import { loadFixtureLandmarks } from '../test/support/fixtureLandmarks';
import { Fingers, type Pt } from '../test/support/touch';
import { frameRgba, placePhoto, sharedClip } from '../test/support/y4m';

const FRAME = { width: 720, height: 1280 };
const PHOTO = '01_dorsal_two_views_white_bg.jpg';
const PHOTO_SIZE = { width: 720, height: 382 };
/** The left hand of the photo: fingers up, nails towards the camera. */
const CROP = { left: 0, top: 0, width: 360, height: 382 };
const DIM = 0.72;
const placement = placePhoto(FRAME.width, FRAME.height, CROP);

const dir = handPhotosDir();
const clip = dir
  ? sharedClip(`velura-calib-${FRAME.width}x${FRAME.height}-v2.y4m`, () => ({
      rgba: dimmed(frameRgba(readHandPhoto(dir, PHOTO), placement, [58, 52, 50])),
      ...FRAME,
    }))
  : '';

function dimmed(rgba: Uint8Array): Uint8Array {
  for (let i = 0; i < rgba.length; i += 4) {
    rgba[i] *= DIM;
    rgba[i + 1] *= DIM;
    rgba[i + 2] *= DIM;
  }
  return rgba;
}

test.skip(!dir, 'the shared hand photos are not here');

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  },
});

interface CalibProbe {
  step: string;
  fingers: Array<{ centre: Pt | null; frame: { l: number; u: Pt } | null; level: number; source: string | null }>;
}
interface SetupJson {
  pw: number;
  ph: number;
  front: string | null;
  outlines: Array<{ c: [number, number]; w: number; h: number } | null>;
}
interface Probes {
  calib(): CalibProbe;
  photoPx(p: Pt): Pt | null;
  setup(): SetupJson | null;
  resultPx(p: Pt): Pt | null;
}

const calib = (page: Page) => page.evaluate(() => (window.__velura!.simulation as Probes).calib());
const photoPx = (page: Page, q: Pt) => page.evaluate((q) => (window.__velura!.simulation as Probes).photoPx(q), q);
const resultPx = (page: Page, q: Pt) => page.evaluate((q) => (window.__velura!.simulation as Probes).resultPx(q), q);
const storedSetup = (page: Page) => page.evaluate(() => (window.__velura!.simulation as Probes).setup());
const step = (page: Page) => page.getByTestId('calibration').getAttribute('data-step');

/** Where a landmark of the photo's saved detection lies on the calibration area (cover fit of the frame). */
function onArea(landmark: { x: number; y: number }, area: { width: number; height: number }): Pt {
  const fx = (landmark.x * PHOTO_SIZE.width - CROP.left) * placement.scale + placement.dx;
  const fy = (landmark.y * PHOTO_SIZE.height - CROP.top) * placement.scale + placement.dy;
  const s = Math.max(area.width / FRAME.width, area.height / FRAME.height);
  return { x: fx * s + (area.width - FRAME.width * s) / 2, y: fy * s + (area.height - FRAME.height * s) / 2 };
}

/** Alpha of the result's nail canvas at a point of the page (CSS pixels of the canvas). */
const paintedAt = (page: Page, p: Pt) =>
  page.getByTestId('result-nails').evaluate((c: HTMLCanvasElement, q) => {
    const k = c.width / c.clientWidth;
    return c.getContext('2d')!.getImageData(Math.round(q.x * k), Math.round(q.y * k), 1, 1).data[3];
  }, p);

test('both photos are taken by themselves, the nails are outlined and edited, and the saved hand is painted', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto('/simulate');
  await page.getByRole('button', { name: 'Fotografar minha mão direita' }).click();
  const area = page.getByTestId('calibration');
  await expect(page.getByText('Foto 1 de 2')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  await expect(page.getByTestId('calib-preview')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/calib-pose-a.png' });

  // Photo 1: eight good samples in a row take it; the four nails are outlined where the nails are.
  await expect.poll(() => step(page), { timeout: 60_000 }).toBe('confirmA');
  await expect(page.getByText(/Toque num dedo para ajustar|Toque no dedo 🟡\/🔴 para ajustar/)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/calib-confirm-a.png' });
  const box = (await area.boundingBox())!;
  const tips = loadFixtureLandmarks(PHOTO).detection!.landmarks;
  let st = await calib(page);
  st.fingers.forEach((f, i) => {
    expect(f.centre, `finger ${i}`).not.toBeNull();
    const tip = onArea(tips[[8, 12, 16, 20][i]], box);
    expect(Math.hypot(f.centre!.x - tip.x, f.centre!.y - tip.y), `finger ${i} near its tip`).toBeLessThan(f.frame!.l);
  });

  // A tap on a nail opens the editor on it; "Voltar" comes back.
  const middle = st.fingers[1].centre!;
  await page.touchscreen.tap(box.x + middle.x, box.y + middle.y);
  await expect(page.getByText(/^Médio: arraste para mover/)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/calib-editor.png' });
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect.poll(() => step(page)).toBe('confirmA');

  // Photo 2.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Foto 2 de 2')).toBeVisible();
  await expect(page.getByTestId('calib-frozen')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/calib-pose-b.png' });
  await expect.poll(() => step(page), { timeout: 60_000 }).toBe('confirmB');
  await expect(page.getByText('As unhas nasceram no lugar certo? Toque num dedo para ajustar.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/calib-confirm-b.png' });

  // The middle nail dragged one finger unit beyond the fingertip, with a touch.
  st = await calib(page);
  const before = await photoPx(page, st.fingers[1].centre!);
  await page.getByTestId('finger-chip-1').click();
  await expect(page.getByText(/^Médio: arraste para mover/)).toBeVisible();
  const f = st.fingers[1].frame!;
  // In the editor the nail sits at half the width and 36 % of the height, magnified twice.
  const from = { x: box.x + box.width / 2, y: box.y + 0.36 * box.height };
  const to = { x: from.x + f.u.x * f.l * 2, y: from.y + f.u.y * f.l * 2 };
  const cdp = await page.context().newCDPSession(page);
  await new Fingers(cdp).gesture([[from, to]]);
  await page.getByRole('button', { name: 'Concluir' }).click();
  await expect.poll(() => step(page)).toBe('confirmB');
  st = await calib(page);
  expect(st.fingers[1].source).toBe('manual');
  const after = await photoPx(page, st.fingers[1].centre!);

  // "Concluir" stores the hand and the result view paints on it.
  await page.getByRole('button', { name: 'Concluir' }).click();
  await expect(page.getByText('Prontinho! Suas mãos estão salvas — experimente qualquer unha. 💅')).toBeVisible();
  await expect(page.getByTestId('result-nails')).toBeVisible();
  // The message came before the result bar: it rises above the bar once the bar is there.
  const snack = page.getByTestId('snackbar');
  const bar = (await page.getByRole('button', { name: 'Salvar' }).boundingBox())!;
  await expect.poll(async () => {
    const box = await snack.boundingBox();
    return box && box.y + box.height;
  }).toBeLessThanOrEqual(bar.y);
  const saved = (await storedSetup(page))!;
  expect(saved.front).not.toBeNull();
  expect(saved.outlines.every((o) => o !== null)).toBe(true);
  const c = saved.outlines[1]!.c;
  expect(Math.hypot(c[0] - after!.x, c[1] - after!.y)).toBeLessThan(saved.outlines[1]!.h * 0.25);
  const at = async (q: Pt) => paintedAt(page, (await resultPx(page, q))!);
  await expect.poll(() => at({ x: c[0], y: c[1] })).toBeGreaterThan(128);
  expect(await at(before!)).toBeLessThan(64);
  await page.screenshot({ path: 'test-results/screens/calib-result.png' });

  // The stored hand survives a reload.
  await page.reload();
  await expect(page.getByTestId('result-nails')).toBeVisible();
  await expect.poll(() => at({ x: c[0], y: c[1] })).toBeGreaterThan(128);

  // From the profile's link the intro opens over her hand; removing the photo leaves the welcome page.
  await page.goto('/simulate?calibrate=1');
  await expect(page.getByText('Configurar minhas unhas')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Agora não' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/calib-intro.png' });
  await page.getByRole('button', { name: 'Remover foto atual' }).click();
  await expect(page.getByText('Foto removida.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Fotografar minha mão direita' })).toBeVisible();
  expect(await storedSetup(page)).toBeNull();
});

test('without a set-up the intro offers to leave; "Cancelar" in photo 1 stops the camera and comes back', async ({ page }) => {
  await page.goto('/simulate?calibrate=1');
  await expect(page.getByRole('button', { name: 'Sair do simulador' })).toBeVisible();
  await page.getByRole('button', { name: 'Fotografar minha mão direita' }).click();
  await expect(page.getByText('Foto 1 de 2')).toBeVisible();
  await expect(page.getByTestId('calib-preview')).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('button', { name: 'Usar uma mão de modelo' })).toBeVisible();
  await expect(page.getByTestId('calib-preview')).toHaveCount(0);
});
