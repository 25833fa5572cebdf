// Where the nail finder stands on real close-ups (the shared nails photos, nails marked by hand):
// the detector's recall, with and without its second look at still photos, and per nail the
// overlap (intersection over union) of the found outline's box with the marked box, in the pose
// of the manifest. Also the recall on hands that fill the picture (the photos cropped to the
// hand) for a range of second-look margins, the measurement the margin was chosen by.
import { test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { HandDetectionMap } from '../../src/core/platform/handLandmarkChannel';
import {
  handPhotos,
  handPhotosDir,
  nailPhotos,
  nailPhotosDir,
  nailPhotoUrl,
  photoUrl,
  serveNailPhotos,
  servePhotos,
  type PixelBox,
} from '../../test/support/handPhotos';

/**
 * The order matters: nailBoxes answers by position, and boxes[i] is compared with the marked nail
 * of FINGERS[i].
 */
const FINGERS = ['index', 'middle', 'ring', 'little'] as const;
/**
 * Null asks for no second look and is printed as "none". The counters below are matched to this
 * list by index.
 */
const MARGINS = [null, 0.1, 0.2, 0.3, 0.38, 0.45];

/**
 * Boxes are [left, top, right, bottom]. For [0, 0, 10, 10] and [5, 0, 15, 10] the shared part is 5
 * × 10 = 50, the union is 100 + 100 - 50 = 150, and the result is 0.33.
 */
function iou(a: PixelBox, b: PixelBox): number {
  // Clamped at zero because boxes apart on both axes would give two negative sides, whose product
  // would look like a real overlap.
  const w = Math.max(0, Math.min(a[2], b[2]) - Math.max(a[0], b[0]));
  const h = Math.max(0, Math.min(a[3], b[3]) - Math.max(a[1], b[1]));
  const inter = w * h;
  const union = (a[2] - a[0]) * (a[3] - a[1]) + (b[2] - b[0]) * (b[3] - b[1]) - inter;
  // Two boxes without area have no union, and the check returns 0 where the division would give
  // NaN.
  return union > 0 ? inter / union : 0;
}

test('nail finder accuracy and detector recall on the shared close-ups', async ({ page }) => {
  const nailsDir = nailPhotosDir();
  const handsDir = handPhotosDir();
  // A true condition ends the test at this line, which is why nailsDir can be used with "!" from
  // here on.
  test.skip(!nailsDir, 'the shared nail photos are not here');
  await serveNailPhotos(page, nailsDir!);
  if (handsDir) await servePhotos(page, handsDir);
  await page.goto('/test-pages/handLandmark.html');
  // The page's own script installs the hook, so it may not exist yet when goto returns.
  await page.waitForFunction(() => Boolean(window.__velura?.handLandmarkPage));
  const call = <T>(expr: string) => page.evaluate(`window.__velura.handLandmarkPage.${expr}`) as Promise<T>;
  await call('initStill()');
  const frameOf = (url: string, opts: object = {}) => call<{ id: string }>(`photoFrame(${JSON.stringify(url)}, ${JSON.stringify(opts)})`);
  // The margin has three states: left out, the call gets no third argument and the detector uses
  // its own setting; null switches the second look off; a number sets the margin.
  const detect = async (id: string, margin?: number | null) =>
    (await call<{ answer: HandDetectionMap | null }>(`detectStill(${JSON.stringify(id)}, false${margin === undefined ? '' : `, ${JSON.stringify(margin)}`})`)).answer;

  // Accuracy on the marked nails, with the detector as the app runs it.
  const nails: Array<{ photo: string; finger: string; iou: number }> = [];
  const lines: string[] = [];
  let found = 0;
  let foundWithout = 0;
  const photos = nailPhotos(nailsDir!);
  for (const p of photos) {
    const { id } = await frameOf(nailPhotoUrl(p.file));
    if (await detect(id, null)) foundWithout++;
    const answer = await detect(id);
    if (!answer) {
      // A missed hand counts as four nails with no overlap, so misses pull down the mean and the
      // share instead of dropping out of them.
      FINGERS.forEach((finger) => nails.push({ photo: p.file, finger, iou: 0 }));
      lines.push(`  ${p.file.padEnd(46)} no hand found`);
      continue;
    }
    found++;
    const boxes = await call<Array<PixelBox | null>>(`nailBoxes(${JSON.stringify(id)}, ${JSON.stringify(answer)}, ${JSON.stringify(p.pose)})`);
    const row = FINGERS.map((finger, i) => {
      // A finger without a found box scores 0 and still stays in the count.
      const v = boxes[i] ? iou(boxes[i]!, p.nails[finger]) : 0;
      nails.push({ photo: p.file, finger, iou: v });
      return `${finger} ${v.toFixed(2)}`;
    });
    lines.push(`  ${p.file.padEnd(46)} ${p.pose.padEnd(8)} ${row.join('  ')}`);
  }
  const good = nails.filter((n) => n.iou >= 0.5).length;
  const meanIou = nails.reduce((s, n) => s + n.iou, 0) / nails.length;

  // Recall on every photo with a hand, and on the same hands cropped to fill the picture.
  const withHand = [
    ...photos.map((p) => ({ name: p.file, url: nailPhotoUrl(p.file), size: [p.width, p.height] })),
    ...handPhotos(handsDir ?? undefined)
      .filter((p) => p.hand === true)
      .map((p) => ({ name: p.file, url: photoUrl(p.file), size: p.size })),
  ];
  // One counter per entry of MARGINS, at the same index.
  const wholeFound = MARGINS.map(() => 0);
  const croppedFound = MARGINS.map(() => 0);
  let crops = 0;
  for (const photo of withHand) {
    const { id } = await frameOf(photo.url);
    for (const [k, m] of MARGINS.entries()) if (await detect(id, m)) wholeFound[k]++;
    // The crop is built from the landmarks of the default detection. A photo where that finds no
    // hand adds no crops, so the cropped recall is measured against crops and not against twice
    // the number of photos.
    const hand = await detect(id);
    if (!hand) continue;
    const [w, h] = photo.size;
    // Landmarks are fractions of the picture, so they are scaled to pixels by the photo's size
    // before the crop is cut.
    const xs = hand.landmarks.map((l) => l.x * w);
    const ys = hand.landmarks.map((l) => l.y * h);
    // The padding is a share of the hand's own box: at 0.08 a hand 500 px wide gets 40 px more on
    // each side. The crop is then limited to the picture, so a hand near the edge gets less.
    for (const pad of [0, 0.08]) {
      const pw = (Math.max(...xs) - Math.min(...xs)) * pad;
      const ph = (Math.max(...ys) - Math.min(...ys)) * pad;
      const crop = [Math.max(0, Math.min(...xs) - pw), Math.max(0, Math.min(...ys) - ph), Math.min(w, Math.max(...xs) + pw), Math.min(h, Math.max(...ys) + ph)];
      const cropped = await frameOf(photo.url, { crop });
      crops++;
      for (const [k, m] of MARGINS.entries()) if (await detect(cropped.id, m)) croppedFound[k]++;
    }
  }
  const marginName = (m: number | null) => (m === null ? 'none' : m.toFixed(2));

  const report = {
    nails: { count: nails.length, atLeastHalf: good, share: good / nails.length, meanIou, perNail: nails },
    recall: {
      nailPhotos: { photos: photos.length, found, foundWithoutSecondLook: foundWithout },
      photosWithHand: { photos: withHand.length, byMargin: Object.fromEntries(MARGINS.map((m, k) => [marginName(m), wholeFound[k]])) },
      croppedToTheHand: { pictures: crops, byMargin: Object.fromEntries(MARGINS.map((m, k) => [marginName(m), croppedFound[k]])) },
    },
  };
  console.log(
    `\n[bench] nail finder on the shared close-ups (outline box vs marked box, pose of the manifest)\n${lines.join('\n')}\n` +
      `  nails with IoU ≥ 0.5: ${good}/${nails.length} (${((100 * good) / nails.length).toFixed(0)} %), mean IoU ${meanIou.toFixed(2)}\n` +
      `[bench] detector recall on still photos\n` +
      `  nail photos: ${found}/${photos.length} with the second look, ${foundWithout}/${photos.length} without\n` +
      `  photos with a hand (nails + hands folders), by second-look margin: ${MARGINS.map((m, k) => `${marginName(m)} ${wholeFound[k]}/${withHand.length}`).join(', ')}\n` +
      `  the same cropped to the hand (${crops} pictures), by margin: ${MARGINS.map((m, k) => `${marginName(m)} ${croppedFound[k]}/${crops}`).join(', ')}\n`,
  );
  mkdirSync('test-results/bench', { recursive: true });
  writeFileSync('test-results/bench/nailFinder.json', `${JSON.stringify(report, null, 2)}\n`);
});
