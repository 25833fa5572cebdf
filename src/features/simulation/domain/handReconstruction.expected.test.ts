// The hand reconstruction on the shared photos against what a second implementation of the same
// rules, written apart from ours, returns for them: every anchor, outline point, confidence,
// source and debug value, in both poses.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadFixtureLandmarks } from '../../../../test/support/fixtureLandmarks';
import { readHandPhoto } from '../../../../test/support/handPhotoPixels';
import { handPhotosDir, nailReconstructionDir } from '../../../../test/support/handPhotos';
import { FingerId, fingerIds, HandPose } from './fingers';
import { emptyNailSlots, photoFingerSkeleton, reconstructHand } from './handReconstruction';
import type { NailReconstructionDebug } from './nailAnatomy';
import { estimateNailGeometry } from './edgeProfileEstimator';
import { NailFrame, NailGeometrySource, type NailGeometry } from './nailGeometry';
import { NailProfile } from './nailProfile';
import { fingerWidthFromSilhouette } from './nailProbes';
import { RgbImage } from '@/core/imaging/rgbImage';

type Pair = [number, number];

interface ExpectedNail {
  cuticle: Pair;
  tip: Pair;
  left: Pair;
  right: Pair;
  confidence: number;
  source: string;
  contour: Pair[];
  derived: { center: Pair; length: number; width: number; aspectRatio: number; rotation: number };
}

interface ExpectedPose {
  geometries: Array<ExpectedNail | null>;
  /** A list, or a note that it equals `geometries`. */
  autoGeometries: Array<ExpectedNail | null> | string;
  reconDebug: Array<NailReconstructionDebug | null>;
  internal?: { fingerWidthPx: Array<number | null> };
}

interface ExpectedHand {
  landmarkFixture: string;
  photo: string;
  photoSha256: string;
  imageSize: Pair;
  profile: string;
  detection: boolean;
  skeletons?: Array<{ finger: number; name: string; tipPx: Pair; dipPx: Pair; L: number } | null>;
  poses: Record<'dorsal' | 'frontal', ExpectedPose>;
}

const handsDir = handPhotosDir();
const expectedDir = nailReconstructionDir();
const expected: ExpectedHand[] = expectedDir
  ? readdirSync(expectedDir)
      .filter((f) => f.endsWith('.json'))
      .sort()
      .map((f) => JSON.parse(readFileSync(join(expectedDir, f), 'utf8')) as ExpectedHand)
  : [];

const basename = (path: string) => path.split('/').pop()!;

/** The geometry in the files' form. */
function asExpected(g: NailGeometry): ExpectedNail {
  const pair = (p: { x: number; y: number }): Pair => [p.x, p.y];
  return {
    cuticle: pair(g.cuticle),
    tip: pair(g.tip),
    left: pair(g.left),
    right: pair(g.right),
    confidence: g.confidence,
    source: g.source,
    contour: (g.contour ?? []).map(pair),
    derived: {
      center: pair(g.center),
      length: g.length,
      width: g.right.minus(g.left).length,
      aspectRatio: g.aspectRatio,
      rotation: g.rotation,
    },
  };
}

/**
 * Where `actual` differs from `want`: numbers beyond 1e-9 relative (1e-9 absolute near 0), any
 * other value when not equal, keys of `want` that `actual` lacks. Extra keys of `want` that are
 * about how it was made (`path`) are not compared.
 */
function differences(actual: unknown, want: unknown, at = ''): string[] {
  if (typeof want === 'number') {
    const ok = typeof actual === 'number' && Math.abs(actual - want) <= 1e-9 * Math.max(1, Math.abs(want));
    return ok ? [] : [`${at}: ${String(actual)} ≠ ${want}`];
  }
  if (want === null || typeof want !== 'object') return actual === want ? [] : [`${at}: ${JSON.stringify(actual)} ≠ ${JSON.stringify(want)}`];
  if (actual === null || typeof actual !== 'object') return [`${at}: ${JSON.stringify(actual)} ≠ an object`];
  if (Array.isArray(want) && (!Array.isArray(actual) || actual.length !== want.length)) {
    return [`${at}: ${Array.isArray(actual) ? actual.length : 'no'} entries ≠ ${want.length}`];
  }
  return Object.entries(want as Record<string, unknown>)
    .filter(([k]) => k !== 'path')
    .flatMap(([k, v]) => differences((actual as Record<string, unknown>)[k], v, `${at}.${k}`));
}

describe('the differences helper of these tests', () => {
  it.each([
    ['equal within 1e-9 relative', { a: [1000 + 5e-7, 1e-10] }, { a: [1000, 0] }, []],
    ['a number further off', { a: 1 + 2e-9 }, { a: 1 }, ['.a: 1.000000002 ≠ 1']],
    ['a missing slot', { a: [null] }, { a: [{ b: 1 }] }, ['.a.0: null ≠ an object']],
    ['a slot that should be empty', { a: [{ b: 1 }] }, { a: [null] }, ['.a.0: {"b":1} ≠ null']],
    ['a list of another length', [1, 2], [1], [': 2 entries ≠ 1']],
    ['another text, not the note on how it was made', { s: 'hybrid' }, { s: 'anatomical', path: 'x' }, ['.s: "hybrid" ≠ "anatomical"']],
  ])('%s', (_what, actual, want, found) => {
    expect(differences(actual, want)).toEqual(found);
  });
});

