/*
 * Checks how the simulators' list of styles is put together, from single sources up to the library
 * a screen holds. Packed textures come from a fake asset store and service styles from a sample
 * server reached through a real axios client, so parsing and error handling run as they do in use.
 * Failures are strict at the bottom and lenient at the top: a remote source rejects a malformed
 * answer, while the combined source turns that rejection into an empty list. The last two groups
 * replace both origins with scripted in-memory sources, which isolates the rules for duplicates
 * and for caching.
 */
import { listAssets } from '../../../../scripts/lib/assetManifest';
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished } from 'vitest';
import { sampleServer } from '../../../../sample-service/node';
import { SAMPLE_API_PRODUCAO } from '@/core/config';
import { useSampleService } from '../../../../test/support/sampleService';
import { FakeAssetStore } from '../../../../test/support/fakes/fakeAssetStore';
import { solidColors, type NailTemplate } from '../domain/nailTemplate';
import {
  AssetNailLibrarySource,
  CombinedNailLibrarySource,
  NailLibrary,
  RemoteNailLibrarySource,
  createSimulatorNailLibrary,
  type NailLibrarySource,
} from './nailLibrary';

const sample = useSampleService();
const client = () => axios.create({ baseURL: SAMPLE_API_PRODUCAO });
/**
 * Built from the project's own asset list, so the count of 64 below follows the packed files and
 * changes when a colour is added or removed.
 */
const appAssets = () =>
  new FakeAssetStore(listAssets());

describe('the simulators’ library', () => {
  it('lists the 64 packed colours in key order, then the service’s styles in its order', async () => {
    const all = await createSimulatorNailLibrary(client(), appAssets()).all();
    // 64 packed colours plus 5 service styles. Index 63 is therefore the last packed one and index
    // 64 the first from the service.
    expect(all).toHaveLength(69);
    expect(all[0]).toMatchObject({ id: 'solida_amarelo', name: 'Amarelo', origin: 'esmalte' });
    expect(all[63]).toMatchObject({ id: 'solida_vinho', name: 'Vinho' });
    expect(all.slice(64).map((t) => t.name)).toEqual([
      'Francesinha Clássica',
      'Ombré Rosa e Lilás',
      'Poá Preto e Branco',
      'Mármore Branco',
      'Listras Douradas',
    ]);
    // Category, finish and origin are constants set by the parser for each service style, so they
    // hold whatever the answer says. The colour comes from the answer, with the opaque alpha byte
    // ff put in front.
    expect(all[64]).toMatchObject({
      id: '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01',
      imageUrl: 'https://cdn.velura.example/styles/simulator/francesinha-classica.png',
      primaryColor: 0xfff1c9c0,
      category: 'solida',
      finish: 'cremoso',
      origin: 'remoto',
      tags: ['francesinha', 'nude', 'clássico'],
    });
  });

  // A dropped connection and an error status both make the axios call reject, and the combined
  // source replaces either rejection with an empty list.
  it.each([
    ['unreachable', { networkError: true }],
    ['failing', { status: 500 }],
  ])('holds exactly the packed colours while the service is %s', async (_, override) => {
    sample.override({ method: 'GET', path: '/styles/simulator', ...override });
    const all = await createSimulatorNailLibrary(client(), appAssets()).all();
    expect(all.map((t) => t.id)).toEqual(solidColors.map((c) => `solida_${c.key}`));
  });

  it('never fails: with no source answering it is empty', async () => {
    sample.override({ method: 'GET', path: '/styles/simulator', networkError: true });
    const assets = appAssets();
    // With the asset listing failing as well, both sources reject. The combined list is then empty
    // and `all()` still resolves.
    assets.failures.fail('list');
    expect(await createSimulatorNailLibrary(client(), assets).all()).toEqual([]);
  });
});

