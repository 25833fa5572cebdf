/*
 * Drives the profile hub through real routes against the sample service and checks what each kind
 * of user sees, where the menu leads, and how switching the environment and signing out end the
 * session. Most tests sign in first, mount the pages at the hub, and then wait for visible text
 * before they act. Results are read from the screen, from the router's entries, from the requests
 * the service recorded and from the fake storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { SAMPLE_API_PRODUCAO } from '@/core/config';
import { ApiEnv, ApiEnvStore } from '@/core/network/apiEnv';
import { snackbar } from '@/core/widgets/snackbar';
import { SAMPLE_OWNER_EMAIL } from '../../../../../sample-service/handlers/auth';
import { sampleServer } from '../../../../../sample-service/node';
import { mountPages, settle, topPage } from '../../../../../test/support/mountPages';
import { signInSample, useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { profileRoutes } from '../../routes';

const sample = useSampleService();
const fakes = useSessionFakes();

// The snackbar is one shared object, so a bar left by an earlier test would still be its current
// one when a later test reads the message.
beforeEach(() => snackbar.hideCurrent());
// Drops the handlers that holdAnswers adds, which would otherwise go on catching requests in later
// tests.
afterEach(() => sampleServer.resetHandlers());

/** Holds the seeded answers of these paths until the test lets them go: a loaded machine may take any time to draw first. */
function holdAnswers(...paths: string[]) {
  // A promise runs its executor at once, so this empty function is already replaced when the
  // object below is built.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  sampleServer.use(
    ...paths.map((path) =>
      http.get(`${SAMPLE_API_PRODUCAO}${path}`, async () => {
        // All held requests wait for the same promise, so one release frees them together, and a
        // request that comes later passes straight through. The match ignores the query string, so
        // differing calls to one path are all held.
        await held;
        // In msw, a handler that returns nothing passes the request to the next match, here the
        // seeded answer, so the data is delayed but not changed.
        return undefined;
      }),
    ),
  );
  return { release };
}

/**
 * Throws when the region is absent, so tests that expect no such card use screen.queryByRole
 * instead.
 */
const section = (title: string) => within(screen.getByRole('region', { name: title }));
const labels = (title: string) => section(title).getAllByTestId('menu-item').map((b) => b.textContent);

describe('profile hub', () => {
  it('a customer: her name and e-mail, five account items, no plan and no environment card', async () => {
    await signInSample(fakes.storage);
    await mountPages([profileRoutes], '/profile');
    await waitFor(() => expect(screen.getByTestId('hero-name')).toHaveTextContent('Ana Souza'));
    expect(screen.getByTestId('hero-email')).toHaveTextContent('cliente@velura.example');
    expect(labels('CONTA')).toEqual(['Editar perfil', 'Meu endereço', 'Formas de pagamento', 'Notificações', 'Conversas']);
    // Dividers stand only between items: five items give four.
    expect(section('CONTA').getAllByTestId('menu-divider')).toHaveLength(4);
    expect(screen.queryByRole('region', { name: 'AMBIENTE (DONO)' })).toBeNull();
  });

  // The customer has 3 upcoming and 6 past bookings (3 completed) and 3 favourite manicurists; the owner 1 and 1 (1 completed), 1.
  it.each([
    ['the customer', undefined, '9Agendamentos3Concluídos3Favoritas'],
    ['the owner', SAMPLE_OWNER_EMAIL, '2Agendamentos1Concluídos1Favoritas'],
  ])('the stats strip shows %s her own counts, a dash while they load', async (_who, email, figures) => {
    // An undefined email leaves signInSample to its default account, the customer.
    await signInSample(fakes.storage, email);
    // Must come before the pages are mounted, or the figures could arrive before the dashes are
    // seen.
    const answers = holdAnswers('/bookings/my', '/favorites/technicians');
    await mountPages([profileRoutes], '/profile');
    await waitFor(() => expect(screen.getByTestId('hero-stats')).toHaveTextContent('–Agendamentos–Concluídos–Favoritas'));
    answers.release();
    // The first figure adds upcoming and past bookings: 3 + 6 = 9 for the customer, 1 + 1 = 2 for
    // the owner.
    await waitFor(() => expect(screen.getByTestId('hero-stats')).toHaveTextContent(figures));
  });

  it('each visit asks for the booking figures again', async () => {
    await signInSample(fakes.storage);
    const { router } = await mountPages([profileRoutes], '/profile');
    await waitFor(() => expect(screen.getByTestId('hero-stats')).toHaveTextContent('9Agendamentos'));
    // One visit makes two requests to this path.
    expect(sample.requests('GET', '/bookings/my')).toHaveLength(2);
    await act(() => router.go('/home'));
    await waitFor(() => expect(screen.getByTestId('stub-page')).toHaveTextContent('/home'));
    await settle();
    await act(() => router.go('/profile'));
    // The count runs on through the test: 2 from the first visit plus 2 from the second. The
    // figure 9 alone would prove nothing, since it is the same on both visits.
    await waitFor(() => expect(sample.requests('GET', '/bookings/my')).toHaveLength(4));
    await waitFor(() => expect(screen.getByTestId('hero-stats')).toHaveTextContent('9Agendamentos'));
  });

  it('with no user: "Usuária", the initial "U", an empty e-mail and no owner card', async () => {
    await mountPages([profileRoutes], '/profile');
    await waitFor(() => expect(screen.getByTestId('hero-name')).toHaveTextContent('Usuária'));
    expect(screen.getByTestId('avatar-initial')).toHaveTextContent('U');
    expect(screen.getByTestId('hero-email')).toHaveTextContent('');
    expect(labels('CONTA')).not.toContain('Meu plano');
    expect(screen.queryByRole('region', { name: 'AMBIENTE (DONO)' })).toBeNull();
  });

  it('the owner, a manicurist: "Meu plano" and the environment card', async () => {
    await signInSample(fakes.storage, SAMPLE_OWNER_EMAIL);
    await mountPages([profileRoutes], '/profile');
    await waitFor(() => expect(screen.getByTestId('hero-name')).toHaveTextContent('Beatriz Lima'));
    expect(labels('CONTA')).toContain('Meu plano');
    expect(labels('AMBIENTE (DONO)')).toEqual(['API: Produção']);
  });

  it.each([
    ['Editar perfil', '/profile/edit'],
    ['Meu endereço', '/profile/address'],
    ['Formas de pagamento', '/profile/payment'],
    ['Notificações', '/profile/notifications'],
    ['Calibrar minhas unhas', '/simulate?calibrate=1'],
    ['Estilos favoritos', '/profile/favorites/styles'],
    ['Manicures favoritas', '/profile/favorites/technicians'],
    ['Histórico de buscas', '/profile/history'],
    ['Ajuda', '/profile/help'],
    ['Sobre o app', '/profile/about'],
    ['Privacidade', '/profile/privacy'],
  ])('"%s" pushes %s over the hub', async (label, location) => {
    await signInSample(fakes.storage);
    const { router } = await mountPages([profileRoutes], '/profile');
    await screen.findByText('Ana Souza');
    // Compares the whole text of the item. If no item has the label, the click below gets
    // undefined and the test fails there.
    const item = screen.getAllByTestId('menu-item').find((b) => b.textContent === label)!;
    fireEvent.click(item);
    await waitFor(() => expect(router.location).toBe(location));
    // Both entries must be there: the hub stays underneath, so going back returns to it.
    expect(router.entries.map((e) => e.location)).toEqual(['/profile', location]);
  });
});

