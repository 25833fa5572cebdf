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

interface NailJson {
  pts: number[][];
  u: number[];
  aspect?: number;
}
interface ViewJson {
  w: number;
  h: number;
  tons: Array<{ nails: NailJson[] }>;
}
const shipped = JSON.parse(readFileSync(new URL('../../../../public/' + HAND_TEMPLATES_ASSET, import.meta.url), 'utf8')) as {
  tones: string[];
  labels: string[];
  dorso: ViewJson;
  palma: ViewJson;
};

const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && Buffer.from(a).equals(b);
const outlineOf = (n: NailJson) => NailOutlinePx.fromPoints(n.pts.map(([x, y]) => vec2(x, y)), vec2(n.u[0], n.u[1]));

/** A two-tone description small enough to read at a glance. */
const square = (x: number) => ({ pts: [[x, 0], [x + 10, 0], [x + 10, 20], [x, 20]], u: [0, -1], aspect: 0.5 });
const small = {
  tones: ['a', 'b'],
  labels: ['Tom A', 'Tom B'],
  dorso: { w: 640.7, h: 480, tons: [{ nails: [square(0), { ...square(30), aspect: 0.7 }] }, { nails: [] }] },
  palma: { w: 320, h: 240, tons: [{ nails: [square(5)] }, { nails: [] }] },
};

let fs: FakeFiles;
let prefs: FakePreferences;
let loader: FakeAssetStore;

function install(loaderToUse: FakeAssetStore): void {
  loader = loaderToUse;
  assetStore.install(loader);
}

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
          expect(Math.hypot(nail.u[0], nail.u[1])).toBeCloseTo(1, 5);
          for (const [x, y] of nail.pts) {
            expect(x).toBeGreaterThan(0);
            expect(x).toBeLessThan(view.w);
            expect(y).toBeGreaterThan(0);
            expect(y).toBeLessThan(view.h);
          }
          if (view === shipped.dorso) {
            const o = outlineOf(nail);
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
      expect([...xs].sort((a, b) => b - a)).toEqual(xs);
      expect(tone.nails.every((n) => n.u[1] < -0.9)).toBe(true);
    }
    for (const tone of shipped.palma.tons) {
      const xs = tone.nails.map((n) => outlineOf(n).c.x);
      expect([...xs].sort((a, b) => a - b)).toEqual(xs);
      expect(tone.nails.every((n) => n.u[1] > 0.9)).toBe(true);
    }
  });
});

describe('HandTemplates', () => {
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
    expect(loader.requested.filter((a) => a === HAND_TEMPLATES_ASSET)).toHaveLength(2);
  });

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
  const tone = new HandTemplateTone(2, 'Média');
  const dorso3 = () => readFileSync(new URL('../../../../public/assets/images/hand_models/dorso_3.jpg', import.meta.url));
  const palma3 = () => readFileSync(new URL('../../../../public/assets/images/hand_models/palma_3.jpg', import.meta.url));

  it('copies both photos, saves the set-up and returns it', async () => {
    const evicted: string[] = [];
    const stop = onStoredImageEvicted((p) => evicted.push(p));
    const setup = await HandTemplates.import(tone, 'squoval');
    stop();

    expect(fs.filePaths()).toEqual(['/documents/hand_setup/base.jpg', '/documents/hand_setup/front.jpg']);
    expect(sameBytes(fs.file('/documents/hand_setup/base.jpg'), dorso3())).toBe(true);
    expect(sameBytes(fs.file('/documents/hand_setup/front.jpg'), palma3())).toBe(true);
    expect(evicted).toEqual(['/documents/hand_setup/base.jpg', '/documents/hand_setup/front.jpg']);

    expect(setup).toMatchObject({
      photo: '/documents/hand_setup/base.jpg',
      front: '/documents/hand_setup/front.jpg',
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
    expect(Date.now() - setup.createdAt.getTime()).toBeLessThan(5000);
    expect(await HandPhotoSetup.load()).toEqual(setup);
  });

  it('replaces an earlier set-up and its photos', async () => {
    await HandTemplates.import(new HandTemplateTone(0, 'Muito clara'), 'oval');
    await HandTemplates.import(tone, 'oval');
    expect(sameBytes(fs.file('/documents/hand_setup/base.jpg'), dorso3())).toBe(true);
    expect((await HandPhotoSetup.load())?.outlines).toEqual(shipped.dorso.tons[2].nails.map(outlineOf));
  });

  it.each([
    ['the set-up cannot be saved', () => prefs.failures.fail('set', new Error('preferências cheias'))],
    ['the bent-fingers photo is missing', () => loader.failures.fail('bytes:assets/images/hand_models/palma_5.jpg')],
    ['a photo cannot be written', () => fs.failures.fail('write:/documents/hand_setup/front.jpg.staged')],
  ])('keeps the earlier set-up and photos when %s', async (_case, breakIt) => {
    fs.seed('/documents/hand_setup/base.jpg', new Uint8Array([1]));
    fs.seed('/documents/hand_setup/front.jpg', new Uint8Array([2]));
    const before = new HandPhotoSetup({
      ...(await HandTemplates.import(tone, 'oval')),
      profileId: 'earlier',
    });
    fs.seed('/documents/hand_setup/base.jpg', new Uint8Array([1]));
    fs.seed('/documents/hand_setup/front.jpg', new Uint8Array([2]));
    await HandPhotoSetup.save(before);

    breakIt();
    await expect(HandTemplates.import(new HandTemplateTone(4, 'Escura'), 'round')).rejects.toThrow();

    expect(fs.filePaths()).toEqual(['/documents/hand_setup/base.jpg', '/documents/hand_setup/front.jpg']);
    expect(fs.file('/documents/hand_setup/base.jpg')).toEqual(new Uint8Array([1]));
    expect(fs.file('/documents/hand_setup/front.jpg')).toEqual(new Uint8Array([2]));
    prefs.failures.clear();
    expect((await HandPhotoSetup.load())?.profileId).toBe('earlier');
  });

  it('fails on an unreadable description without touching the files', async () => {
    install(new FakeAssetStore().put(HAND_TEMPLATES_ASSET, '{"tones": '));
    await expect(HandTemplates.import(tone, 'oval')).rejects.toThrow();
    install(new FakeAssetStore().put(HAND_TEMPLATES_ASSET, JSON.stringify({ ...small, dorso: { ...small.dorso, w: '640' } })));
    HandTemplates.resetCache();
    await expect(HandTemplates.import(new HandTemplateTone(0, 'Tom A'), 'oval')).rejects.toThrow();
    expect(fs.calls).toEqual([]);
  });
});
