import { expect, test } from './fixtures';
import type { ColourSample } from '../test-pages/cameraColour';

// A camera whose frames say they are limited range, in BT.601 or BT.709 (as phone cameras label
// theirs): the app's reading of a frame comes out in the colours the standard gives those values,
// and as the browser draws the same frame (its own conversion rounds a little differently).

const WEIGHTS = { bt601: [0.299, 0.114], bt709: [0.2126, 0.0722] } as const;

/** The standard's RGB of limited-range Y, U, V under a matrix's red and blue weights. */
function standardRgb([Y, U, V]: readonly number[], [kr, kb]: readonly number[]): number[] {
  const y = ((Y - 16) * 255) / 219;
  const u = ((U - 128) * 255) / 224;
  const v = ((V - 128) * 255) / 224;
  const r = y + 2 * (1 - kr) * v;
  const b = y + 2 * (1 - kb) * u;
  const g = (y - kr * r - kb * b) / (1 - kr - kb);
  return [r, g, b].map((c) => Math.min(255, Math.max(0, c)));
}

for (const [matrix, label] of [
  ['smpte170m', 'bt601'],
  ['bt709', 'bt709'],
] as const) {
  test(`a limited-range ${label} frame comes out in the colours it was shot in`, async ({ page }) => {
    await page.goto('/test-pages/cameraColour.html');
    await page.waitForFunction(() => window.__velura?.cameraColourPage);
    const s = await page.evaluate(
      (m) => (window.__velura!.cameraColourPage as { sample(m: string): Promise<ColourSample> }).sample(m),
      matrix,
    );
    expect(s.colour).toEqual({ fullRange: false, matrix: label });
    expect(s.patches.length).toBeGreaterThan(10);
    for (const { yuv, app, browser } of s.patches) {
      const want = standardRgb(yuv, WEIGHTS[label]);
      app.forEach((c, i) => expect(Math.abs(c - want[i]), `${yuv}: app ${app}, standard ${want.map(Math.round)}`).toBeLessThanOrEqual(3));
      app.forEach((c, i) => expect(Math.abs(c - browser[i]), `${yuv}: app ${app}, browser ${browser}`).toBeLessThanOrEqual(8));
    }
  });
}