describe('environment switch', () => {
  // Returns only once the dialog is on screen, so a test can pick an option straight away.
  async function openSwitch() {
    await signInSample(fakes.storage, SAMPLE_OWNER_EMAIL);
    const mounted = await mountPages([profileRoutes], '/profile');
    fireEvent.click(await screen.findByText('API: Produção'));
    await screen.findByText('Ambiente da API');
    return mounted;
  }

  it('ends the session on the old environment, then switches and asks for a new sign-in', async () => {
    const { router } = await openSwitch();
    fireEvent.click(screen.getByRole('option', { name: /Teste/ }));
    await waitFor(() => expect(router.location).toBe('/login'));
    const logout = sample.requests('DELETE', '/auth/logout');
    // The host proves the order: had the environment changed first, the logout would have gone to
    // the test service, and the session on the old one would have stayed open.
    expect(logout.map((r) => r.host)).toEqual(['producao']);
    expect(ApiEnvStore._current).toBe(ApiEnv.teste);
    // The choice is also written to the preferences, not just held in memory.
    expect(fakes.prefs.values.get('api_env')).toBe('teste');
    expect(fakes.storage.values.size).toBe(0);
    expect(snackbar.current?.message).toBe('Ambiente: Teste. Faça login novamente.');
  });

  it.each([
    ['dismissing the dialog', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['choosing the current environment', () => fireEvent.click(screen.getByRole('option', { name: /Produção/ }))],
  ])('%s changes nothing and keeps the session', async (_name, act) => {
    // The act called below is the table's own step, which hides the imported act inside this test.
    const { router } = await openSwitch();
    act();
    // Waits for the dialog to close before checking that nothing happened; checked earlier, the
    // expectations below could pass too soon.
    await waitFor(() => expect(screen.queryByText('Ambiente da API')).toBeNull());
    expect(router.location).toBe('/profile');
    expect(sample.requests('DELETE', '/auth/logout')).toHaveLength(0);
    expect(ApiEnvStore._current).toBe(ApiEnv.producao);
    expect(fakes.storage.values.has('access_token')).toBe(true);
  });
});

describe('sign-out', () => {
  it('"Cancelar" keeps the session; "Sair" signs out and goes to the login', async () => {
    await signInSample(fakes.storage);
    const { router } = await mountPages([profileRoutes], '/profile');
    fireEvent.click(await screen.findByRole('button', { name: 'Sair da conta' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    // The first dialog has to be gone, or the next search for a dialog could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fakes.storage.values.has('access_token')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Sair da conta' }));
    // A name given as a string must match in full, so "Sair" does not pick "Sair da conta".
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sair' }));
    await waitFor(() => expect(router.location).toBe('/login'));
    // A single entry means the login took the place of the hub, so going back cannot reach the
    // profile after signing out.
    expect(router.entries).toHaveLength(1);
    expect(sample.requests('DELETE', '/auth/logout')).toHaveLength(1);
    expect(fakes.storage.values.size).toBe(0);
    expect(topPage().getByTestId('stub-page')).toHaveTextContent('/login');
  });
});