describe.skipIf(!handsDir || !expectedDir)('hand reconstruction against the expected values of the shared photos', () => {
  it.each(expected.flatMap((e) => [HandPose.dorsal, HandPose.frontal].map((pose) => [basename(e.photo), pose, e] as const)))(
    '%s (%s)',
    (file, pose, want) => {
      expect(want.profile).toBe('oval');
      const bytes = readFileSync(join(handsDir!, file));
      expect(createHash('sha256').update(bytes).digest('hex'), 'the shared photo changed').toBe(want.photoSha256);
      const image = readHandPhoto(handsDir!, file);
      expect([image.width, image.height]).toEqual(want.imageSize);
      const { detection } = loadFixtureLandmarks(basename(want.landmarkFixture));
      expect(detection !== null).toBe(want.detection);

      const slots = reconstructHand({ image, detection, profile: NailProfile.oval, slots: emptyNailSlots }, pose);
      const nails = (list: readonly (NailGeometry | null)[]) => list.map((g) => g && asExpected(g));
      const poseWant = want.poses[pose];
      const actual: ExpectedPose = {
        geometries: nails(slots.geometries),
        autoGeometries: nails(slots.autoGeometries),
        reconDebug: [...slots.reconDebug],
      };
      const { internal, ...outputs } = poseWant;
      if (typeof outputs.autoGeometries === 'string') outputs.autoGeometries = outputs.geometries;
      expect(differences(actual, outputs)).toEqual([]);

      if (!detection) return;
      const skeletons = fingerIds.map((i) => photoFingerSkeleton(detection, i));
      expect(
        differences(
          skeletons.map((s, i) => s && { finger: i, name: FingerId[i], tipPx: [s.tip.x, s.tip.y], dipPx: [s.dip.x, s.dip.y], L: NailFrame.of(s.tip, s.dip)!.unit }),
          want.skeletons,
        ),
      ).toEqual([]);
      // The finger widths the finder used: the silhouette's, else 0.62·L.
      const widths = skeletons.map((s) => {
        const frame = NailFrame.of(s!.tip, s!.dip)!;
        return fingerWidthFromSilhouette(image, frame) ?? 0.62 * frame.unit;
      });
      expect(differences(widths, internal?.fingerWidthPx)).toEqual([]);
    },
  );
});

/** The expected reconstruction of one shared photo in one pose, and its inputs. */
function sharedCase(file: string) {
  const want = expected.find((e) => basename(e.photo) === file)!;
  const image = readHandPhoto(handsDir!, file);
  const detection = loadFixtureLandmarks(basename(want.landmarkFixture)).detection!;
  return { want, image, detection };
}

