import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';

/** The faces of the emoji font: its file and the code points its unicode-range covers. */
const faces = [...readFileSync('src/core/theme/emojiFont.css', 'utf8').matchAll(/url\(\/fonts\/emoji\/([^)]+)\)[^}]*unicode-range: ([^;]+);/g)].map(
  ([, file, range]) => ({
    file,
    covers: (cp: number) =>
      range.split(',').some((part) => {
        const [lo, hi = lo] = part.trim().replace(/^U\+/i, '').split('-').map((h) => parseInt(h, 16));
        return cp >= lo && cp <= hi;
      }),
  }),
);

/** Opens the emoji page with one line per text; answers the emoji files the page fetched. */
async function show(page: Page, texts: string[]): Promise<string[]> {
  const fetched: string[] = [];
  page.on('request', (r) => {
    const m = /\/fonts\/emoji\/([^/?]+)$/.exec(new URL(r.url()).pathname);
    if (m) fetched.push(m[1]);
  });
  await page.goto(`/test-pages/emoji.html?text=${encodeURIComponent(texts.join('|'))}`);
  await expect(page.getByTestId('emoji-0')).toBeVisible();
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Faces that start loading during layout are in the set by now; wait for them too.
    await Promise.all([...document.fonts].filter((f) => f.status === 'loading').map((f) => f.loaded));
  });
  return fetched;
}

const width = async (page: Page, i: number) => (await page.getByTestId(`emoji-${i}`).boundingBox())!.width;

test('emoji sequences draw as one colour glyph', async ({ page }) => {
  const sequences = [
    ['a simple emoji', '💅'],
    ['a person with a skin tone and hair (U+200D)', '👩🏽‍🦰'],
    ['a skin tone alone', '👍🏾'],
    ['a country flag', '🇧🇷'],
    ['a flag sequence with U+FE0F and U+200D', '🏳️‍🌈'],
    ['an emoji with U+FE0F', '❤️'],
    ['a keycap', '#️⃣'],
    ['a calendar with U+FE0F', '🗓️'],
    ['a profession joined by U+200D', '👩‍🍳'],
  ];
  await show(page, sequences.map(([, t]) => t));
  const one = await width(page, 0);
  for (const [i, [what]] of sequences.entries()) {
    expect.soft(await width(page, i), what).toBeCloseTo(one, 0);
  }
  // In colour (a monochrome fallback draws grey): the canvas draws with the same faces, now loaded.
  const coloured = await page.evaluate((texts) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.font = '48px "Noto Color Emoji"';
    ctx.textBaseline = 'top';
    return texts.map((t) => {
      ctx.clearRect(0, 0, 64, 64);
      ctx.fillText(t, 4, 4);
      const px = ctx.getImageData(0, 0, 64, 64).data;
      let saturated = 0;
      for (let p = 0; p < px.length; p += 4) {
        if (px[p + 3] > 200 && Math.max(px[p], px[p + 1], px[p + 2]) - Math.min(px[p], px[p + 1], px[p + 2]) > 30) saturated++;
      }
      return saturated > 100;
    });
  }, sequences.map(([, t]) => t));
  expect(coloured).toEqual(sequences.map(() => true));
});

test('a page with simple emoji fetches only the subsets that hold them, U+FE0F or not', async ({ page }) => {
  // U+FE0F is in nearly every subset of the package: "🗓️" must not fetch them all.
  const fetched = await show(page, ['💅', '📍 Perto de você', '🗓️ Agende seu horário']);
  const holding = (cp: number) => faces.filter((f) => f.covers(cp)).map((f) => f.file);
  const needed = [0x1f485, 0x1f4cd, 0x1f5d3].flatMap(holding);
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.length).toBeLessThanOrEqual(3);
  for (const file of fetched) expect(needed).toContain(file);
});

test('the onboarding fetches the emoji subsets of the page it shows; the next page\'s once it is turned to', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    const m = /\/fonts\/emoji\/([^/?]+)$/.exec(new URL(r.url()).pathname);
    if (m) fetched.push(m[1]);
  });
  const holding = (cp: number) => faces.filter((f) => f.covers(cp)).map((f) => f.file);
  const settled = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all([...document.fonts].filter((f) => f.status === 'loading').map((f) => f.loaded));
    });
  await page.goto('/onboarding');
  await expect(page.getByText('Simule antes de agendar')).toBeVisible();
  // The emoji font's rules come after the first paint; then the shown page's emoji asks for its file.
  await expect.poll(() => fetched.length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  await settled();
  expect(fetched.every((f) => holding(0x1f485).includes(f)), fetched.join(', ')).toBe(true);

  await page.getByRole('button', { name: 'Próximo' }).click();
  await expect(page.getByText('Manicures perto de você')).toBeInViewport();
  await expect.poll(() => fetched.some((f) => holding(0x1f4cd).includes(f))).toBe(true);
  await settled();
  expect(fetched.some((f) => holding(0x1f5d3).includes(f) && !holding(0x1f4cd).includes(f) && !holding(0x1f485).includes(f))).toBe(false);
});
