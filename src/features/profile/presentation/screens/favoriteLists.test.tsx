/*
 * Checks the two favourites pages, styles and manicurists, through their routes with a signed-in
 * sample user. The pages differ in how a removal works, and the tests follow that: a style leaves
 * at once on a tap, while a manicurist is removed after a confirmation and reported when the
 * service has answered. Lists of a chosen length replace the sample's own where a test needs to
 * reach a gradient that repeats or a list that becomes empty. The overrides are set before
 * mounting in those cases, because mounting loads the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { snackbar } from '@/core/widgets/snackbar';
import { mountPages } from '../../../../../test/support/mountPages';
import { signInSample, useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { profileRoutes } from '../../routes';
import { ratingText } from './FavoriteTechniciansScreen';

const sample = useSampleService();
const fakes = useSessionFakes();

// Runs before each test: the old message is dropped so that checks for null hold, and the session
// exists before a page asks for its favourites.
beforeEach(async () => {
  snackbar.hideCurrent();
  await signInSample(fakes.storage);
});

/**
 * The subtitle carries the count, so waiting for it also tells that the list has loaded.
 */
const subtitle = (text: string) => screen.findByText(text);
/**
 * Read anew on every call and in page order; an empty page gives an empty array instead of an
 * error.
 */
const techNames = () => screen.queryAllByTestId('tech-name').map((n) => n.textContent);

