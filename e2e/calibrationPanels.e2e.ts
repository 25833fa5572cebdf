import { expect, test, type Page } from './fixtures';

// The calibration's pieces on their own page: each view drawn as the screen will show it
// (screenshots under test-results/), and the confirm overlay's taps on a drawn hand.

const taps = (page: Page) => page.evaluate(() => (window.__velura!.calibrationPage as { taps(): string[] }).taps());

async function open(page: Page, query: string) {
  await page.goto(`/test-pages/calibration.html?${query}`);
  await page.waitForFunction(() => window.__velura?.calibrationPage);
  await page.evaluate(() => document.fonts.ready);
}

test('each view shows its texts', async ({ page }) => {
  const views: [string, (string | RegExp)[]][] = [
    ['view=intro', ['Configurar minhas unhas', 'Sair do simulador']],
    ['view=intro&setup&importing', ['Agora não', 'Remover foto atual']],
    ['view=poseA&skip', ['Foto 1 de 2', 'Dobre os dedos da mão DIREITA como no desenho', 'Pular esta foto']],
    ['view=poseB', ['Foto 2 de 2', 'Estique os dedos da mão DIREITA, costas para a câmera']],
    ['view=poseB&hand', ['Foto 2 de 2', 'Ótimo! Segure a mão parada… a foto sai sozinha']],
    ['view=confirmA&debug', ['📸 Toque no dedo 🟡/🔴 para ajustar.', 'Debug geometria']],
    ['view=confirmB&saving', ['As unhas nasceram no lugar certo? Toque num dedo para ajustar.', 'Exportar amostra (debug)']],
    ['view=cameraError', ['Câmera não disponível', 'Tentar novamente']],
  ];
  for (const [query, texts] of views) {
    await open(page, query);
    for (const t of texts) await expect(page.getByText(t, { exact: true }).first()).toBeVisible();
    // the pictures are in (the pose guide, the stand-in camera picture)
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    await page.screenshot({ path: `test-results/calibration-${query.replace(/[=&]/g, '-')}.png` });
  }
});

test('on the confirm overlay a tap on a nail opens it, a tap far from every nail does nothing, a chip opens its finger', async ({ page }) => {
  await open(page, 'view=confirmA');
  // The drawn hand's middle tip is at (228, 225) of its 480×640 photo, which covers the 390×844 page.
  const s = 844 / 640;
  const onMiddleNail = { x: 228 * s - (480 * s - 390) / 2, y: (225 + 12) * s };
  await page.touchscreen.tap(onMiddleNail.x, onMiddleNail.y);
  await page.touchscreen.tap(20, 120);
  await page.getByTestId('finger-chip-3').tap();
  // A tap's click lands a moment after the touch.
  await expect.poll(() => taps(page)).toEqual(['open 1', 'open 3']);
  await expect(page.getByTestId('finger-chip-3')).toHaveText('🔴 Mín');
});
