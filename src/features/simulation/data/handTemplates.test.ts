/*
 * Checks the model hands at three levels: the shipped description and photos themselves, the
 * reading of tones and aspects, and the import that turns a tone into the stored hand set-up.
 * Fakes stand in for assets, files and preferences, and are renewed before each test together with
 * the description cache. Import tests then compare the stored set-up with the files left in the
 * folder, since the two must agree after success and failure alike.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetStore } from '@/core/platform/assetStore';
import { files } from '@/core/platform/files';
import { preferences } from '@/core/platform/preferences';
import { onStoredImageEvicted } from '@/core/platform/storedImages';
import { FakeAssetStore } from '../../../../test/support/fakes/fakeAssetStore';
import { FakeFiles } from '../../../../test/support/fakes/fakeFiles';
import { FakePreferences } from '../../../../test/support/fakes/fakePreferences';
import { NailOutlinePx } from '../domain/nailOutlinePx';
import { vec2 } from '../domain/vec2';
import { HandPhotoSetup } from './handPhotoSetup';
import { HAND_TEMPLATES_ASSET, HandTemplates, HandTemplateTone } from './handTemplates';

/**
 * Points are [x, y] pairs in photo pixels and `u` is the nail's axis. In the shipped data only the
 * `dorso` nails carry an aspect, hence the optional field.
 */
interface NailJson {
  pts: number[][];
  u: number[];
  aspect?: number;
}
/**
 * `tons` has one entry per tone, looked up by the tone's zero-based index.
 */
interface ViewJson {
  w: number;
  h: number;
  tons: Array<{ nails: NailJson[] }>;
}
/**
 * Read straight from disk, so the expected values do not depend on the asset store or the cache
 * under test.
 */
const shipped = JSON.parse(readFileSync(new URL('../../../../public/' + HAND_TEMPLATES_ASSET, import.meta.url), 'utf8')) as {
  tones: string[];
  labels: string[];
  dorso: ViewJson;
  palma: ViewJson;
};

/**
 * A missing file counts as different bytes, so the assertion fails plainly instead of
 * `Buffer.from` throwing.
 */
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && Buffer.from(a).equals(b);
const outlineOf = (n: NailJson) => NailOutlinePx.fromPoints(n.pts.map(([x, y]) => vec2(x, y)), vec2(n.u[0], n.u[1]));

/** A two-tone description small enough to read at a glance. */
const square = (x: number) => ({ pts: [[x, 0], [x + 10, 0], [x + 10, 20], [x, 20]], u: [0, -1], aspect: 0.5 });
/**
 * The first tone's back-of-hand aspects, 0.5 and 0.7, average 0.6; the second tone has no nails
 * and so reaches the fallback.
 */
const small = {
  tones: ['a', 'b'],
  labels: ['Tom A', 'Tom B'],
  dorso: { w: 640.7, h: 480, tons: [{ nails: [square(0), { ...square(30), aspect: 0.7 }] }, { nails: [] }] },
  palma: { w: 320, h: 240, tons: [{ nails: [square(5)] }, { nails: [] }] },
};

let fs: FakeFiles;
let prefs: FakePreferences;
let loader: FakeAssetStore;

/**
 * Keeps `loader` and the installed store the same object; a failure set on `loader` would
 * otherwise miss the store in use.
 */
function install(loaderToUse: FakeAssetStore): void {
  loader = loaderToUse;
  assetStore.install(loader);
}

// The cache outlives a test, so without the reset a description read earlier could be served in
// place of the one installed here.
beforeEach(() => {
  HandTemplates.resetCache();
  fs = new FakeFiles();
  prefs = new FakePreferences();
  files.install(fs);
  preferences.install(prefs);
  install(FakeAssetStore.fromPublic());
});
afterEach(() => {
  files.reset();
  preferences.reset();
  assetStore.reset();
  HandTemplates.resetCache();
});