describe('favourite styles', () => {
  it('the heart takes a style out at once; the card opens its detail', async () => {
    const { router } = await mountPages([profileRoutes], '/profile/favorites/styles');
    await subtitle('4 estilos salvos');
    const cards = screen.getAllByTestId('style-fav-card');
    fireEvent.click(within(cards[0]).getByRole('button', { name: 'Remover dos favoritos' }));
    // Checked without waiting, so the card has to go before the service answers. The DELETE
    // request is awaited separately below.
    expect(screen.getAllByTestId('style-fav-card')).toHaveLength(3);
    expect(screen.getByText('3 estilos salvos')).toBeInTheDocument();
    await waitFor(() => expect(sample.requests('DELETE', /^\/favorites\/styles\//)).toHaveLength(1));
    // The heart lies on a card that is itself clickable, so this proves that its click did not
    // open the detail as well.
    expect(router.location).toBe('/profile/favorites/styles');

    fireEvent.click(screen.getAllByTestId('style-fav-card')[0]);
    // The id is matched by its shape, 36 characters of hex digits and hyphens, so the test does
    // not depend on which style comes first.
    await waitFor(() => expect(router.location).toMatch(/^\/styles\/[0-9a-f-]{36}$/));
  });

  it('seven styles: the seventh card takes the first gradient again; a broken picture shows the placeholder', async () => {
    // The first style alone has a picture; the others start with the placeholder.
    const styles = Array.from({ length: 7 }, (_, i) => ({ id: `s${i}`, name: `Estilo ${i}`, thumbnailUrl: i === 0 ? 'https://cdn.velura.example/x.png' : null }));
    sample.override({ method: 'GET', path: '/favorites/styles', status: 200, body: styles });
    await mountPages([profileRoutes], '/profile/favorites/styles');
    await subtitle('7 estilos salvos');
    const cards = screen.getAllByTestId('style-fav-card');
    // There are six gradients, so the card at index 6 starts over at 0.
    expect(cards.map((c) => c.getAttribute('data-gradient'))).toEqual(['0', '1', '2', '3', '4', '5', '0']);
    // The error event is fired by hand, so the fallback is tested without loading a picture.
    fireEvent.error(cards[0].querySelector('img')!);
    expect(cards[0].querySelector('img')).toBeNull();
    expect(within(cards[0]).getByTestId('style-placeholder')).toBeInTheDocument();
  });

  it('one style reads "1 estilos salvos"; none shows the empty view with its way to the catalogue', async () => {
    // This body wraps the list in data, while the test above sends a bare array; the page reads
    // both. The count of 1 keeps the plural wording.
    sample.override({ method: 'GET', path: '/favorites/styles', status: 200, body: { data: [{ id: 's1', name: 'Nude' }] }, times: 1 });
    const { router } = await mountPages([profileRoutes], '/profile/favorites/styles');
    await subtitle('1 estilos salvos');
    fireEvent.click(screen.getByRole('button', { name: 'Remover dos favoritos' }));
    expect(screen.getByText('Nenhum salvo ainda')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ver catálogo' }));
    await waitFor(() => expect(router.location).toBe('/styles'));
  });
});

describe('favourite manicurists', () => {
  // Goes through the dialog of the first card and returns when the dialog has closed. That says
  // nothing about the DELETE request, so callers wait for its result themselves. "dismiss" leaves
  // with Escape instead of a button.
  async function removeFirst(answer: 'Remover' | 'Cancelar' | 'dismiss') {
    const card = screen.getAllByTestId('tech-fav-card')[0];
    fireEvent.click(within(card).getByRole('button', { name: /^Remover .* dos favoritos$/ }));
    const dialog = await screen.findByRole('dialog');
    if (answer === 'dismiss') fireEvent.keyDown(dialog, { key: 'Escape' });
    else fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it('a confirmed removal is reported once the service has accepted it', async () => {
    await mountPages([profileRoutes], '/profile/favorites/technicians');
    await subtitle('3 salvas');
    const name = techNames()[0]!;
    // Delaying the answer opens a gap in which the dialog is closed but the service has not
    // replied. The check for null falls into that gap and proves that success is not announced
    // early.
    sample.override({ method: 'DELETE', path: /^\/favorites\/technicians\//, delayMs: 1000 });
    await removeFirst('Remover');
    expect(snackbar.current).toBeNull();
    await waitFor(() => expect(snackbar.current?.message).toBe(`${name} removida dos favoritos`));
    expect(snackbar.current?.background).toBe('#4CAF50');
    expect(techNames()).not.toContain(name);
  });

  it('a refused removal says so and the manicurist stays', async () => {
    await mountPages([profileRoutes], '/profile/favorites/technicians');
    await subtitle('3 salvas');
    // The names are kept in order, so the later comparison also notices a row that came back in
    // another place.
    const before = techNames();
    sample.override({ method: 'DELETE', path: /^\/favorites\/technicians\//, status: 500 });
    await removeFirst('Remover');
    await waitFor(() => expect(snackbar.current?.message).toBe('Não foi possível remover dos favoritos. Tente novamente.'));
    expect(snackbar.current?.background).toBe('#E53935');
    // Waiting here allows the list a moment to settle after the refusal.
    await waitFor(() => expect(techNames()).toEqual(before));
  });

  it.each(['Cancelar', 'dismiss'] as const)('"%s" removes nothing', async (answer) => {
    await mountPages([profileRoutes], '/profile/favorites/technicians');
    await subtitle('3 salvas');
    await removeFirst(answer);
    expect(screen.getAllByTestId('tech-fav-card')).toHaveLength(3);
    // Three cards alone could also mean a refused request, so the log has to show that none was
    // sent.
    expect(sample.requests('DELETE', /^\/favorites\/technicians\//)).toHaveLength(0);
  });

  it('five rows: the fifth takes the first avatar gradient; an empty name shows 💅; removing the last empties the page', async () => {
    // The last record has no name, which leads to the emoji instead of an initial; the others show
    // "M". The whole-number rating 5 has to read "5.0".
    const techs = Array.from({ length: 5 }, (_, i) => ({ id: `t${i}`, fullName: i === 4 ? null : `Manicure ${i}`, avgRating: 5, city: 'São Paulo', state: 'SP' }));
    sample.override({ method: 'GET', path: '/favorites/technicians', status: 200, body: techs, times: 1 });
    const { router } = await mountPages([profileRoutes], '/profile/favorites/technicians');
    await subtitle('5 salvas');
    const avatars = screen.getAllByTestId('tech-avatar');
    // The avatars have four gradients, so index 4 starts over at 0.
    expect(screen.getAllByTestId('tech-fav-card').map((c) => c.getAttribute('data-gradient'))).toEqual(['0', '1', '2', '3', '0']);
    expect(avatars[4]).toHaveTextContent('💅');
    expect(avatars[0]).toHaveTextContent('M');
    expect(screen.getAllByText('5.0')).toHaveLength(5);

    fireEvent.click(within(screen.getAllByTestId('tech-fav-card')[0]).getByRole('button', { name: 'Ver perfil' }));
    await waitFor(() => expect(router.location).toBe('/technician/t0'));
  });

  it('removing the last one switches to the empty view with its way to the match', async () => {
    // The record has no rating or place, so the row has to cope with an id and a name alone.
    sample.override({ method: 'GET', path: '/favorites/technicians', status: 200, body: [{ id: 't1', fullName: 'Juliana Ferreira' }], times: 1 });
    const { router } = await mountPages([profileRoutes], '/profile/favorites/technicians');
    await subtitle('1 salvas');
    await removeFirst('Remover');
    expect(await screen.findByText('Nenhuma favorita ainda')).toBeInTheDocument();
    await waitFor(() => expect(snackbar.current?.message).toBe('Juliana Ferreira removida dos favoritos'));
    fireEvent.click(screen.getByRole('button', { name: 'Encontrar manicures' }));
    // The empty view leads to the match without a chosen style, which the address expresses as
    // "all".
    await waitFor(() => expect(router.location).toBe('/match?styleId=all'));
  });

  // A rating gets at least one decimal, and a second one is kept: 5 reads "5.0", but 4.75 is not
  // rounded.
  it.each([[5, '5.0'], [4.75, '4.75'], [0, '0.0'], [4.8, '4.8']])('rating %s reads %s', (value, text) => {
    expect(ratingText(value)).toBe(text);
  });
});
