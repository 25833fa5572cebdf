/*
 * Drives the catalogue and the style page through their real routes, against a sample service
 * whose answers a test can replace. A test sets its overrides first, then calls `open`, which
 * signs in and mounts the pages, because the catalogue is requested as soon as a page shows. From
 * there it taps what a customer would tap and checks the visible page, the router's location or
 * the requests the service recorded.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, waitFor, within } from '@testing-library/react';
import { catalogStyleSeeds } from '../../../../../sample-service/seeds/styles';
import { mountPages, settle, topPage } from '../../../../../test/support/mountPages';
import { signInSample, useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { stylesRoutes } from '../../routes';
// Loaded with the file, so the routes' lazy chunks are ready when a test opens them.
import './StylesCatalogScreen';
import './StyleDetailScreen';

const sample = useSampleService();
const fakes = useSessionFakes();

const CATALOGUE = '/match/styles/search';
/**
 * `extra` is spread last, so it can add fields or replace the three basic ones.
 */
const style = (id: string, name: string, tags: string[], extra: object = {}) => ({ id, name, tags, ...extra });
/** Two tags that read alike on their chips, names with and without accents and capitals. */
const small = {
  data: [
    style('a-1', 'Francesinha Clássica', ['Clássico', 'francesinha'], { complexity: 'basic', primaryColor: '#E8607A' }),
    style('b-2', 'francesinha colorida', ['colorido'], { complexity: 'legendary' }),
    style('c-3', 'Mármore Branco', ['clássico'], { complexity: 'advanced' }),
  ],
};

/**
 * Signing in comes before mounting, so the session is already in storage when the pages send their
 * first requests.
 */
async function open(location: string) {
  await signInSample(fakes.storage);
  return mountPages([stylesRoutes], location);
}

const chips = () => topPage().getAllByRole('tab').map((c) => c.textContent);
/**
 * Uses `queryAll`, which gives an empty list when no card is shown; `getAll` would throw.
 */
const names = () => topPage().queryAllByTestId('style-name').map((c) => c.textContent);
/**
 * Throws until the count is on the page, which is what `waitFor` needs to keep trying while the
 * list loads.
 */
const count = () => topPage().getByTestId('catalog-count').textContent;
const search = () => topPage().getByRole('textbox', { name: 'Buscar estilo' });

describe('styles catalogue', () => {
  it('filters by an exact tag and by a typed name, both at once, and clears the search', async () => {
    sample.override({ path: CATALOGUE, status: 200, body: small });
    await open('/styles');
    await waitFor(() => expect(count()).toBe('3 estilos encontrados'));
    expect(chips()).toEqual(['Todos', 'Clássico', 'Clássico', 'Colorido', 'Francesinha']);

    // The second "Clássico" is the lower-case tag: only the style tagged exactly so.
    fireEvent.click(topPage().getAllByRole('tab')[2]);
    expect(names()).toEqual(['Mármore Branco']);
    fireEvent.click(topPage().getAllByRole('tab')[0]);

    fireEvent.change(search(), { target: { value: 'FRANCESINHA' } });
    expect(names()).toEqual(['Francesinha Clássica', 'francesinha colorida']);
    fireEvent.click(topPage().getAllByRole('tab')[1]);
    expect(names()).toEqual(['Francesinha Clássica']);
    // Typed without its accent, the name does match "Mármore Branco", but the capitalised
    // "Clássico" chip is still selected and that style is tagged "clássico", so the count is 0.
    fireEvent.change(search(), { target: { value: 'marmore' } });
    expect(count()).toBe('0 estilos encontrados');
    expect(topPage().getByTestId('catalog-empty').textContent).toContain('Nenhum estilo encontrado');

    // Clearing lifts the name filter alone; the chosen tag stays, hence one style afterwards and
    // not three.
    fireEvent.click(topPage().getByRole('button', { name: 'Limpar busca' }));
    expect(search()).toHaveValue('');
    expect(names()).toEqual(['Francesinha Clássica']);
    expect(topPage().queryByRole('button', { name: 'Limpar busca' })).toBeNull();
  });

  it('switches between grid and list, and a card (its "Agendar" too) opens the match for its style', async () => {
    sample.override({ path: CATALOGUE, status: 200, body: small });
    const { router } = await open('/styles');
    await waitFor(() => topPage().getByTestId('catalog-grid'));
    fireEvent.click(topPage().getByRole('button', { name: 'Mostrar em lista' }));
    const list = topPage().getByTestId('catalog-list');
    // Unknown complexities show no label; the known ones do.
    expect(within(list).getAllByText(/Básico|Avançado/).map((e) => e.textContent)).toEqual(['Básico', 'Avançado']);
    // The second "Agendar" belongs to the second style, b-2. The click lands on the inner box and
    // reaches the card by bubbling.
    fireEvent.click(within(list).getAllByText('Agendar')[1]);
    await settle();
    expect(router.location).toBe('/match?styleId=b-2');
    router.pop();
    await settle();
    // The title block switches too, and the page kept its layout while covered.
    fireEvent.click(topPage().getByText('Escolha um estilo'));
    // The page was in list layout when the match covered it, so one tap must give the grid. Had it
    // been mounted afresh, it would have started as a grid and the tap would have given the list.
    expect(topPage().getByTestId('catalog-grid')).toBeTruthy();
  });

  it('a failed catalogue offers a retry that keeps the error view until the answer', async () => {
    // The override added last answers first: the opening request gets the 500, and the retry gets
    // the sample's own catalogue after 150 ms.
    sample.override({ path: CATALOGUE, delayMs: 150, times: 1 });
    sample.override({ path: CATALOGUE, status: 500, times: 1 });
    await open('/styles');
    await waitFor(() => topPage().getByTestId('catalog-error'));
    expect(topPage().getByText('Não foi possível carregar os estilos')).toBeTruthy();
    fireEvent.click(topPage().getByRole('button', { name: 'Tentar novamente' }));
    // Well short of the 150 ms delay, so the retry is still unanswered when the next lines look
    // for the error view and the absence of a spinner.
    await settle(20);
    expect(topPage().getByTestId('catalog-error')).toBeTruthy();
    expect(topPage().queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(count()).toBe(`${catalogStyleSeeds.length} estilos encontrados`));
    // One failed request and one retry; a third would mean the page asked again by itself.
    expect(sample.requests('GET', CATALOGUE)).toHaveLength(2);
  });
});

