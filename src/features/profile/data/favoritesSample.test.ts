/*
 * Runs the favourites code against the sample service: first the repository alone, through a real
 * API client, then the two providers inside an app store while accounts change. The repository
 * tests sign in before each case, replace single answers with `override` to try unusual bodies,
 * and read the request log to see what was sent. The account tests subscribe to the providers,
 * then sign in and out and check whose favourites the store shows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_CUSTOMER_EMAIL, SAMPLE_OWNER_EMAIL, SAMPLE_PASSWORD } from '../../../../sample-service/handlers/auth';
import { createApiClient } from '@/core/network/apiClient';
import { InvalidPathSegmentError } from '@/core/utils/pathSegment';
import { createAppStore } from '@/core/state';
import { useSampleService, signInSample } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { authRepositoryProvider } from '@/features/auth';
import { favoriteStylesProvider, favTechniciansProvider } from './favoritesProviders';
import { FavoritesRepository } from './favoritesRepository';

const sample = useSampleService();
const fakes = useSessionFakes();
const flush = () => new Promise((r) => setTimeout(r, 10));

/** Waits until the check holds (the holders load in the background). */
async function until(check: () => boolean): Promise<void> {
  // Gives up quietly after 100 waits of 10 ms, about a second; the expectations after the call
  // then report what is missing.
  for (let i = 0; i < 100 && !check(); i++) await flush();
}

describe('FavoritesRepository against the sample service', () => {
  let repo: FavoritesRepository;
  beforeEach(async () => {
    await signInSample(fakes.storage);
    repo = new FavoritesRepository(createApiClient());
  });

  it('lists, adds and removes favourites on the service', async () => {
    const styles = await repo.styles();
    expect(styles.map((s) => s.name)).toEqual(['Francesinha Clássica', 'Glitter Champagne', 'Mármore Branco', 'Nude Rosé']);
    const techs = await repo.technicians();
    expect(techs[0]).toMatchObject({ displayName: 'Studio Ju Ferreira', subtitle: 'Juliana Ferreira', location: 'São Paulo, SP' });
    await repo.removeStyle(styles[0].id);
    // The first technician is already a favourite: adding her again must not list her twice, so
    // removing the second leaves just the first and third.
    await repo.addTechnician(techs[0].id);
    await repo.removeTechnician(techs[1].id);
    expect((await repo.styles()).map((s) => s.id)).not.toContain(styles[0].id);
    expect((await repo.technicians()).map((t) => t.id)).toEqual([techs[0].id, techs[2].id]);
    expect(sample.requests('POST', `/favorites/technicians/${techs[0].id}`)[0].body).toBeNull();
  });

  it.each([
    ['a bare list', []],
    ['"data" null', { data: null }],
    ['no "data"', {}],
  ])('an answer with %s is an empty list', async (_, body) => {
    // A bare list is read as it is, and a null or absent `data` counts as no entries, so all three
    // shapes give [].
    sample.override({ method: 'GET', path: '/favorites/styles', status: 200, body });
    expect(await repo.styles()).toEqual([]);
  });

  it.each([
    ['"data" an object', { data: { id: 'x' } }],
    ['a text body', 'nada'],
    ['an element without id', { data: [{ name: 'Sem id' }] }],
    ['an element that is a list', { data: [['x']] }],
  ])('an answer with %s fails', async (_, body) => {
    // The first two bodies fail where a list is expected, the last two while an element is read:
    // one bad element rejects the whole answer instead of being skipped.
    sample.override({ method: 'GET', path: '/favorites/technicians', status: 200, body });
    await expect(repo.technicians()).rejects.toThrow();
  });

  it('encodes the id as one segment and refuses "." and ".." before any request', async () => {
    await repo.removeStyle('a/../b');
    // The slashes become %2F, so the dots between them stay inside one segment and can't climb to
    // another path.
    expect(sample.log.at(-1)!.path).toBe('/favorites/styles/a%2F..%2Fb');
    // Drops the requests made so far, so the empty log below proves that the refused ids sent
    // nothing.
    sample.clearLog();
    await expect(repo.addStyle('..')).rejects.toThrow(InvalidPathSegmentError);
    await expect(repo.removeTechnician('.')).rejects.toThrow(InvalidPathSegmentError);
    expect(sample.log).toEqual([]);
  });
});

describe('favourites across a change of account', () => {
  it('signing out empties both lists and the next account sees only her own', async () => {
    const store = createAppStore();
    const auth = store.get(authRepositoryProvider);
    await auth.login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD);
    store.sub(favoriteStylesProvider, () => {});
    store.sub(favTechniciansProvider, () => {});
    const styles = () => store.get(favoriteStylesProvider).items;
    const technicians = () => store.get(favTechniciansProvider).items;
    await until(() => styles().length > 0 && technicians().length > 0);
    expect(styles()).toHaveLength(4);
    expect(technicians()).toHaveLength(3);

    await auth.logout();
    // Checked without waiting: the logout has already put a new holder, with its empty starting
    // list, behind each provider.
    expect(styles()).toEqual([]);
    expect(technicians()).toEqual([]);

    await auth.login(SAMPLE_OWNER_EMAIL, SAMPLE_PASSWORD);
    await until(() => styles().length > 0 && technicians().length > 0);
    expect(styles().map((s) => s.name)).toEqual(['Vermelho Paixão']);
    expect(technicians().map((t) => t.subtitle)).toEqual(['Camila Rodrigues']);
  });

  it('a load of the previous account that answers late changes nothing', async () => {
    const store = createAppStore();
    const auth = store.get(authRepositoryProvider);
    await auth.login(SAMPLE_CUSTOMER_EMAIL, SAMPLE_PASSWORD);
    // Holds the load for 50 ms so that the logout overtakes it; the 80 ms wait below outlasts the
    // delay, giving a late answer time to do harm if it could.
    sample.override({ method: 'GET', path: '/favorites/styles', delayMs: 50, times: 1 });
    store.sub(favoriteStylesProvider, () => {});
    await auth.logout();
    await new Promise((r) => setTimeout(r, 80));
    expect(store.get(favoriteStylesProvider).items).toEqual([]);
  });
});