describe('the shipped model hands', () => {
  it('offer six tones with their labels and photos', async () => {
    const tones = await HandTemplates.tones();
    expect(tones.map((t) => t.label)).toEqual(['Muito clara', 'Clara', 'Média', 'Morena', 'Escura', 'Muito escura']);
    expect(tones[5].index).toBe(5);
    // Tone indexes count from 0 and photo names from 1: index 5 belongs to `palma_6.jpg`.
    expect(tones[5].palmaAsset).toBe('assets/images/hand_models/palma_6.jpg');
    for (const t of tones) {
      expect(() => readFileSync(new URL(`../../../../public/${t.dorsoAsset}`, import.meta.url))).not.toThrow();
      expect(() => readFileSync(new URL(`../../../../public/${t.palmaAsset}`, import.meta.url))).not.toThrow();
    }
  });

  it('describe four nails per photo, with unit axes, inside the photo, and aspects from the same outlines', () => {
    for (const view of [shipped.dorso, shipped.palma]) {
      expect(view.tons).toHaveLength(6);
      for (const tone of view.tons) {
        expect(tone.nails).toHaveLength(4);
        for (const nail of tone.nails) {
          // Five digits allow a length off by less than 0.000005.
          expect(Math.hypot(nail.u[0], nail.u[1])).toBeCloseTo(1, 5);
          for (const [x, y] of nail.pts) {
            expect(x).toBeGreaterThan(0);
            expect(x).toBeLessThan(view.w);
            expect(y).toBeGreaterThan(0);
            expect(y).toBeLessThan(view.h);
          }
          if (view === shipped.dorso) {
            const o = outlineOf(nail);
            // Aspect is width over height, so a nail 10 wide and 20 high has 0.5. The stored value
            // may differ from the outline's by less than 0.0005.
            expect(nail.aspect).toBeCloseTo(o.w / o.h, 3);
          } else {
            expect(nail.aspect).toBeUndefined();
          }
        }
      }
    }
  });

  it('order the nails index to little finger, as the photos show them', () => {
    // Back of a left hand: the index finger is rightmost. Its palm: the index finger is leftmost.
    for (const tone of shipped.dorso.tons) {
      const xs = tone.nails.map((n) => outlineOf(n).c.x);
      // The copy matters: `sort` reorders in place, so sorting `xs` itself would compare the list
      // with itself and pass in any order.
      expect([...xs].sort((a, b) => b - a)).toEqual(xs);
      // For a unit axis, a y beyond -0.9 means it leans less than about 26 degrees from the
      // vertical.
      expect(tone.nails.every((n) => n.u[1] < -0.9)).toBe(true);
    }
    for (const tone of shipped.palma.tons) {
      const xs = tone.nails.map((n) => outlineOf(n).c.x);
      expect([...xs].sort((a, b) => a - b)).toEqual(xs);
      // The sign is opposite to the back view: here the axes run towards larger y.
      expect(tone.nails.every((n) => n.u[1] > 0.9)).toBe(true);
    }
  });
});