describe('style detail', () => {
  const seed = catalogStyleSeeds[0];

  it('shows the style, opens the simulator and the match for it, and its heart follows the favourites', async () => {
    const { router } = await open(`/styles/${seed.id}`);
    // The callback throws until the name is on the page, so `page` is handed back only once the
    // style has loaded.
    const page = await waitFor(() => {
      const p = topPage();
      p.getByText(seed.name);
      return p;
    });
    // Fixes the order of the chips: complexity, then shape, then the tags.
    expect(within(page.getByTestId('style-chips')).getAllByText(/.+/).map((c) => c.textContent)).toEqual(['Básico', seed.shape, ...seed.tags]);

    // The sample customer keeps this style among her favourites.
    const heart = await waitFor(() => {
      const h = page.getByRole('button', { name: 'Remover dos favoritos' });
      return h;
    });
    fireEvent.click(heart);
    await waitFor(() => page.getByRole('button', { name: 'Adicionar aos favoritos' }));
    // Exactly one DELETE for one tap. The next tap adds the style back, and the heart returns to
    // its first state.
    expect(sample.requests('DELETE', `/favorites/styles/${seed.id}`)).toHaveLength(1);
    fireEvent.click(page.getByRole('button', { name: 'Adicionar aos favoritos' }));
    await waitFor(() => page.getByRole('button', { name: 'Remover dos favoritos' }));

    fireEvent.click(page.getByRole('button', { name: 'Simular em mim' }));
    await settle();
    expect(router.location).toBe(`/simulate?styleId=${seed.id}`);
    // Returns to the style's page, as the second button has to be pressed there and not on the
    // simulator.
    router.pop();
    await settle();
    fireEvent.click(topPage().getByRole('button', { name: 'Encontrar manicures' }));
    await settle();
    expect(router.location).toBe(`/match?styleId=${seed.id}`);
  });

  it('keeps to the first five tags and leaves out an empty shape', async () => {
    sample.override({
      path: CATALOGUE,
      status: 200,
      body: { data: [style('x-9', 'Arco-íris', ['t1', 't2', 't3', 't4', 't5', 't6', 't7'], { shape: '', complexity: 'expert' })] },
    });
    await open('/styles/x-9');
    const chipsBox = await waitFor(() => topPage().getByTestId('style-chips'));
    // Seven tags are cut to five and the empty shape adds no chip, leaving six children: the
    // complexity and t1 to t5.
    expect(Array.from(chipsBox.children).map((c) => c.textContent)).toEqual(['Expert', 't1', 't2', 't3', 't4', 't5']);
  });

  // Both causes end in the same view. The first case arranges nothing and relies on the sample
  // catalogue not holding the id used below.
  it.each([
    ['a style the catalogue does not hold', () => {}],
    ['a failed catalogue', () => sample.override({ path: CATALOGUE, status: 503 })],
  ])('%s shows "Estilo não encontrado", whose "Voltar" goes to the catalogue', async (_case, arrange) => {
    // Must run before `open`, or the catalogue could be answered before the failure is in place.
    arrange();
    const { router } = await open('/styles/00000000-0000-4000-a000-000000000000');
    const view = await waitFor(() => topPage().getByTestId('style-not-found'));
    expect(within(view).getByText('Estilo não encontrado')).toBeTruthy();
    fireEvent.click(within(view).getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(router.location).toBe('/styles');
  });
});