// Every shared finger is long and wide enough for the anatomical finder, so the edge-profile
// estimate never runs there. Called directly on real fingers, with each built-in profile. No real
// finger shows the pair of nail ends, so the cuticle and tip stay at the profile's proportions;
// where the width pair is not found either, so do the sides, and the confidence says why (0.1 for
// a nail narrower than 6 px, 0.15 for no edge found): those rows are worked out here from the
// proportions and the landmarks. Where the finger's folds are found, their place and the
// confidence (0.625 once the edges' strength reaches its cap) come from the pixels: those values
// are the estimator's output of today, pinned, not worked out apart.
describe.skipIf(!handsDir || !expectedDir)('the edge-profile estimate on real fingers', () => {
  type P = [number, number];
  /** Width ratio, length ratio and distal offset of each built-in profile. */
  const PROPORTIONS: Record<string, readonly [number, number, number]> = {
    oval: [0.62, 1.0, 0.38],
    round: [0.68, 0.9, 0.4],
    square: [0.78, 0.88, 0.42],
    squoval: [0.72, 0.92, 0.4],
    almond: [0.55, 1.1, 0.35],
  };
  /** Tip, DIP, knuckle and neighbouring knuckle landmarks, and the width factor, of nail fingers 0 … 3. */
  const FINGERS = [
    [8, 7, 5, 9, 0.78],
    [12, 11, 9, 13, 0.8],
    [16, 15, 13, 17, 0.76],
    [20, 19, 17, 13, 0.68],
  ] as const;
  type Folds = { left: P; right: P; confidence: number };

  it.each<[string, number, string, Folds | null]>([
    ['01_dorsal_two_views_white_bg.jpg', 0, 'oval', { left: [-0.38, -0.3396292724173785], right: [-0.38, 0.4390329619053916], confidence: 0.625 }],
    ['01_dorsal_two_views_white_bg.jpg', 0, 'round', { left: [-0.4, -0.3361554875696791], right: [-0.4, 0.4270083220479709], confidence: 0.625 }],
    ['01_dorsal_two_views_white_bg.jpg', 0, 'square', { left: [-0.42, -0.34390469992223927], right: [-0.42, 0.44811824535322087], confidence: 0.625 }],
    ['01_dorsal_two_views_white_bg.jpg', 0, 'squoval', { left: [-0.4, -0.3366899160077867], right: [-0.4, 0.43288703486715435], confidence: 0.625 }],
    ['01_dorsal_two_views_white_bg.jpg', 0, 'almond', { left: [-0.35, -0.33067759607907626], right: [-0.35, 0.4335550704147888], confidence: 0.625 }],
    ['02_dorsal_hand_ring_notebook_topdown.jpg', 2, 'oval', null],
    ['02_dorsal_hand_ring_notebook_topdown.jpg', 2, 'round', null],
    ['02_dorsal_hand_ring_notebook_topdown.jpg', 2, 'square', null],
    ['02_dorsal_hand_ring_notebook_topdown.jpg', 2, 'squoval', null],
    ['02_dorsal_hand_ring_notebook_topdown.jpg', 2, 'almond', null],
    ['03_curled_fingers_four_nails_dark_bg.jpg', 1, 'oval', null],
    ['03_curled_fingers_four_nails_dark_bg.jpg', 1, 'round', null],
    ['03_curled_fingers_four_nails_dark_bg.jpg', 1, 'square', { left: [-0.42, -0.5693803256943746], right: [-0.42, 0.6107898039266928], confidence: 0.530741388888889 }],
    ['03_curled_fingers_four_nails_dark_bg.jpg', 1, 'squoval', { left: [-0.4, -0.5638059728554087], right: [-0.4, 0.5829180397318633], confidence: 0.4571851388888889 }],
    ['03_curled_fingers_four_nails_dark_bg.jpg', 1, 'almond', null],
  ])('%s, finger %i, %s', (file, finger, profileId, folds) => {
    const { image, detection } = sharedCase(file);
    const g = estimateNailGeometry(image, detection, finger, NailProfile.fromId(profileId)!);
    expect(g.source).toBe(NailGeometrySource.automatic);

    const [widthRatio, lengthRatio, distalOffset] = PROPORTIONS[profileId];
    const [tipAt, dipAt, knuckleAt, pairAt, widthFactor] = FINGERS[finger];
    const px = (i: number) => [detection.landmarks[i].x * detection.bmpWidth, detection.landmarks[i].y * detection.bmpHeight];
    const apart = (i: number, j: number) => Math.hypot(px(i)[0] - px(j)[0], px(i)[1] - px(j)[1]);
    const nailWidthPx = apart(knuckleAt, pairAt) * widthFactor * widthRatio;
    const halfWidth = nailWidthPx / apart(tipAt, dipAt) / 2;
    const want = {
      cuticle: [-distalOffset - lengthRatio / 2, 0],
      tip: [-distalOffset + lengthRatio / 2, 0],
      ...(folds ?? { left: [-distalOffset, -halfWidth], right: [-distalOffset, halfWidth], confidence: nailWidthPx < 6 ? 0.1 : 0.15 }),
    };
    const pair = (p: { x: number; y: number }): P => [p.x, p.y];
    expect(
      differences({ cuticle: pair(g.cuticle), tip: pair(g.tip), left: pair(g.left), right: pair(g.right), confidence: g.confidence }, want),
    ).toEqual([]);
  });
});

// No shared photo shows a skin crease where the finder looks for one. Painted across a real
// finger at one of the positions the search visits, it is found there, and, the search starting
// 0.14·L behind the nail's proximal end, it leaves the nail as it was.
describe.skipIf(!handsDir || !expectedDir)('a skin crease on a real finger', () => {
  it('is reported at the painted position and moves no nail', () => {
    const { want, image, detection } = sharedCase('01_dorsal_two_views_white_bg.jpg');
    const pose = want.poses.dorsal;
    const index = pose.geometries[0]!;
    const fw = pose.internal!.fingerWidthPx[0]!;
    // Visited positions: 0.14, 0.16, … 0.44·L behind the proximal end; this is the 0.38 one.
    const crease = index.cuticle[0] - 0.38;
    const s = photoFingerSkeleton(detection, FingerId.indicador)!;
    const frame = NailFrame.of(s.tip, s.dip)!;
    const painted = new RgbImage(image.width, image.height, Uint8Array.from(image.data));
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const p = frame.toLocal({ x, y });
        if (Math.abs(p.x - crease) * frame.unit <= 0.9 && Math.abs(p.y) * frame.unit <= 0.34 * fw + 2) {
          painted.data.set([70, 45, 40], (y * image.width + x) * 3);
        }
      }
    }

    const slots = reconstructHand({ image: painted, detection, profile: NailProfile.oval, slots: emptyNailSlots }, HandPose.dorsal);
    expect(slots.reconDebug[0]!.jointX).toBeCloseTo(crease, 12);
    const debugWant = pose.reconDebug.map((d, i) => (i === 0 ? { ...d!, jointX: slots.reconDebug[0]!.jointX } : d));
    expect(differences([...slots.reconDebug], debugWant)).toEqual([]);
    expect(differences(slots.geometries.map((g) => g && asExpected(g)), pose.geometries)).toEqual([]);
  });
});
