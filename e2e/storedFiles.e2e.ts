/*
 * Runs a test page that exercises the stored files in the browser, then checks the results it
 * leaves on window and the photo it shows. The first load gives the paths and skin colour of one
 * imported hand; a second import must change both. A visit with ?keep must then find the second
 * hand, so each stage compares against values read in the one before.
 */
import { expect, type Page, test } from './fixtures';

/** Mean colour of the shown stored photo around a point of the 1080 × 1440 photo. */
async function photoColour(page: Page, x: number, y: number): Promise<number[]> {
  return page.getByTestId('stored-photo').evaluate(
    async (img: HTMLImageElement, [px, py]) => {
      // Drawing before the decode ends could leave the canvas blank and the mean at zero.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // The square holds 10 × 10 pixels, hence the division by 100; a point nearer than 5 pixels
      // to an edge would take in transparent black and darken the mean.
      const d = ctx.getImageData(px - 5, py - 5, 10, 10).data;
      const sum = [0, 0, 0];
      for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += d[i + k];
      return sum.map((s) => Math.round(s / 100));
    },
    [x, y],
  );
}

test('files, snapshots and the model-hand import work on IndexedDB, and a replaced photo is shown anew', async ({ page }) => {
  await page.goto('/test-pages/storedFiles.html');
  const root = page.locator('#root');
  // The results are read once, without retrying, so the page must have finished first.
  await expect(root).toHaveAttribute('data-done', 'true');
  await expect(root).not.toHaveAttribute('data-error', /.+/);

  const r = await page.evaluate(() => (window as unknown as { __results: Record<string, unknown> }).__results);
  expect(r).toMatchObject({
    list: ['folder:b'],
    renamed: [1, 2, 3],
    oldGone: true,
    listAfterRename: ['y.bin:3'],
    writeWithoutFolder: 'FileNotFoundError',
    readMissing: 'FileNotFoundError',
    unsafe: 'UnsafePathError',
    otherConnection: [1, 2, 3],
    deletedTree: true,
    snapshot: { path: '/support/sim_snapshots/a_2f.b_20.c.png', name: 'a_2f.b_20.c.png', bytes: [0x89, 0x50, 0x4e, 0x47, 1, 2] },
    snapshotDots: '/support/sim_snapshots/_2e._2e..png',
    snapshotEmpty: null,
    snapshotCleared: true,
    snapshotFolder: [],
    setup: {
      photo: expect.stringMatching(/^\/documents\/hand_setup\/base_\w+\.jpg$/),
      front: expect.stringMatching(/^\/documents\/hand_setup\/front_\w+\.jpg$/),
      pw: 1080,
      fw: 1080,
      handSide: 'left',
      nails: 4,
    },
  });
  const first = r.setup as { photo: string; front: string };
  expect(r.setupFiles).toEqual([first.photo, first.front].map((p) => p.split('/').pop()));

  const photo = page.getByTestId('stored-photo');
  await expect(photo).toBeVisible();
  const firstUrl = await photo.getAttribute('src');
  const fair = await photoColour(page, 560, 1050);

  await page.evaluate(() => (window as unknown as { __importTone: (i: number) => Promise<void> }).__importTone(5));
  // Without this wait the colour could still be read from the first photo.
  await expect(photo).not.toHaveAttribute('src', firstUrl!);
  const dark = await photoColour(page, 560, 1050);
  expect(fair[0] - dark[0]).toBeGreaterThan(100);

  // The set-up and its photos are still there on the next visit.
  await page.goto('/test-pages/storedFiles.html?keep');
  await expect(root).toHaveAttribute('data-done', 'true');
  const kept = await page.evaluate(() => (window as unknown as { __results: Record<string, unknown> }).__results);
  // toEqual allows no extra keys, and two stored files means the replaced pair is gone, not piled
  // up beside the new one.
  expect(kept).toEqual({ stored: { photo: expect.stringMatching(/^\/documents\/hand_setup\/base_\w+\.jpg$/), handSide: 'left' }, storedFiles: 2 });
  expect((kept.stored as { photo: string }).photo).not.toBe(first.photo);
  await expect(photo).toBeVisible();
  const again = await photoColour(page, 560, 1050);
  expect(again).toEqual(dark);
  await page.screenshot({ path: 'test-results/stored-files.png' });
});
