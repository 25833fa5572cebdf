/*
 * Drives the customer's booking pages in a browser: one test cancels an upcoming booking, one
 * reviews a completed one, and one checks the comparison picture that is saved and shared. Each
 * test signs in and opens the bookings first, then works on cards found through the upcoming or
 * the history list. For the picture, the downloaded PNG is read in the test process, sent into the
 * page as base64 and decoded on a canvas there, and only colours and counts come back to be
 * asserted. The data must hold at least one upcoming booking and a history card that mentions
 * "Mármore Branco".
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './fixtures';

const CUSTOMER = { email: 'cliente@velura.example', password: 'velura123' };

async function signIn(page: Page) {
  // Runs before the page's own scripts on every load, so the flag is already stored when the app
  // first starts. It has to be registered before the goto.
  await page.addInitScript(() => localStorage.setItem('velura.onboarding_done', 'true'));
  await page.goto('/login');
  await page.getByLabel('E-mail').fill(CUSTOMER.email);
  await page.getByLabel('Senha', { exact: true }).fill(CUSTOMER.password);
  await page.getByLabel('Senha', { exact: true }).press('Enter');
  await page.waitForURL(/\/home$/);
}

async function openBookings(page: Page) {
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  // The leading [1-9] demands at least one upcoming booking: "3 próximos · 5 no histórico" passes,
  // "0 próximos · 5 no histórico" keeps waiting and then fails. Callers can therefore rely on a
  // first upcoming card.
  await expect(page.getByTestId('bookings-counts')).toHaveText(/^[1-9]\d* próximos · \d+ no histórico$/);
}

/**
 * Cards carry the same test id in both lists, so the enclosing list is what tells them apart.
 * Being locators, these look the cards up again at each use.
 */
const upcomingCards = (page: Page) => page.getByTestId('upcoming-list').getByTestId('booking-card');
const historyCards = (page: Page) => page.getByTestId('history-list').getByTestId('booking-card');

test('cancelling with a reason moves the booking to the history', async ({ page }) => {
  await signIn(page);
  await openBookings(page);
  const first = upcomingCards(page).first();
  // Id and count are read before cancelling, because `first` is resolved anew each time: once the
  // booking has left the list, it would point at the next card.
  const id = await first.getAttribute('data-booking-id');
  const before = await upcomingCards(page).count();
  await first.getByRole('button', { name: 'Cancelar' }).click();
  const sheet = page.getByRole('dialog', { name: 'Cancelar agendamento?' });
  await sheet.getByRole('button', { name: /Informar motivo/ }).click();
  await sheet.getByLabel('Motivo do cancelamento').fill('Vou viajar a trabalho nessa semana.');
  await sheet.getByRole('button', { name: 'Sim, cancelar' }).click();

  await expect(page.getByTestId('snackbar')).toHaveText('Agendamento cancelado.');
  await expect(upcomingCards(page)).toHaveCount(before - 1);
  await page.getByRole('tab', { name: /^Histórico/ }).click();
  // The booking just cancelled is expected at the top of the history. Comparing ids proves it is
  // the same booking, not another cancelled one.
  const moved = historyCards(page).first();
  await expect(moved).toHaveAttribute('data-booking-id', id!);
  await expect(moved.getByTestId('cancellation-note')).toHaveText('Cancelado pela cliente · "Vou viajar a trabalho nessa semana."');
  await expect(moved.getByTestId('status-badge')).toHaveText('Cancelado');
});