describe('RemoteNailLibrarySource', () => {
  // Calls the remote source directly, without the combined source around it, so that a rejected
  // load reaches the test instead of becoming an empty list.
  const load = (body: unknown) => {
    sample.override({ method: 'GET', path: '/styles/simulator', status: 200, body });
    return new RemoteNailLibrarySource(client()).load();
  };
  // `extra` is spread last, so a key given as `undefined` or null replaces the valid default. That
  // is how the cases below take a field away.
  const style = (extra: Record<string, unknown>) => ({
    id: '8d41b7c2-0e9a-4f35-b6d8-2c7e9a1f4b02',
    name: 'Ombré',
    imageUrl: 'https://cdn.velura.example/x.png',
    ...extra,
  });

  // The first row is trimmed, its six digits parse to 0xabcdef, and the alpha byte makes
  // 0xffabcdef. The other rows do not match the pattern of a hash sign and six digits, so they get
  // the default colour; a badly written colour does not cost the style its place.
  it.each<[string, unknown, number | null]>([
    ['mixed-case digits with spaces around', '  #aBcDeF ', 0xffabcdef],
    ['three digits', '#abc', 0xffcba585],
    ['no hash sign', 'ABCDEF', 0xffcba585],
    ['absent', undefined, 0xffcba585],
  ])('reads a primaryColor of %s', async (_, primaryColor, expected) => {
    const [t] = await load([style({ primaryColor })]);
    expect(t.primaryColor).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without imageUrl', { imageUrl: undefined }],
    ['with a relative imageUrl', { imageUrl: '/images/x.png' }],
    ['without id', { id: undefined }],
    ['without name', { name: null }],
  ])('skips an element %s and keeps the others', async (_, extra) => {
    // The faulty element comes first, which shows that skipping it does not stop the reading of
    // those after it.
    const list = await load([style(extra), style({ id: 'c7b30d4e-2f8a-4e19-a5c6-9d1e8b3f7a04' })]);
    expect(list.map((t) => t.id)).toEqual(['c7b30d4e-2f8a-4e19-a5c6-9d1e8b3f7a04']);
  });

  // A missing value skips one element, but a value of the wrong type rejects the load, even when a
  // valid element stands beside it. The row with a relative address and the name 7 fixes the
  // order: types are read before the skip is decided, so an element that would be dropped anyway
  // still fails the load.
  it.each<[string, unknown]>([
    ['a name that is a number', [style({}), style({ name: 42 })]],
    ['an imageUrl that is an object', [style({ imageUrl: { href: 'https://x' } })]],
    ['a primaryColor that is a number', [style({ primaryColor: 0xff0000 })]],
    ['tags that are not a list', [style({ tags: 'nude' })]],
    ['a skipped element with a wrong type', [style({ imageUrl: 'relative.png', name: 7 })]],
    ['"data" that is an object', { data: { items: [] } }],
    ['"data" that is a text', { data: 'styles' }],
    ['a text body', 'styles'],
  ])('fails the whole load on %s', async (_, body) => {
    await expect(load(body)).rejects.toThrow();
  });

  // An object body is looked up under "data" and nowhere else, which is why a list under "items"
  // counts as no styles. Entries that are not objects are dropped without an error, unlike objects
  // holding a wrong type.
  it.each<[string, unknown, number]>([
    ['a bare list', [style({})], 1],
    ['an empty list', [], 0],
    ['"data": null', { data: null }, 0],
    ['a null body', null, 0],
    ['no "data"', { items: [style({})] }, 0],
    ['elements that are not objects', { data: [1, 'x', null, [], style({})] }, 1],
  ])('reads %s', async (_, body, count) => {
    expect(await load(body)).toHaveLength(count);
  });

  it.each([
    ['an empty 200', () => new HttpResponse('', { status: 200 })],
    ['a 204', () => new HttpResponse(null, { status: 204 })],
  ])('reads an answer without a body (%s) as no styles', async (_, answer) => {
    sampleServer.use(http.get(`${SAMPLE_API_PRODUCAO}/styles/simulator`, answer));
    // Registered before the assertion, so the handler added above is taken away even when the test
    // fails and cannot answer for later tests.
    onTestFinished(() => sampleServer.resetHandlers());
    expect(await new RemoteNailLibrarySource(client()).load()).toEqual([]);
  });

  // Wrong types inside the tag list are tolerated, while a `tags` value that is not a list fails
  // the load. Absent tags stay null and do not become an empty list.
  it('keeps the text tags in order and drops the others; absent tags give none', async () => {
    const [a, b] = await load([style({ tags: ['nude', 3, 'glitter', null] }), style({ id: 'other' })]);
    expect(a.tags).toEqual(['nude', 'glitter']);
    expect(b.tags).toBeNull();
  });

  it('asks the environment’s "/styles/simulator"', async () => {
    await new RemoteNailLibrarySource(client()).load();
    expect(sample.requests('GET', '/styles/simulator')).toHaveLength(1);
  });
});

