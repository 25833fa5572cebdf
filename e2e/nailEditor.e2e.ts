import { expect, test, type Page } from './fixtures';
import { Fingers, type Pt } from '../test/support/touch';

// The editor on a frozen photo of a drawn hand (the landmark fixture, 480×640): touch gestures
// change two nails, "Concluir" stores them as the set-up keeps them, and the painted result is probed.

interface EditorFrame {
  centre: Pt;
  l: number;
  u: Pt;
  n: Pt;
}
interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}
interface PageState {
  step: string;
  strokes: number[];
  geometries: Array<{ center: Pt; length: number; source: string; contour: number } | null>;
  saved: Array<{ c: Pt; w: number; h: number; points: number } | null> | null;
}

interface EditorPage {
  state(): PageState;
  editorFrame(): EditorFrame;
  resultPx(p: Pt): Pt;
  resultRgb(x: number, y: number): Rgba | null;
}

const pageState = (page: Page) => page.evaluate(() => (window.__velura!.nailEditorPage as EditorPage).state());
const editorFrame = (page: Page) => page.evaluate(() => (window.__velura!.nailEditorPage as EditorPage).editorFrame());

/** The fixture's fingers: tip and DIP in photo pixels (middle and ring finger). */
const FINGERS = {
  1: { tip: { x: 228, y: 225 }, dip: { x: 228, y: 270 } },
  2: { tip: { x: 294, y: 252 }, dip: { x: 291, y: 290 } },
} as const;

/** A nail-frame point of finger i in photo pixels: T + u·x·L + n·y·L. */
function photoPx(finger: 1 | 2, p: Pt): Pt {
  const { tip, dip } = FINGERS[finger];
  const l = Math.hypot(tip.x - dip.x, tip.y - dip.y);
  const u = { x: (tip.x - dip.x) / l, y: (tip.y - dip.y) / l };
  const n = { x: -u.y, y: u.x };
  return { x: tip.x + (u.x * p.x + n.x * p.y) * l, y: tip.y + (u.y * p.x + n.y * p.y) * l };
}

const isPaint = (c: Rgba | null) => c !== null && c.a > 200 && c.b > 150 && c.r < 120;

