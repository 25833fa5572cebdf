// The photo simulator walked from the shell's camera button: a model hand, styles, lengths and
// shapes painted on it, save (a download), share (the download fallback), and the match with the
// style's picture kept for the booking; a deep link with a hostile style id saves under a safe name.
import { expect, expectSwatches, test, type Page } from './fixtures';
import { simulatorStyleSeeds } from '../sample-service/seeds/simulatorStyles';

const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

/** Opaque pixels of the nails' canvas, counted on a coarse grid. */
const paintedCount = (page: Page) =>
  page.getByTestId('result-nails').evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let n = 0;
    for (let i = 3; i < data.length; i += 16) if (data[i] > 64) n++;
    return n;
  });

/** The colour most painted on the nails' canvas, as "r,g,b" rounded to 32s. */
const mainNailColour = (page: Page) =>
  page.getByTestId('result-nails').evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    const counts = new Map<string, number>();
    for (let i = 0; i < data.length; i += 16) {
      if (data[i + 3] < 250) continue;
      const k = `${data[i] >> 5},${data[i + 1] >> 5},${data[i + 2] >> 5}`;
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  });

async function pickModelHand(page: Page) {
  await page.getByRole('button', { name: 'Usar uma mão de modelo' }).click();
  await expect(page.getByTestId('tone-sheet')).toBeVisible();
  await expect(page.getByTestId('tone-sheet').getByRole('button').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/simulator-tones.png' });
  await page.getByTestId('tone-sheet').getByRole('button').nth(2).click();
  await expect(page.getByTestId('result-photo')).toBeVisible();
  await expect.poll(() => paintedCount(page)).toBeGreaterThan(40);
}

test('from the camera button: a model hand, styles painted, save, share and the match with the picture', async ({ page }) => {
  await page.goto('/home');
  await page.getByTestId('nav-camera').click();
  await expect(page.getByText('Fotografe sua MÃO DIREITA')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/simulator-welcome.png' });
  await pickModelHand(page);
  await page.screenshot({ path: 'test-results/screens/simulator-result.png' });

  // Another style changes the nails' colour; a longer stiletto paints more of the photo.
  const strip = page.getByRole('listbox', { name: 'Estilos' });
  await expectSwatches(strip, 76, 60);
  const first = await mainNailColour(page);
  await strip.getByRole('option').nth(4).click();
  await expect(strip.getByRole('option').nth(4)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => mainNailColour(page)).not.toBe(first);
  const natural = await paintedCount(page);
  await page.getByRole('group', { name: 'Comprimento' }).getByRole('button', { name: 'Longa', exact: true }).click();
  await page.getByRole('group', { name: 'Formato' }).getByRole('button', { name: 'Stiletto' }).click();
  await expect.poll(() => paintedCount(page)).toBeGreaterThan(natural * 1.2);
  await page.screenshot({ path: 'test-results/screens/simulator-stiletto.png' });

  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Salvar' }).click();
  expect((await saved).suggestedFilename()).toMatch(/^sim_solida_[a-z_]+_\d+\.png$/);
  await expect(page.getByTestId('snackbar')).toHaveText('Salvo na galeria e nos favoritos');
  const shared = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Compartilhar' }).click();
  const sharedFile = await shared;
  expect(sharedFile.suggestedFilename()).toBe('velura-simulacao.png');
  await sharedFile.saveAs('test-results/screens/simulator-shared.png');

  // The bent-fingers photo, and a double tap that zooms in where it lands.
  await page.getByRole('button', { name: 'Ver dedos dobrados' }).click();
  await expect(page.getByRole('button', { name: 'Ver mão esticada' })).toBeVisible();
  await expect.poll(() => paintedCount(page)).toBeGreaterThan(20);
  await page.screenshot({ path: 'test-results/screens/simulator-front.png' });
  await page.getByTestId('result-view').dblclick({ position: { x: 200, y: 150 } });
  const zoomOf = () => page.getByTestId('result-view').locator('> div').first().evaluate((el) => getComputedStyle(el).transform);
  await expect.poll(zoomOf).toMatch(/^matrix\(2\.5, 0, 0, 2\.5, -300, -225\)$/);
  await page.screenshot({ path: 'test-results/screens/simulator-zoomed.png' });
  await page.getByRole('button', { name: 'Ver mão esticada' }).click();

  // A style of the service goes to its match, and its picture is kept for the booking.
  const options = strip.getByRole('option');
  const count = await options.count();
  await options.nth(count - 1).click();
  const id = await page.evaluate(() => new URLSearchParams(location.search).get('styleId'));
  expect(id).toBeNull();
  await page.getByRole('button', { name: 'Quero essa! Agendar com uma manicure' }).click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/match\?styleId=[0-9a-f-]{36}$/);
  const styleId = new URL(page.url()).searchParams.get('styleId')!;
  await expect
    .poll(() => page.evaluate((s) => (window.__velura!.simulationSnapshots as { find(s: string): Promise<unknown> }).find(s), styleId))
    .toMatchObject({ name: `${styleId}.png` });
});

test('a deep link with a hostile style id saves under a safe name', async ({ page }) => {
  for (const [link, name] of [
    ['/simulate?styleId=..%2Fx', /^sim____x_\d+\.png$/],
    ['/simulate?styleId=%252F', /^sim__2F_\d+\.png$/],
  ] as const) {
    await page.goto(link);
    await pickModelHand(page);
    // The id is not in the library: the first style is painted and no swatch is lit.
    await expect(page.getByRole('listbox', { name: 'Estilos' }).locator('[aria-selected="true"]')).toHaveCount(0);
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Salvar' }).click();
    expect((await saved).suggestedFilename()).toMatch(name);
    // The live try-on gets the id as it came, as one query value.
    await page.getByRole('button', { name: 'Provar ao vivo (RA)' }).click();
    await expect.poll(() => new URL(page.url()).searchParams.get('styleId')).toBe(new URL(link, 'http://x').searchParams.get('styleId'));
    await page.evaluate(() => localStorage.clear());
  }
});

test('the settings button opens the intro over the model hand; "Agora não" keeps it, "Remover foto atual" removes it', async ({ page }) => {
  await page.goto('/simulate');
  await pickModelHand(page);
  await page.getByRole('button', { name: 'Configurar minhas unhas' }).click();
  await expect(page.getByRole('dialog', { name: 'Configurar minhas unhas' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/simulator-calib-intro.png' });
  await page.getByRole('button', { name: 'Agora não' }).click();
  await expect(page.getByTestId('result-nails')).toBeVisible();
  await page.getByRole('button', { name: 'Configurar minhas unhas' }).click();
  await page.getByRole('button', { name: 'Remover foto atual' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('Foto removida.');
  await expect(page.getByText('Fotografe sua MÃO DIREITA')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Fotografe sua MÃO DIREITA')).toBeVisible();
});

test('a style opened by link is brought into view on the strip, far along as it sits', async ({ page }) => {
  const style = simulatorStyleSeeds[simulatorStyleSeeds.length - 1];
  await page.goto(`/simulate?styleId=${style.id}`);
  await pickModelHand(page);
  const strip = page.getByRole('listbox', { name: 'Estilos' });
  const tile = strip.getByRole('option', { name: style.name });
  await expect(tile).toHaveAttribute('aria-selected', 'true');
  const [box, seen] = [(await strip.boundingBox())!, (await tile.boundingBox())!];
  expect(seen.x).toBeGreaterThanOrEqual(box.x);
  expect(seen.x + seen.width).toBeLessThanOrEqual(box.x + box.width);

  // "Salvo" shows above the result bar, never over "Quero essa!".
  await page.getByRole('button', { name: 'Salvar' }).click();
  const snack = page.getByTestId('snackbar');
  await expect(snack).toBeVisible();
  const [bar, message] = [(await page.getByRole('button', { name: 'Salvar' }).boundingBox())!, (await snack.boundingBox())!];
  expect(message.y + message.height).toBeLessThanOrEqual(bar.y);
});

test('the stored hand opens with its photo and its nails in the same frame, also when the photo switches', async ({ page }) => {
  await page.goto('/simulate');
  await pickModelHand(page);
  // Every frame from here on: nails painted on the canvas with no photo drawn under them is a fault.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { nailsWithoutPhoto: string[] }).nailsWithoutPhoto = seen;
    const check = () => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="result-nails"]');
      if (canvas && canvas.width > 0 && canvas.height > 0) {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let painted = false;
        for (let i = 3; i < data.length && !painted; i += 64) painted = data[i] > 64;
        const photo = document.querySelector<HTMLImageElement>('[data-testid="result-photo"]');
        if (painted && !(photo && photo.isConnected && photo.complete && photo.naturalWidth > 0)) seen.push(photo ? 'photo not decoded' : 'no photo');
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  // The reload opens the stored hand: its photo is read from the app's files.
  await page.reload();
  await expect.poll(() => paintedCount(page)).toBeGreaterThan(40);
  await expect(page.getByTestId('result-photo')).toBeVisible();
  await page.getByRole('button', { name: 'Ver dedos dobrados' }).click();
  await expect(page.getByRole('button', { name: 'Ver mão esticada' })).toBeVisible();
  await expect.poll(() => paintedCount(page)).toBeGreaterThan(40);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await page.evaluate(() => (window as unknown as { nailsWithoutPhoto: string[] }).nailsWithoutPhoto)).toEqual([]);
});