describe('AssetNailLibrarySource', () => {
  it('keeps the table’s PNG textures under the prefix, sorted by path', async () => {
    // Each path that drops out does so for its own reason: "dourado" has the right form but no
    // entry in the colour table, "rosa.png" lacks the expected file name, one ends in .jpg, and
    // the last lies outside the prefix. "vinho" is listed before "amarelo" so that the result
    // proves the sorting.
    const assets = new FakeAssetStore([
      'assets/nails/solidas/template_solidas_vinho.png',
      'assets/nails/solidas/template_solidas_dourado.png',
      'assets/nails/solidas/rosa.png',
      'assets/nails/solidas/template_solidas_rosa.jpg',
      'assets/nails/solidas/template_solidas_amarelo.png',
      'assets/images/template_solidas_preto.png',
    ]);
    const list = await new AssetNailLibrarySource('assets/nails/solidas/', assets).load();
    expect(list.map((t) => t.id)).toEqual(['solida_amarelo', 'solida_vinho']);
  });
});

const template = (id: string, name = id): NailTemplate => ({
  id,
  name,
  imageUrl: '',
  primaryColor: 0xff000000,
  category: 'solida',
  finish: 'cremoso',
  origin: null,
  tags: null,
});

/**
 * A source that gives its next entry on each load and repeats the last one from then on; an Error
 * entry makes that load reject. `loads` counts the calls.
 */
const source = (...lists: Array<NailTemplate[] | Error>): NailLibrarySource & { loads: number } => {
  const s = {
    loads: 0,
    load: async () => {
      const next = lists[Math.min(s.loads++, lists.length - 1)];
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return s;
};

describe('CombinedNailLibrarySource', () => {
  it('keeps the first template of each id, in source order, and counts a failing source as empty', async () => {
    // Rosa and "a" come from the first source, so their repeats in the third are dropped and just
    // "b" is added. The rejecting source in the middle does not disturb the order.
    const combined = new CombinedNailLibrarySource([
      source([template('solida_rosa', 'Rosa'), template('a')]),
      source(new Error('offline')),
      source([template('solida_rosa', 'Rosa do serviço'), template('b'), template('a')]),
    ]);
    const list = await combined.load();
    expect(list.map((t) => `${t.id}:${t.name}`)).toEqual(['solida_rosa:Rosa', 'a:a', 'b:b']);
  });
});

describe('NailLibrary', () => {
  it('loads once and keeps what the first load gave, also an empty list', async () => {
    // The second list is there to be missed: it would show up if the library took an empty first
    // result for "not loaded yet" and asked again.
    const s = source([], [template('late')]);
    const library = new NailLibrary(s);
    expect(await library.all()).toEqual([]);
    expect(await library.all()).toEqual([]);
    expect(s.loads).toBe(1);
  });

  it('hands out a fixed copy', async () => {
    const library = new NailLibrary(source([template('a')]));
    const first = await library.all();
    expect(Object.isFrozen(first)).toBe(true);
    // The cast removes the readonly type, so the push reaches the frozen array and throws. The
    // library's own list keeps its one entry.
    expect(() => (first as NailTemplate[]).push(template('b'))).toThrow();
    expect(await library.all()).toHaveLength(1);
  });
});