test('touch gestures move, scale and redraw nails on the frozen photo, and the saved nails are painted where they were put', async ({ page }) => {
  await page.goto('/test-pages/nailEditor.html');
  await page.waitForFunction(() => window.__velura?.nailEditorPage);
  const cdp = await page.context().newCDPSession(page);
  const fingers = new Fingers(cdp);
  const before = await pageState(page);
  expect(before.step).toBe('confirmB');
  const middle0 = before.geometries[1]!;
  const ring0 = before.geometries[2]!;

  // The middle finger: one finger drags the nail 0.6 L towards the tip and 0.5 L across, two pinch it 1.5×.
  await page.getByRole('button', { name: 'Méd' }).tap();
  await expect(page.getByText(/^Médio: arraste para mover/)).toBeVisible();
  await page.screenshot({ path: 'test-results/nail-editor-adjust.png' });
  let f = await editorFrame(page);
  const drag = { x: (f.u.x * 0.6 + f.n.x * 0.5) * f.l, y: (f.u.y * 0.6 + f.n.y * 0.5) * f.l };
  await fingers.gesture([[f.centre, { x: f.centre.x + drag.x, y: f.centre.y + drag.y }]]);
  let s = await pageState(page);
  expect(s.geometries[1]!.center.x - middle0.center.x).toBeCloseTo(0.6, 2);
  expect(s.geometries[1]!.center.y - middle0.center.y).toBeCloseTo(0.5, 2);
  expect(s.geometries[1]!.source).toBe('manual');

  f = await editorFrame(page);
  const c = f.centre;
  await fingers.gesture([
    [{ x: c.x - 40, y: c.y }, { x: c.x - 60, y: c.y }],
    [{ x: c.x + 40, y: c.y }, { x: c.x + 60, y: c.y }],
  ]);
  s = await pageState(page);
  expect(s.geometries[1]!.length / middle0.length).toBeCloseTo(1.5, 1);
  // The pinch was symmetric about the centre: the nail did not wander.
  expect(s.geometries[1]!.center.x - middle0.center.x).toBeCloseTo(0.6, 2);
  await page.getByRole('button', { name: 'Concluir' }).tap();
  await expect.poll(async () => (await pageState(page)).step).toBe('confirmB');

  // The ring finger: redrawn by hand as a ring 0.6 L further towards the tip, traced in two strokes.
  await page.getByRole('button', { name: 'Ane' }).tap();
  await page.getByRole('button', { name: 'Desenhar' }).tap();
  await expect(page.getByText(/^Anelar: risque em volta da SUA unha/)).toBeVisible();
  f = await editorFrame(page);
  const ring = Array.from({ length: 29 }, (_, k) => {
    const t = (2 * Math.PI * k) / 28;
    const along = 0.6 + 0.3 * Math.cos(t);
    const across = 0.25 * Math.sin(t);
    return { x: f.centre.x + (f.u.x * along + f.n.x * across) * f.l, y: f.centre.y + (f.u.y * along + f.n.y * across) * f.l };
  });
  await fingers.trace(ring.slice(0, 15));
  await fingers.trace(ring.slice(14));
  expect((await pageState(page)).strokes.length).toBe(2);
  await expect(page.getByRole('button', { name: 'Limpar desenho' })).toBeVisible();
  await page.screenshot({ path: 'test-results/nail-editor-draw.png' });
  await page.getByRole('button', { name: 'Concluir' }).tap();
  // The tap's click comes a moment after the touch: wait for it, as above.
  await expect.poll(async () => (await pageState(page)).step).toBe('confirmB');
  s = await pageState(page);
  expect(s.geometries[2]).toMatchObject({ source: 'manual', contour: 32 });
  const ringCentre = s.geometries[2]!.center;
  expect(ringCentre.x - ring0.center.x).toBeCloseTo(0.6, 1);

  // Saved as the set-up stores them and painted as the result view paints them.
  await page.getByRole('button', { name: 'Concluir' }).tap();
  await expect.poll(async () => (await pageState(page)).saved).not.toBeNull();
  s = await pageState(page);
  const saved = s.saved!;
  const middleNow = photoPx(1, { x: middle0.center.x + 0.6, y: middle0.center.y + 0.5 });
  const middleWas = photoPx(1, middle0.center);
  expect(Math.hypot(saved[1]!.c.x - middleNow.x, saved[1]!.c.y - middleNow.y)).toBeLessThan(2);
  expect(saved[2]!.points).toBe(48);
  const ringNow = photoPx(2, ringCentre);
  const ringWas = photoPx(2, ring0.center);

  const probe = async (p: Pt) =>
    page.evaluate(([x, y]) => {
      const api = window.__velura!.nailEditorPage as EditorPage;
      const q = api.resultPx({ x, y });
      return api.resultRgb(q.x, q.y);
    }, [p.x, p.y]);
  await expect.poll(async () => isPaint(await probe(middleNow))).toBe(true);
  expect(isPaint(await probe(middleWas))).toBe(false);
  expect(isPaint(await probe(ringNow))).toBe(true);
  expect(isPaint(await probe(ringWas))).toBe(false);
  // The index and little fingers were not touched: still painted where they were detected.
  for (const i of [0, 3]) expect(saved[i]).not.toBeNull();
  await page.screenshot({ path: 'test-results/nail-editor-saved.png' });
});

test('a drawing too short is refused with a message and "Voltar" restores the nail as it was', async ({ page }) => {
  await page.goto('/test-pages/nailEditor.html');
  await page.waitForFunction(() => window.__velura?.nailEditorPage);
  const fingers = new Fingers(await page.context().newCDPSession(page));
  const nail0 = (await pageState(page)).geometries[0]!;
  await page.getByRole('button', { name: 'Ind' }).tap();
  await page.getByRole('button', { name: 'Compr.' }).last().tap();
  await page.getByRole('button', { name: 'Desenhar' }).tap();
  const f = await editorFrame(page);
  await fingers.trace(Array.from({ length: 6 }, (_, k) => ({ x: f.centre.x + k * 4, y: f.centre.y })));
  await page.getByRole('button', { name: 'Concluir' }).tap();
  const message = page.getByTestId('snackbar');
  await expect(message).toHaveText('O risco ficou muito curto — desenhe em volta da unha e tente de novo.');
  expect((await pageState(page)).step).toBe('wizard');
  await expect(page.getByRole('button', { name: 'Detectar de novo' })).toBeVisible();
  // The message shows above the editor's floating panel, not over its buttons.
  const [panelTop, shown] = [(await page.getByRole('button', { name: 'Detectar de novo' }).boundingBox())!.y, (await message.boundingBox())!];
  expect(shown.y + shown.height).toBeLessThanOrEqual(panelTop);
  await page.getByRole('button', { name: 'Voltar' }).tap();
  await expect.poll(async () => (await pageState(page)).step).toBe('confirmB');
  const s = await pageState(page);
  expect(s.geometries[0]).toEqual(nail0);
});