test('reviewing a completed booking shows the review afterwards, also after reopening', async ({ page }) => {
  await signIn(page);
  await openBookings(page);
  await page.getByRole('tab', { name: /^Histórico/ }).click();
  await historyCards(page).filter({ hasText: 'Mármore Branco' }).click();
  // The list stays on screen until the details' code is in: their button, not the cards'.
  await page.getByTestId('booking-details-screen').getByRole('button', { name: 'Avaliar atendimento' }).click();
  const sheet = page.getByRole('dialog', { name: 'Como foi seu atendimento?' });
  await sheet.getByRole('radio', { name: '4 estrelas' }).click();
  await sheet.getByLabel('Comentário').fill('O mármore ficou idêntico à simulação!');
  await sheet.getByRole('button', { name: 'Enviar avaliação' }).click();

  await expect(page.getByTestId('snackbar')).toHaveText('Avaliação enviada. Obrigada!');
  const review = page.getByTestId('review-section');
  await expect(review.getByText('Sua avaliação')).toBeVisible();
  await expect(review.getByTestId('star-filled')).toHaveCount(4);
  await expect(review.getByText('O mármore ficou idêntico à simulação!')).toBeVisible();

  // Going back and opening the card again shows that the four stars belong to the booking, not
  // just to the screen on which the review was sent.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await historyCards(page).filter({ hasText: 'Mármore Branco' }).click();
  await expect(page.getByTestId('review-section').getByTestId('star-filled')).toHaveCount(4);
});

interface Probe {
  width: number;
  height: number;
  /** [r, g, b] at each asked point. */
  points: number[][];
  /** Near-white pixels in each asked rectangle. */
  whites: number[];
  /** Left and right ends of the near-white pixels of the brand strip (icon and address). */
  brandSpan: number[];
}

/** Reads the composed PNG in the page: pixels at points, white pixels in rectangles. */
async function probe(page: Page, png: Buffer, points: number[][], rects: number[][]): Promise<Probe> {
  // The callback runs in the browser and sees nothing of the test's scope, so everything it needs
  // goes in as a serialisable argument; that is why the PNG travels as base64.
  return page.evaluate(
    async ({ b64, points, rects }) => {
      // atob yields one character per byte, and the character codes give the bytes back.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const at = (x: number, y: number) => {
        // Pixels lie row by row with four bytes each (RGBA). In a picture 1408 wide, point (704,
        // 446) starts at (446 × 1408 + 704) × 4 = 2514688.
        const i = (y * bitmap.width + x) * 4;
        return [data[i], data[i + 1], data[i + 2]];
      };
      // All three channels must exceed 225, so the dark background and saturated colours don't
      // count, while slightly blended white still does.
      const isWhite = (x: number, y: number) => at(x, y).every((v) => v > 225);
      const whites = rects.map(([x0, y0, x1, y1]) => {
        let n = 0;
        // Right and bottom ends are exclusive: [0, 0, 1408, 4] covers rows 0 to 3, which is 5632
        // pixels.
        for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (isWhite(x, y)) n++;
        return n;
      });
      // Starting from the opposite ends lets min and max close in on the span. With no white pixel
      // the result stays [width, -1], whose negative length fails the caller's minimum width
      // check.
      let left = bitmap.width;
      let right = -1;
      // The rows of the brand strip are fixed here, so the span only means something for a picture
      // 900 pixels high.
      for (let y = 796; y < 900; y++)
        for (let x = 0; x < bitmap.width; x++)
          if (isWhite(x, y)) {
            left = Math.min(left, x);
            right = Math.max(right, x);
          }
      return { width: bitmap.width, height: bitmap.height, points: points.map(([x, y]) => at(x, y)), whites, brandSpan: [left, right] };
    },
    { b64: png.toString('base64'), points, rects },
  );
}

/** The centre pixel of a picture as the page loads it. */
async function centreOf(page: Page, url: string): Promise<number[]> {
  // Fetching inside the page lets a relative address resolve against the page's own URL, which
  // matters for the caller that passes a raw src attribute.
  return page.evaluate(async (u) => {
    const blob = await (await fetch(u)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const d = ctx.getImageData(Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 2), 1, 1).data;
    return [d[0], d[1], d[2]];
  }, url);
}

const BACKGROUND = [0x1b, 0x1b, 0x1f];
/**
 * Compares channel by channel, not by overall distance: with tolerance 2, [27, 30, 31] is not near
 * the background, since its green is off by 3.
 */
const near = (a: number[], b: number[], tolerance: number) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

