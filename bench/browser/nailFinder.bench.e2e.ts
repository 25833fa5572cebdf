// Where the nail finder stands on real close-ups (the shared nails photos, nails marked by hand):
// the detector's recall, with and without its second look at still photos, and per nail the
// overlap (intersection over union) of the found outline's box with the marked box, in the pose
// of the manifest, without and with the web detector's landmark fit, and for a range of fits (the
// measurement the fit was chosen by); the live try-on's painted nails on the same landmarks beside.
// Also the recall on hands that fill the picture (the photos cropped to the hand) for a range of
// second-look margins, the measurement the margin was chosen by.
import { test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { HandDetectionMap } from '../../src/core/platform/handLandmarkChannel';
import { noLandmarkFit, type LandmarkFit } from '../../src/core/platform/handLandmarkChannel/landmarkFit';
import {
  handPhotos,
  handPhotosDir,
  nailPhotos,
  nailPhotosDir,
  nailPhotoUrl,
  photoUrl,
  serveNailPhotos,
  servePhotos,
  type NailPhoto,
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

interface NailScore {
  photo: string;
  finger: string;
  iou: number;
}

interface Figures {
  meanIou: number;
  atLeastHalf: number;
  atLeastThird: number;
  count: number;
  /** The largest fall of one photo's mean IoU against `base`. */
  worstPhotoFall: number;
}

const mean = (list: NailScore[]) => list.reduce((s, n) => s + n.iou, 0) / Math.max(1, list.length);

function figures(list: NailScore[], base: NailScore[]): Figures {
  const photoMean = (l: NailScore[], photo: string) => mean(l.filter((n) => n.photo === photo));
  const falls = [...new Set(list.map((n) => n.photo))].map((p) => photoMean(base, p) - photoMean(list, p));
  return {
    meanIou: mean(list),
    atLeastHalf: list.filter((n) => n.iou >= 0.5).length,
    atLeastThird: list.filter((n) => n.iou >= 0.3).length,
    count: list.length,
    worstPhotoFall: Math.max(0, ...falls),
  };
}

function describeFigures(f: Figures): string {
  const share = (k: number) => `${k}/${f.count} (${((100 * k) / f.count).toFixed(0)} %)`;
  return `mean IoU ${f.meanIou.toFixed(3)}, IoU ≥ 0.5 ${share(f.atLeastHalf)}, ≥ 0.3 ${share(f.atLeastThird)}, largest photo fall ${f.worstPhotoFall.toFixed(3)}`;
}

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
  test.skip(!nailsDir, 'the shared nail photos are not here');
  await serveNailPhotos(page, nailsDir!);
  if (handsDir) await servePhotos(page, handsDir);
  await page.goto('/test-pages/handLandmark.html');
  await page.waitForFunction(() => Boolean(window.__velura?.handLandmarkPage));
  const call = <T>(expr: string) => page.evaluate(`window.__velura.handLandmarkPage.${expr}`) as Promise<T>;
  await call('initStill()');
  const frameOf = (url: string, opts: object = {}) => call<{ id: string }>(`photoFrame(${JSON.stringify(url)}, ${JSON.stringify(opts)})`);
  // The model's own landmarks (no fit): the fit is applied to them below.
  const detect = async (id: string, margin?: number | null) =>
    (
      await call<{ answer: HandDetectionMap | null }>(
        `detectStill(${JSON.stringify(id)}, false, ${margin === undefined ? 'undefined' : JSON.stringify(margin)}, ${JSON.stringify(noLandmarkFit)})`,
      )
    ).answer;

  // Accuracy on the marked nails: the model's landmarks found once per photo, the nail finder run
  // on them as they come and moved by a landmark fit.
  const photos = nailPhotos(nailsDir!);
  const appFit = await call<LandmarkFit>('appLandmarkFit()');
  const raw: Array<{ photo: NailPhoto; id: string; answer: HandDetectionMap | null }> = [];
  let found = 0;
  let foundWithout = 0;
  for (const p of photos) {
    const { id } = await frameOf(nailPhotoUrl(p.file));
    if (await detect(id, null)) foundWithout++;
    const answer = await detect(id);
    if (answer) found++;
    raw.push({ photo: p, id, answer });
  }
  // The photo simulator's outlines (`nailBoxes`, in the photo's pose) or the live try-on's
  // painted nails (`liveNailBoxes`), scored per marked nail; a photo without a hand scores 0.
  const score = async (fit: LandmarkFit, path: 'photo' | 'live' = 'photo'): Promise<NailScore[]> => {
    const out: NailScore[] = [];
    for (const { photo, id, answer } of raw) {
      const args = path === 'photo' ? [id, answer, photo.pose, fit] : [answer, fit];
      const boxes = answer
        ? await call<Array<PixelBox | null>>(`${path === 'photo' ? 'nailBoxes' : 'liveNailBoxes'}(${args.map((a) => JSON.stringify(a)).join(', ')})`)
        : FINGERS.map(() => null);
      FINGERS.forEach((finger, i) => out.push({ photo: photo.file, finger, iou: boxes[i] ? iou(boxes[i]!, photo.nails[finger]) : 0 }));
    }
    return out;
  };
  const without = await score(noLandmarkFit);
  const withFit = await score(appFit);
  const liveWithout = await score(noLandmarkFit, 'live');
  const liveWithFit = await score(appFit, 'live');
  const cells = (list: NailScore[], file: string) => list.filter((n) => n.photo === file);
  const photoMeans = (list: NailScore[]) => raw.map(({ photo }) => mean(cells(list, photo.file)).toFixed(3)).join(' ');
  const lines: string[] = [];
  for (const { photo, answer } of raw) {
    if (!answer) {
      lines.push(`  ${photo.file.padEnd(46)} no hand found`);
      continue;
    }
    const row = (list: NailScore[]) =>
      `${cells(list, photo.file).map((n) => `${n.finger} ${n.iou.toFixed(2)}`).join('  ')}  mean ${mean(cells(list, photo.file)).toFixed(2)}`;
    lines.push(`  ${photo.file.padEnd(46)} ${photo.pose.padEnd(8)} without  ${row(without)}`);
    lines.push(`  ${''.padEnd(46)} ${''.padEnd(8)} with fit ${row(withFit)}`);
  }

  // The measurement the fit was chosen by. Each row moves the DIP landmarks by `dip` and the
  // tips by `tip` (tip–DIP distances, towards the tip), so the finger's frame moves and its
  // unit, the size of every nail, becomes 1 + tip − dip of what it was.
  const curve: string[] = [];
  const fits: Array<{ fit: LandmarkFit; size: number; photoMeans: string; liveMeanIou: number } & Figures> = [];
  const grid = [
    ...[0.1, 0.2, 0.3].map((k) => ({ tip: k, dip: 0 })),
    ...[1, 0.95, 0.9, 0.85].flatMap((size) =>
      [0.1, 0.15, 0.18, 0.2, 0.22, 0.24, 0.26, 0.28, 0.3, 0.32, 0.35, 0.4].map((dip) => ({ tip: Math.round((dip + size - 1) * 100) / 100, dip })),
    ),
  ];
  for (const fit of grid) {
    const list = await score(fit);
    const live = await score(fit, 'live');
    const f = figures(list, without);
    const size = 1 + fit.tip - fit.dip;
    fits.push({ fit, size, photoMeans: photoMeans(list), ...f, liveMeanIou: mean(live) });
    curve.push(
      `  tip ${fit.tip.toFixed(2)} DIP ${fit.dip.toFixed(2)} (size ${size.toFixed(2)}): ${describeFigures(f)}; by photo ${photoMeans(list)}; live ${mean(live).toFixed(3)} by photo ${photoMeans(live)}`,
    );
  }

  // Recall on every photo with a hand, and on the same hands cropped to fill the picture.
  const withHand = [
    ...photos.map((p) => ({ name: p.file, url: nailPhotoUrl(p.file), size: [p.width, p.height] })),
    ...handPhotos(handsDir ?? undefined)
      .filter((p) => p.hand === true)
      .map((p) => ({ name: p.file, url: photoUrl(p.file), size: p.size })),
  ];
  const wholeFound = MARGINS.map(() => 0);
  const croppedFound = MARGINS.map(() => 0);
  let crops = 0;
  for (const photo of withHand) {
    const { id } = await frameOf(photo.url);
    for (const [k, m] of MARGINS.entries()) if (await detect(id, m)) wholeFound[k]++;
    const hand = await detect(id);
    if (!hand) continue;
    const [w, h] = photo.size;
    const xs = hand.landmarks.map((l) => l.x * w);
    const ys = hand.landmarks.map((l) => l.y * h);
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
    nails: {
      fit: appFit,
      without: { ...figures(without, without), perNail: without },
      withFit: { ...figures(withFit, without), perNail: withFit },
      byFit: fits,
    },
    liveNails: {
      without: { ...figures(liveWithout, liveWithout), perNail: liveWithout },
      withFit: { ...figures(liveWithFit, liveWithout), perNail: liveWithFit },
    },
    recall: {
      nailPhotos: { photos: photos.length, found, foundWithoutSecondLook: foundWithout },
      photosWithHand: { photos: withHand.length, byMargin: Object.fromEntries(MARGINS.map((m, k) => [marginName(m), wholeFound[k]])) },
      croppedToTheHand: { pictures: crops, byMargin: Object.fromEntries(MARGINS.map((m, k) => [marginName(m), croppedFound[k]])) },
    },
  };
  console.log(
    `\n[bench] nail finder on the shared close-ups (outline box vs marked box, pose of the manifest)\n${lines.join('\n')}\n` +
      `  without the landmark fit: ${describeFigures(figures(without, without))}; by photo ${photoMeans(without)}\n` +
      `  with the fit (tip ${appFit.tip}, DIP ${appFit.dip}): ${describeFigures(figures(withFit, without))}; by photo ${photoMeans(withFit)}\n` +
      `[bench] live try-on nails (painted rectangle's box vs marked box)\n` +
      `  without the landmark fit: ${describeFigures(figures(liveWithout, liveWithout))}; by photo ${photoMeans(liveWithout)}\n` +
      `  with the fit: ${describeFigures(figures(liveWithFit, liveWithout))}; by photo ${photoMeans(liveWithFit)}\n` +
      `[bench] nail finder by landmark fit (moves in tip–DIP distances; photos in the order above)\n${curve.join('\n')}\n` +
      `[bench] detector recall on still photos\n` +
      `  nail photos: ${found}/${photos.length} with the second look, ${foundWithout}/${photos.length} without\n` +
      `  photos with a hand (nails + hands folders), by second-look margin: ${MARGINS.map((m, k) => `${marginName(m)} ${wholeFound[k]}/${withHand.length}`).join(', ')}\n` +
      `  the same cropped to the hand (${crops} pictures), by margin: ${MARGINS.map((m, k) => `${marginName(m)} ${croppedFound[k]}/${crops}`).join(', ')}\n`,
  );
  mkdirSync('test-results/bench', { recursive: true });
  writeFileSync('test-results/bench/nailFinder.json', `${JSON.stringify(report, null, 2)}\n`);
});
