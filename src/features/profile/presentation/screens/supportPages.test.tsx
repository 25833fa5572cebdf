/*
 * Covers the search history, privacy and help pages, mounted through their routes for a signed-in
 * sample user. Much of it checks limits: which data an action leaves alone, which requests are not
 * sent, and that cancelling a dialog changes nothing. Where state has to be prepared or inspected
 * behind the page, the test creates the store itself and passes it to the mount. The request log
 * and the fake storage show what reached the service and what remains of the session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createAppStore } from '@/core/state';
import { snackbar } from '@/core/widgets/snackbar';
import { mountPages, topPage } from '../../../../../test/support/mountPages';
import { signInSample, useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { paymentProvider } from '../../data/paymentProviders';
import { searchHistoryProvider } from '../../data/searchHistoryProviders';
import { profileRoutes } from '../../routes';

const sample = useSampleService();
const fakes = useSessionFakes();

beforeEach(async () => {
  snackbar.hideCurrent();
  await signInSample(fakes.storage);
});

/**
 * Gives queries bound to the dialog now open, so that a button such as "Limpar" is not looked up
 * in the page behind it. It has to be called again for each dialog.
 */
const dialog = async () => within(await screen.findByRole('dialog'));
/**
 * Waiting for the dialog to go keeps the next search from finding the one that is still closing.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('search history', () => {
  it('a term leaves with its duplicates at once; a row opens the catalogue unfiltered', async () => {
    const store = createAppStore();
    const { router } = await mountPages([profileRoutes], '/profile/history', store);
    // Read right after mounting: the terms come from the store, with no loading to wait for.
    expect(screen.getAllByTestId('history-item')).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: 'Remover Gel transparente' }));
    // The remaining terms are compared in order and without waiting, so the removal has to show at
    // once.
    expect(screen.getAllByTestId('history-item').map((r) => r.textContent)).toEqual([
      'Francesinha',
      'Nail art floral',
      'Degradê nude',
      'Manicure perto de mim',
    ]);
    fireEvent.click(screen.getByText('Francesinha'));
    await waitFor(() => expect(router.location).toBe('/styles'));
  });

  it('"Limpar tudo" asks first; on "Limpar" the empty view shows and the pill goes', async () => {
    await mountPages([profileRoutes], '/profile/history');
    fireEvent.click(screen.getByText('Limpar tudo'));
    fireEvent.click((await dialog()).getByRole('button', { name: 'Cancelar' }));
    await closed();
    // Cancelling must leave all five rows before the same question is asked again and accepted.
    expect(screen.getAllByTestId('history-item')).toHaveLength(5);

    fireEvent.click(screen.getByText('Limpar tudo'));
    fireEvent.click((await dialog()).getByRole('button', { name: 'Limpar' }));
    await screen.findByText('Nenhuma busca ainda');
    expect(screen.queryByText('Limpar tudo')).toBeNull();
  });
});

describe('privacy', () => {
  it('the recommendations switch says what it did and keeps its value for the next visit', async () => {
    const { router } = await mountPages([profileRoutes], '/profile/privacy');
    const toggle = screen.getByRole('switch', { name: 'Recomendações personalizadas' });
    expect(toggle).toBeChecked();
    fireEvent.click(toggle);
    expect(snackbar.current?.message).toBe('Recomendações desativadas');
    fireEvent.click(toggle);
    expect(snackbar.current).toMatchObject({ message: 'Recomendações ativadas', durationMs: 2000 });
    // The third click leaves the switch off, which differs from its starting value. A page that
    // forgot the choice would show it on again.
    fireEvent.click(toggle);
    router.pop();
    void router.push('/profile/privacy');
    // The query is limited to the top page, because the page just left may still be in the
    // document and has a switch of the same name.
    await waitFor(() => expect(topPage().getByRole('switch', { name: 'Recomendações personalizadas' })).not.toBeChecked());
  });

  it('"Limpar dados do app" empties the search history only', async () => {
    const store = createAppStore();
    // Removing a card first makes the payment state differ from its starting state. If the
    // clearing also reset payments, card 1 would return and the last check would fail.
    store.get(paymentProvider.notifier).removeCard('1');
    await mountPages([profileRoutes], '/profile/privacy', store);
    fireEvent.click(screen.getByText('Limpar dados do app'));
    fireEvent.click((await dialog()).getByRole('button', { name: 'Limpar' }));
    await waitFor(() => expect(store.get(searchHistoryProvider)).toEqual([]));
    expect(snackbar.current?.message).toBe('Dados limpos com sucesso');
    expect(store.get(paymentProvider).cards.map((c) => c.id)).toEqual(['2']);
  });

  it('"Baixar meus dados" promises nothing and sends nothing', async () => {
    await mountPages([profileRoutes], '/profile/privacy');
    // Emptied after mounting, so requests made while signing in and loading do not count and the
    // log holds what the tap causes.
    sample.clearLog();
    fireEvent.click(screen.getByText('Baixar meus dados'));
    const notice = await dialog();
    expect(notice.getByText(/nenhum pedido foi feito/)).toBeInTheDocument();
    expect(notice.queryByText(/48 horas/)).toBeNull();
    fireEvent.click(notice.getByRole('button', { name: 'OK' }));
    await closed();
    expect(sample.log).toHaveLength(0);
  });

  it('deleting the account says it only signs out; cancelling keeps the session, confirming ends on the login', async () => {
    const { router } = await mountPages([profileRoutes], '/profile/privacy');
    fireEvent.click(screen.getByText('Excluir minha conta'));
    const first = await dialog();
    expect(first.getByText(/nada será apagado/)).toBeInTheDocument();
    fireEvent.click(first.getByRole('button', { name: 'Cancelar' }));
    await closed();
    // The stored token shows that cancelling did not end the session.
    expect(fakes.storage.values.has('access_token')).toBe(true);

    fireEvent.click(screen.getByText('Excluir minha conta'));
    fireEvent.click((await dialog()).getByRole('button', { name: 'Sair da conta' }));
    await waitFor(() => expect(router.location).toBe('/login'));
    // Signing out has to empty the whole storage, not just remove the access token.
    expect(fakes.storage.values.size).toBe(0);
    expect(sample.requests('DELETE', '/auth/logout')).toHaveLength(1);
    // Reading the user is allowed, but a request that changes anything under /users would
    // contradict the promise that nothing is erased.
    expect(sample.log.filter((r) => r.path.startsWith('/users') && r.method !== 'GET')).toEqual([]);
  });
});

describe('help', () => {
  it('one question open at a time; the open one closes on a second tap', async () => {
    await mountPages([profileRoutes], '/profile/help');
    const entries = () => screen.getAllByTestId('faq-entry');
    // Both helpers query the page again on each call, so they reflect the latest click. The
    // attribute is text, hence the comparison with 'true' and 'false'.
    const open = () => entries().map((e) => e.getAttribute('data-open'));
    expect(entries()).toHaveLength(6);
    // Dividers stand between entries, so six entries have five.
    expect(screen.getAllByTestId('faq-divider')).toHaveLength(5);
    fireEvent.click(screen.getByText('O que é a simulação de unhas?'));
    fireEvent.click(screen.getByText('Posso avaliar a manicure depois do serviço?'));
    // The second question tapped is the fifth entry. The one opened before it has closed without a
    // tap of its own.
    expect(open()).toEqual(['false', 'false', 'false', 'false', 'true', 'false']);
    fireEvent.click(screen.getByText('Posso avaliar a manicure depois do serviço?'));
    expect(open()).toEqual(Array(6).fill('false'));
  });
});
