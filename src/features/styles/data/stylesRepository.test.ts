/*
 * Checks how style JSON becomes `StyleModel` objects, first through `readStyle` alone, then
 * through `StylesRepository` against the sample service. The repository is rebuilt before each
 * test, after sign-in. The service tests either read its seeded answers and the requests it
 * recorded, or override one path with a hand-made body to reach the shapes the seeds don't give.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { catalogStyleSeeds } from '../../../../sample-service/seeds/styles';
import { signInSample, useSampleService } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { createApiClient } from '@/core/network/apiClient';
import { JsonReadError } from '@/core/json/jsonReaders';
import { readStyle } from './styleModel';
import { StylesRepository } from './stylesRepository';

const sample = useSampleService();
const fakes = useSessionFakes();
let repo: StylesRepository;

beforeEach(async () => {
  await signInSample(fakes.storage);
  repo = new StylesRepository(createApiClient());
});

describe('readStyle', () => {
  it('keeps tags in their text form and defaults what is missing', () => {
    // The number takes the `JSON.stringify` branch and gives '1'; the string skips it, otherwise
    // it would come back with quotes around it.
    expect(readStyle({ id: 'x', tags: [1, 'nude'] }).tags).toEqual(['1', 'nude']);
    expect(readStyle({ id: 'x' })).toEqual({ id: 'x', name: '', thumbnailUrl: null, complexity: null, shape: null, primaryColor: null, tags: [] });
    expect(() => readStyle({ id: 'x', tags: 'nude' })).toThrow(JsonReadError);
    // `id` is the one field without a default, so leaving it out throws while a missing name reads
    // as ''.
    expect(() => readStyle({ name: 'Sem id' })).toThrow(JsonReadError);
  });
});

describe('StylesRepository on the sample service', () => {
  it('the catalogue holds every style with its UUID and picture; trending is the six in rank order', async () => {
    const catalogue = await repo.search();
    // Array equality is order-sensitive, so this also pins the catalogue to the seeds' order.
    expect(catalogue.map((s) => s.id)).toEqual(catalogStyleSeeds.map((s) => s.id));
    for (const s of catalogue) expect(s.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(catalogue.every((s) => s.thumbnailUrl?.startsWith('https://cdn.velura.example/styles/catalogo/'))).toBe(true);
    const trending = await repo.trending();
    expect(trending.map((s) => s.name)).toEqual([
      'Francesinha Clássica', 'Mármore Branco', 'Ombré Rosa e Lilás', 'Nude Rosé', 'Glitter Champagne', 'Florzinhas de Primavera',
    ]);
    expect(sample.requests('GET', '/match/styles/search')[0].query).toEqual({ limit: '50' });
    expect(sample.requests('GET', '/match/styles/trending')[0].query).toEqual({ limit: '6' });
  });

  // `{ data: null }` and `{}` both end as null in `body.data ?? null`, which gives an empty list
  // and not an error.
  it.each([
    ['bare', [{ id: 'a' }], 1],
    ['wrapped', { data: [{ id: 'a' }] }, 1],
    ['"data" null', { data: null }, 0],
    ['{}', {}, 0],
  ])('reads a %s answer', async (_, body, count) => {
    sample.override({ path: '/match/styles/trending', status: 200, body });
    expect(await repo.trending()).toHaveLength(count);
  });

  it('fails on a text answer or a "data" that is an object', async () => {
    // Neither body is a list where one is due: the text is passed on whole, the object is taken
    // out of "data", and both are refused by `asList`.
    for (const body of ['estilos', { data: { id: 'a' } }]) {
      sample.override({ path: '/match/styles/search', status: 200, body, times: 1 });
      await expect(repo.search()).rejects.toBeInstanceOf(JsonReadError);
    }
  });
});
