// The right hand of the landmark fixture drawn as a frozen calibration photo, for the pages
// that show the confirm steps and the editor without a camera.
import { RgbImage } from '../src/core/imaging/rgbImage';
import type { FrozenHandPhoto } from '../src/features/simulation/domain/handReconstruction';
import { NailProfile } from '../src/features/simulation/domain/nailProfile';
import { FIXTURE_FRAME, fixtureHand, fixtureHandPx } from '../test/support/handFixture';

/** The right hand of the landmark fixture drawn as a photo: skin fingers, paler nails. */
function drawHand(): HTMLCanvasElement {
  const { width, height } = FIXTURE_FRAME;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#3b3340';
  ctx.fillRect(0, 0, width, height);
  const at = (i: number) => ({ x: fixtureHandPx[i][0], y: fixtureHandPx[i][1] });
  ctx.fillStyle = ctx.strokeStyle = '#c98f6f';
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(at(0).x, at(0).y);
  for (const i of [1, 5, 9, 13, 17]) ctx.lineTo(at(i).x, at(i).y);
  ctx.closePath();
  ctx.fill();
  for (const [from, to, w] of [[1, 4, 34], [5, 8, 36], [9, 12, 38], [13, 16, 36], [17, 20, 30]] as const) {
    ctx.lineWidth = w;
    ctx.beginPath();
    ctx.moveTo(at(from).x, at(from).y);
    for (let i = from + 1; i <= to; i++) ctx.lineTo(at(i).x, at(i).y);
    ctx.stroke();
  }
  ctx.fillStyle = '#efc9b8';
  for (const [tip, dip, w] of [[8, 7, 26], [12, 11, 27], [16, 15, 26], [20, 19, 21]] as const) {
    const t = at(tip);
    const d = at(dip);
    const c = { x: t.x + (d.x - t.x) * 0.42, y: t.y + (d.y - t.y) * 0.42 };
    ctx.beginPath();
    ctx.ellipse(c.x, c.y, w / 2, Math.hypot(t.x - d.x, t.y - d.y) * 0.42, Math.atan2(t.y - d.y, t.x - d.x) + Math.PI / 2, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas;
}

const handCanvas = drawHand();
export const photoUrl = handCanvas.toDataURL('image/jpeg', 0.92);
const rgba = handCanvas.getContext('2d')!.getImageData(0, 0, FIXTURE_FRAME.width, FIXTURE_FRAME.height).data;
export const photo: FrozenHandPhoto = {
  image: RgbImage.fromRgba(FIXTURE_FRAME.width, FIXTURE_FRAME.height, rgba),
  detection: fixtureHand(),
  profile: NailProfile.oval,
};