describe('HandTemplates', () => {
  // Runs after the outer set-up and replaces the public assets with the small description.
  beforeEach(() => install(new FakeAssetStore().put(HAND_TEMPLATES_ASSET, JSON.stringify(small))));

  it('averages the aspect of a tone, 0.62 for a tone without nails', async () => {
    expect(await HandTemplates.avgAspect(0)).toBeCloseTo(0.6, 12);
    expect(await HandTemplates.avgAspect(1)).toBe(0.62);
    await expect(HandTemplates.avgAspect(2)).rejects.toThrow();
  });

  it('reads the description once, and again after a failed read', async () => {
    loader.failures.fail('text');
    await expect(HandTemplates.tones()).rejects.toThrow();
    loader.failures.clear();
    await HandTemplates.tones();
    await HandTemplates.avgAspect(0);
    // The two requests are the failed read and its repeat; the aspect call adds none, so the
    // description was kept.
    expect(loader.requested.filter((a) => a === HAND_TEMPLATES_ASSET)).toHaveLength(2);
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so the last case really lacks
  // `tones`.
  it.each([
    ['a label that is not text', { ...small, labels: ['Tom A', 2] }],
    ['fewer labels than tones', { ...small, labels: ['Tom A'] }],
    ['no "tones"', { ...small, tones: undefined }],
  ])('refuses tones with %s', async (_case, json) => {
    install(new FakeAssetStore().put(HAND_TEMPLATES_ASSET, JSON.stringify(json)));
    await expect(HandTemplates.tones()).rejects.toThrow();
  });
});

describe('HandTemplates.import', () => {
  // Index 2 goes with the photos numbered 3, and index 4 below with those numbered 5.
  const tone = new HandTemplateTone(2, 'Média');
  const dark = new HandTemplateTone(4, 'Escura');
  const photoOf = (name: string) => readFileSync(new URL(`../../../../public/assets/images/hand_models/${name}`, import.meta.url));

  it('copies both photos, saves the set-up and returns it', async () => {
    const setup = await HandTemplates.import(tone, 'squoval');

    expect(setup.photo).toMatch(/^\/documents\/hand_setup\/base_\w+\.jpg$/);
    expect(setup.front).toMatch(/^\/documents\/hand_setup\/front_\w+\.jpg$/);
    expect(fs.filePaths()).toEqual([setup.photo, setup.front]);
    expect(sameBytes(fs.file(setup.photo), photoOf('dorso_3.jpg'))).toBe(true);
    expect(sameBytes(fs.file(setup.front!), photoOf('palma_3.jpg'))).toBe(true);

    expect(setup).toMatchObject({
      pw: shipped.dorso.w,
      ph: shipped.dorso.h,
      fw: shipped.palma.w,
      fh: shipped.palma.h,
      profileId: 'squoval',
      handSide: 'left',
    });
    expect(setup.outlines).toEqual(shipped.dorso.tons[2].nails.map(outlineOf));
    expect(setup.frontOutlines).toEqual(shipped.palma.tons[2].nails.map(outlineOf));
    expect(setup.hasFrontView).toBe(true);
    // The creation time comes from the clock, so it is held to a five-second window rather than an
    // exact value.
    expect(Date.now() - setup.createdAt.getTime()).toBeLessThan(5000);
    expect(await HandPhotoSetup.load()).toEqual(setup);
  });

  it('replaces an earlier set-up, removes its photos and any leftovers, and drops them from the image cache', async () => {
    const earlier = await HandTemplates.import(new HandTemplateTone(0, 'Muito clara'), 'oval');
    fs.seed('/documents/hand_setup/base.jpg.staged', new Uint8Array([7]));
    const evicted: string[] = [];
    // Listening starts after the first import, so the list holds only what the second one evicts.
    const stop = onStoredImageEvicted((p) => evicted.push(p));
    const setup = await HandTemplates.import(tone, 'oval');
    stop();

    expect(setup.photo).not.toBe(earlier.photo);
    expect(fs.filePaths()).toEqual([setup.photo, setup.front]);
    expect(sameBytes(fs.file(setup.photo), photoOf('dorso_3.jpg'))).toBe(true);
    // Two old photos and one leftover are expected. Both lists are sorted because the order of
    // removal does not matter.
    expect(evicted.sort()).toEqual([earlier.photo, '/documents/hand_setup/base.jpg.staged', earlier.front].sort());
    expect((await HandPhotoSetup.load())?.outlines).toEqual(shipped.dorso.tons[2].nails.map(outlineOf));
  });

  // The breakers are functions because the table is built before `beforeEach` creates the fakes
  // they act on. The cases stop the import at different depths: at the first photo, with one photo
  // already written, and with both written but no set-up saved.
  it.each([
    ['the back-of-hand photo is missing', () => loader.failures.fail('bytes:assets/images/hand_models/dorso_5.jpg')],
    ['the bent-fingers photo is missing', () => loader.failures.fail('bytes:assets/images/hand_models/palma_5.jpg')],
    ['the set-up cannot be saved', () => prefs.failures.fail('set', new Error('preferências cheias'))],
  ])('keeps the earlier set-up and its photos when %s', async (_case, breakIt) => {
    const before = await HandTemplates.import(tone, 'earlier');
    breakIt();
    await expect(HandTemplates.import(dark, 'round')).rejects.toThrow();
    prefs.failures.clear();
    expect(await HandPhotoSetup.load()).toEqual(before);
    expect(fs.filePaths()).toEqual([before.photo, before.front]);
  });

  it('leaves a whole set-up behind whichever file or preference step fails', async () => {
    // Each run fails the n-th call to the files or the preferences, until a run needs fewer calls.
    for (let n = 1; ; n++) {
      HandTemplates.resetCache();
      const plainFiles = new FakeFiles();
      const plainPrefs = new FakePreferences();
      files.install(plainFiles);
      preferences.install(plainPrefs);
      // Made with the plain fakes, so its calls are not counted and each run starts from a whole
      // earlier set-up.
      const before = await HandTemplates.import(tone, 'earlier');

      let calls = 0;
      let failed = '';
      // Wraps both stores around the one `calls` counter, so n counts steps in the order the
      // import makes them, whichever store they go to.
      const failNth = <T extends object>(target: T): T =>
        new Proxy(target, {
          get(t, key) {
            const v = Reflect.get(t, key) as unknown;
            if (typeof v !== 'function') return v;
            return (...args: unknown[]) => {
              // The chosen call rejects without reaching the fake, so it has no effect at all.
              // Later calls go through again, which lets the import clean up after itself.
              if (++calls === n) {
                failed = String(key);
                return Promise.reject(new Error(`${String(key)} falhou`));
              }
              // `this` is the fake and not the proxy, so calls a fake makes to its own methods are
              // not counted as steps.
              return (v as (...a: unknown[]) => unknown).apply(t, args);
            };
          },
        });
      files.install(failNth(plainFiles));
      preferences.install(failNth(plainPrefs));
      // A rejection becomes null, so `outcome` tells which set-up must be in place: the new one
      // after success, `before` after failure.
      const outcome = await HandTemplates.import(dark, 'round').then(
        (s) => s,
        () => null,
      );
      // The plain fakes return before the checks, or the reads below would be counted and could
      // themselves be the n-th call.
      files.install(plainFiles);
      preferences.install(plainPrefs);

      const stored = await HandPhotoSetup.load();
      const expected = outcome ?? before;
      expect(stored, `falha no passo ${n} (${failed})`).toEqual(expected);
      const [back, front] = outcome ? ['dorso_5.jpg', 'palma_5.jpg'] : ['dorso_3.jpg', 'palma_3.jpg'];
      expect(sameBytes(plainFiles.file(stored!.photo), photoOf(back)), `passo ${n} (${failed})`).toBe(true);
      expect(sameBytes(plainFiles.file(stored!.front!), photoOf(front)), `passo ${n} (${failed})`).toBe(true);
      // Only a failed clean-up may leave a file the set-up does not name.
      if (failed !== 'delete' && failed !== 'list') {
        expect(plainFiles.filePaths(), `passo ${n} (${failed})`).toEqual([stored!.photo, stored!.front]);
      }
      // Fewer calls than n means nothing was failed in this run and every step has had its turn.
      // If an import took seven calls, the eighth run would end the loop.
      if (calls < n) break;
    }
  });

  it('succeeds with the new set-up when the old photos cannot be removed', async () => {
    const earlier = await HandTemplates.import(tone, 'oval');
    fs.failures.fail('delete');
    const setup = await HandTemplates.import(dark, 'oval');
    expect(await HandPhotoSetup.load()).toEqual(setup);
    expect(sameBytes(fs.file(setup.photo), photoOf('dorso_5.jpg'))).toBe(true);
    // The old photo remains beside the new one, so the check asks only that both are present. The
    // import still succeeds because the set-up was saved before the removal began.
    expect(fs.filePaths()).toEqual(expect.arrayContaining([earlier.photo, setup.photo]));
  });

  it('runs overlapping imports one after the other, the last one winning with its own photos', async () => {
    // Both imports are started before either ends. Run side by side, one could sweep away photos
    // the other had just written; in turn, the second removes only what the finished first one
    // left.
    const [a, b] = await Promise.all([HandTemplates.import(tone, 'oval'), HandTemplates.import(dark, 'round')]);
    expect(a.photo).not.toBe(b.photo);
    expect(await HandPhotoSetup.load()).toEqual(b);
    expect(fs.filePaths()).toEqual([b.photo, b.front]);
    expect(sameBytes(fs.file(b.photo), photoOf('dorso_5.jpg'))).toBe(true);
    expect(sameBytes(fs.file(b.front!), photoOf('palma_5.jpg'))).toBe(true);
  });

  it('goes on after a failed import', async () => {
    // Only the photo of `tone` fails, so the import of `dark`, queued before the first has
    // settled, must not inherit its rejection.
    loader.failures.fail('bytes:assets/images/hand_models/dorso_3.jpg');
    const failed = HandTemplates.import(tone, 'oval');
    const next = HandTemplates.import(dark, 'oval');
    await expect(failed).rejects.toThrow();
    const done = await next;
    expect(await HandPhotoSetup.load()).toEqual(done);
  });

  // One tone with four nails on each photo, as an import needs; each case spoils one thing.
  const valid = () => ({
    ...small,
    dorso: { ...small.dorso, tons: [{ nails: [0, 1, 2, 3].map((i) => square(i * 30)) as NailJson[] }] },
    palma: { ...small.palma, tons: [{ nails: [0, 1, 2, 3].map((i) => square(i * 30)) as NailJson[] }] },
  });
  type Description = ReturnType<typeof valid>;
  // Each function spoils the description in place and its return value is ignored. In the overflow
  // case the numbers are finite by themselves, but 1e308 + 1.7e308 exceeds the largest double,
  // about 1.8e308, and gives Infinity.
  it.each<[string, (d: Description) => unknown, RegExp]>([
    ['fewer nails than the four fingers', (d) => d.dorso.tons[0].nails.pop(), /4 unhas/],
    ['more nails than the four fingers', (d) => d.palma.tons[0].nails.push(square(120)), /4 unhas/],
    ['a nail without points', (d) => (d.dorso.tons[0].nails[3].pts = []), /ao menos um ponto/],
    ['an outline that overflows to infinity', (d) => (d.palma.tons[0].nails[1].pts = [[1e308, 0], [1.7e308, 0], [1.7e308, 20]]), /números finitos/],
    ['a size that is not a number', (d) => ((d.dorso as { w: unknown }).w = '640'), /\$\.dorso\.w/],
  ])('refuses %s before anything is written', async (_case, spoil, message) => {
    // Made anew for each case: the nail lists and both views are fresh objects, so the spoiling
    // reaches neither `small` nor the next case.
    const description = valid();
    spoil(description);
    install(new FakeAssetStore().put(HAND_TEMPLATES_ASSET, JSON.stringify(description)));
    await expect(HandTemplates.import(new HandTemplateTone(0, 'Tom A'), 'oval')).rejects.toThrow(message);
    // Not even the folder is made, because the set-up is built from the description before the
    // first file call.
    expect(fs.calls).toEqual([]);
    expect(prefs.values.size).toBe(0);
  });

  it('imports the same description once it is whole', async () => {
    // The public assets supply the photos to copy, and only the description is replaced. This
    // import passing shows that the refusals above come from the spoiled part.
    install(FakeAssetStore.fromPublic().put(HAND_TEMPLATES_ASSET, JSON.stringify(valid())));
    const setup = await HandTemplates.import(new HandTemplateTone(0, 'Tom A'), 'oval');
    expect(await HandPhotoSetup.load()).toEqual(setup);
  });

  it('fails on an unreadable description without touching the files', async () => {
    // The text breaks off after a key, so parsing fails before there is a set-up to build.
    install(new FakeAssetStore().put(HAND_TEMPLATES_ASSET, '{"tones": '));
    await expect(HandTemplates.import(tone, 'oval')).rejects.toThrow();
    expect(fs.calls).toEqual([]);
  });
});
