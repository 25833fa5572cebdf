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
// estimate never runs there. Called directly on real fingers, with each built-in profile; the
// values were worked out by hand from the estimator's rules. No real finger shows the pair of
// nail ends, so the length stays proportional; the rows differ in the width pair (found or
// not) and in the nail narrower than 6 px (the plain proportions at 0.1).
describe.skipIf(!handsDir || !expectedDir)('the edge-profile estimate on real fingers', () => {
  type P = [number, number];
  it.each<[string, number, string, P, P, P, P, number]>([
    ['01_dorsal_two_views_white_bg.jpg', 0, 'oval', [-0.88, 0], [0.12, 0], [-0.38, -0.3396292724173785], [-0.38, 0.4390329619053916], 0.625],
    ['01_dorsal_two_views_white_bg.jpg', 0, 'round', [-0.85, 0], [0.05, 0], [-0.4, -0.3361554875696791], [-0.4, 0.4270083220479709], 0.625],
    ['01_dorsal_two_views_white_bg.jpg', 0, 'square', [-0.86, 0], [0.02, 0], [-0.42, -0.34390469992223927], [-0.42, 0.44811824535322087], 0.625],
    ['01_dorsal_two_views_white_bg.jpg', 0, 'squoval', [-0.86, 0], [0.06, 0], [-0.4, -0.3366899160077867], [-0.4, 0.43288703486715435], 0.625],
    ['01_dorsal_two_views_white_bg.jpg', 0, 'almond', [-0.9, 0], [0.2, 0], [-0.35, -0.33067759607907626], [-0.35, 0.4335550704147888], 0.625],
    ['02_dorsal_hand_ring_notebook_topdown.jpg', 2, 'oval', [-0.88, 0], [0.12, 0], [-0.38, -0.1400432967478832], [-0.38, 0.1400432967478832], 0.1],
    ['02_dorsal_hand_ring_notebook_topdown.jpg', 2, 'round', [-0.85, 0], [0.05, 0], [-0.4, -0.15359587385251708], [-0.4, 0.15359587385251708], 0.1],
    ['02_dorsal_hand_ring_notebook_topdown.jpg', 2, 'square', [-0.86, 0], [0.02, 0], [-0.42, -0.17618350236024016], [-0.42, 0.17618350236024016], 0.15],
    ['02_dorsal_hand_ring_notebook_topdown.jpg', 2, 'squoval', [-0.86, 0], [0.06, 0], [-0.4, -0.1626309252556063], [-0.4, 0.1626309252556063], 0.15],
    ['02_dorsal_hand_ring_notebook_topdown.jpg', 2, 'almond', [-0.9, 0], [0.2, 0], [-0.35, -0.12423195679247705], [-0.35, 0.12423195679247705], 0.1],
    ['03_curled_fingers_four_nails_dark_bg.jpg', 1, 'oval', [-0.88, 0], [0.12, 0], [-0.38, -0.27284990211780485], [-0.38, 0.27284990211780485], 0.15],
    ['03_curled_fingers_four_nails_dark_bg.jpg', 1, 'round', [-0.85, 0], [0.05, 0], [-0.4, -0.2992547313550118], [-0.4, 0.2992547313550118], 0.15],
    ['03_curled_fingers_four_nails_dark_bg.jpg', 1, 'square', [-0.86, 0], [0.02, 0], [-0.42, -0.5693803256943746], [-0.42, 0.6107898039266928], 0.530741388888889],
    ['03_curled_fingers_four_nails_dark_bg.jpg', 1, 'squoval', [-0.86, 0], [0.06, 0], [-0.4, -0.5638059728554087], [-0.4, 0.5829180397318633], 0.4571851388888889],
    ['03_curled_fingers_four_nails_dark_bg.jpg', 1, 'almond', [-0.9, 0], [0.2, 0], [-0.35, -0.24204426800773013], [-0.35, 0.24204426800773013], 0.15],
  ])('%s, finger %i, %s', (file, finger, profileId, cuticle, tip, left, right, confidence) => {
    const { image, detection } = sharedCase(file);
    const g = estimateNailGeometry(image, detection, finger, NailProfile.fromId(profileId)!);
    expect(g.source).toBe(NailGeometrySource.automatic);
    const pair = (p: { x: number; y: number }): P => [p.x, p.y];
    expect(
      differences(
        { cuticle: pair(g.cuticle), tip: pair(g.tip), left: pair(g.left), right: pair(g.right), confidence: g.confidence },
        { cuticle, tip, left, right, confidence },
      ),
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