test('the comparison of a booking with every picture composes the branded image and saves it', async ({ page }) => {
  await signIn(page);
  await openBookings(page);
  await page.getByRole('tab', { name: /^Histórico/ }).click();
  await historyCards(page).filter({ hasText: 'Mármore Branco' }).click();
  await page.getByRole('button', { name: 'Ver expectativa × realidade' }).click();
  await expect(page).toHaveURL(/\/comparacao\//);
  await expect(page.getByRole('radio', { name: 'Expectativa × Realidade' })).toBeChecked();

  const panels = page.getByTestId('comparison-panel');
  // An array checks number and order at once: exactly two captions, with the expectation first.
  // The image sources read next rely on that order.
  await expect(panels.locator('figcaption')).toHaveText(['Expectativa', 'Realidade']);
  const [expectation, reality] = await panels.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));

  // The wait is set up before the click so that a download starting at once is not missed; it is
  // awaited only afterwards.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Salvar na galeria' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('velura-comparacao.png');
  await expect(page.getByTestId('snackbar')).toHaveText('Imagem salva na galeria 💅');
  const png = await readFile((await download.path())!);
  await test.info().attach('velura-comparacao.png', { body: png, contentType: 'image/png' });

  // The coordinates follow the layout: panels span 0–700 and 708–1408 with a gap of 8, so their
  // centres are at 350 and 708 + 350 = 1058. Height 446 is midway between the label bands' end at
  // 96 and the strip's start at 796.
  const shot = await probe(
    page,
    png,
    [
      [350, 446], // centre of the first picture
      [1058, 446], // centre of the second
      [704, 446], // the gap between them
      [4, 850], // the brand strip's left end
      [1403, 850], // and its right end
    ],
    [
      [0, 0, 700, 96], // first label band
      [708, 0, 1408, 96], // second label band
      [0, 796, 1408, 900], // brand strip
      [0, 0, 1408, 4], // a strip of the top edge above the labels: background only
    ],
  );
  expect([shot.width, shot.height]).toEqual([1408, 900]);
  // Compared with the source picture's own centre pixel; the tolerance of 24 leaves room for the
  // small colour shifts that scaling brings.
  expect(near(shot.points[0], await centreOf(page, expectation), 24)).toBe(true);
  expect(near(shot.points[1], await centreOf(page, reality), 24)).toBe(true);
  for (const p of shot.points.slice(2)) expect(near(p, BACKGROUND, 2)).toBe(true);
  // White label text in both bands and a white brand mark centred in the strip.
  expect(shot.whites[0]).toBeGreaterThan(500);
  expect(shot.whites[1]).toBeGreaterThan(500);
  expect(shot.whites[2]).toBeGreaterThan(1500);
  const [left, right] = shot.brandSpan;
  expect(right - left).toBeGreaterThan(150);
  // The span's midpoint must lie within 8 pixels of the picture's middle, 1408 / 2 = 704: ends at
  // 600 and 812 give 706 and pass.
  expect(Math.abs((left + right) / 2 - 704)).toBeLessThan(8);
  expect(shot.whites[3]).toBe(0);

  // The other pair swaps the first panel for the photo before the service.
  await page.getByRole('radio', { name: 'Antes × Depois' }).click();
  await expect(panels.locator('figcaption')).toHaveText(['Antes', 'Depois']);

  // This browser has no share sheet for files: sharing hands over the same picture as a download.
  const canShareFiles = await page.evaluate(() => typeof navigator.share === 'function');
  // When the condition holds, the test stops here and is reported as skipped; the assertions above
  // have already run by then.
  test.skip(canShareFiles, 'a browser with Web Share opens its own sheet');
  const sharing = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Compartilhar' }).click();
  const shared = await sharing;
  expect(shared.suggestedFilename()).toBe('velura-comparacao.png');
  // Taken from the first panel as it is now, after the switch to the other pair, so the check
  // fails if sharing still composes the earlier pair.
  const before = await centreOf(page, await panels.locator('img').first().getAttribute('src').then((u) => u!));
  const sharedShot = await probe(page, await readFile((await shared.path())!), [[350, 446]], []);
  expect(near(sharedShot.points[0], before, 24)).toBe(true);
  await expect(page.getByRole('button', { name: 'Compartilhar' })).toBeVisible();
});
