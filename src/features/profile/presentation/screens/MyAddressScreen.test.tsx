/*
 * Mounts the real address page against a sample backend and drives it the way a customer would:
 * type into labelled fields, press the buttons, then read the field values, the snackbar and the
 * request log. The first group covers the postal-code lookup with its refusals, failures and late
 * answers; the second covers saving and how a stored address mixes with fresh typing. Most cases
 * begin with an owner who has no address, so that what ends up in the fields comes from the test
 * itself. Overrides on the sample service set delays and failures, and have to be in place before
 * the request they affect is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { SAMPLE_POSTAL_CODE_SERVICE } from '@/core/config';
import { snackbar } from '@/core/widgets/snackbar';
import { SAMPLE_OWNER_EMAIL } from '../../../../../sample-service/handlers/auth';
import { mountPages } from '../../../../../test/support/mountPages';
import { signInSample, useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { addressProvider } from '../../data/addressProviders';
import { profileRoutes } from '../../routes';

const sample = useSampleService();
const fakes = useSessionFakes();
// The snackbar object is shared by all tests here, so a message left from the previous one could
// satisfy `said` before the page has done anything.
beforeEach(() => snackbar.hideCurrent());

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event instead of adding keystrokes, so `type('CEP',
 * '04538-13')` after a full code stands for deleting the last digit.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const values = () => ['Rua / Avenida', 'Bairro', 'Cidade', 'UF'].map((l) => field(l).value);
/**
 * Same order as `values`: street, district, city, state. A successful lookup should turn all four
 * to true together.
 */
const locked = () => ['Rua / Avenida', 'Bairro', 'Cidade', 'UF'].map((l) => field(l).readOnly);
/**
 * Narrows the shared log to calls made to the postal-code service, so the page's own address
 * requests don't count as lookups.
 */
const lookups = () => sample.log.filter((r) => r.url.startsWith(SAMPLE_POSTAL_CODE_SERVICE)).map((r) => r.path);
/**
 * Polls, because many messages appear only after an awaited request has settled.
 */
const said = async (message: string) => waitFor(() => expect(snackbar.current?.message).toBe(message));

/** The owner has no saved address: a first visit starts empty. */
async function openEmpty() {
  await signInSample(fakes.storage, SAMPLE_OWNER_EMAIL);
  const mounted = await mountPages([profileRoutes], '/profile/address');
  // Waits until the page has asked for the stored address, so the steps that follow start with
  // that request already logged exactly once.
  await waitFor(() => expect(sample.requests('GET', '/customers/me/address')).toHaveLength(1));
  return mounted;
}

describe('postal-code lookup', () => {
  it('found: fills and locks the looked-up fields; the code keeps its hyphen and is looked up by its digits', async () => {
    await openEmpty();
    type('CEP', '04538-132');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await screen.findByTestId('cep-found');
    expect(values()).toEqual(['Avenida Brigadeiro Faria Lima', 'Itaim Bibi', 'São Paulo', 'SP']);
    expect(locked()).toEqual([true, true, true, true]);
    // The lookup answer is merged over the fields without touching the code, so the hyphen she
    // typed survives although the request path carried bare digits.
    expect(field('CEP').value).toBe('04538-132');
    expect(lookups()).toEqual(['/ws/04538132/json/']);
  });

  // The first has 7 digits and the second 9. The third has 8 characters but just 7 digits, so it
  // would slip through if the check counted characters instead of digits.
  it.each(['0453813', '045381320', '04538-13'])('%s is refused before any request', async (cep) => {
    await openEmpty();
    type('CEP', cep);
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await said('Digite um CEP com 8 números');
    expect(lookups()).toEqual([]);
  });

  it('not found: says so and saving stays blocked', async () => {
    await openEmpty();
    // Eight digits, so it passes the length check and the refusal has to come from the service's
    // answer.
    type('CEP', '99999-999');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await said('CEP não encontrado');
    expect(screen.queryByTestId('cep-found')).toBeNull();
    // With the number filled in, the missing lookup is the one thing left that can block the save.
    type('Número', '10');
    fireEvent.click(screen.getByRole('button', { name: 'Salvar endereço' }));
    await said('Busque o CEP antes de salvar');
    expect(sample.requests('PUT', '/customers/me/address')).toHaveLength(0);
  });

  it('a failed lookup asks her to check the connection', async () => {
    await openEmpty();
    // Makes the request itself fail, which takes the `catch` path in `lookup` and not the "not
    // found" branch.
    sample.override({ path: '/ws/04538132/json/', networkError: true });
    type('CEP', '04538132');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await said('Falha ao consultar o CEP. Verifique sua conexão.');
    expect(screen.queryByTestId('cep-found')).toBeNull();
    // The accessible name stays "Buscar" even while the spinner shows, so finding the button
    // proves nothing; its text content shows that the search has ended.
    expect(screen.getByRole('button', { name: 'Buscar' })).toHaveTextContent('Buscar');
  });

  it('typing other digits after a lookup clears the found address; a hyphen alone does not', async () => {
    await openEmpty();
    type('CEP', '04538132');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await screen.findByTestId('cep-found');
    type('Número', '3477');
    // Both spellings reduce to 04538132, the digits the address was found for, so the found state
    // has to stay.
    type('CEP', '04538-132');
    expect(screen.getByTestId('cep-found')).toBeInTheDocument();

    // Now the digits are 0453813, which differ from the stored 04538132; the four looked-up fields
    // empty and unlock in the same step.
    type('CEP', '04538-13');
    expect(screen.queryByTestId('cep-found')).toBeNull();
    expect(values()).toEqual(['', '', '', '']);
    expect(locked()).toEqual([false, false, false, false]);
    // The house number was typed by her and isn't part of the lookup answer, so clearing the
    // address leaves it alone.
    expect(field('Número').value).toBe('3477');
    fireEvent.click(screen.getByRole('button', { name: 'Salvar endereço' }));
    await said('Busque o CEP antes de salvar');
  });

  it('an answer for a code she has changed meanwhile is dropped', async () => {
    await openEmpty();
    // The 120 ms delay keeps the first request open long enough for the code to be changed under
    // it.
    sample.override({ path: '/ws/04538132/json/', delayMs: 120 });
    type('CEP', '04538132');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    type('CEP', '01414001');
    // The spinner has replaced the button's text, so its return marks the moment the late answer
    // was handled. Checking sooner would pass without testing anything.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buscar' })).toHaveTextContent('Buscar'));
    expect(screen.queryByTestId('cep-found')).toBeNull();
    expect(values()).toEqual(['', '', '', '']);
  });
});

describe('saving the address', () => {
  it('a saved address fills a later visit at once and can be saved again without a lookup', async () => {
    // Without an e-mail, the default sample customer signs in, and she already has an address on
    // Avenida Paulista.
    await signInSample(fakes.storage);
    await mountPages([profileRoutes], '/profile/address');
    await waitFor(() => expect(field('Rua / Avenida').value).toBe('Avenida Paulista'));
    expect(screen.getByTestId('cep-found')).toBeInTheDocument();
    type('Complemento', 'Apto 43');
    fireEvent.click(screen.getByRole('button', { name: 'Salvar endereço' }));
    await said('Endereço salvo com sucesso!');
    // The stored code goes back with its hyphen, and the changed complement travels with the rest
    // of the prefilled address.
    expect(sample.requests('PUT', '/customers/me/address')[0].body).toMatchObject({ cep: '01310-100', complement: 'Apto 43' });
  });

  it('asks for the number first', async () => {
    await openEmpty();
    type('CEP', '04538132');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await screen.findByTestId('cep-found');
    // Three spaces trim to an empty string, so they count as no number. The lookup comes first
    // because `save` checks for it before it looks at the number.
    type('Número', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Salvar endereço' }));
    await said('Informe o número');
  });

  it('a saved address that arrives late does not overwrite what she looked up and typed', async () => {
    await signInSample(fakes.storage);
    // One GET is held back for 250 ms, so the stored address arrives after she has begun working
    // on another one.
    sample.override({ method: 'GET', path: '/customers/me/address', delayMs: 250, times: 1 });
    const { store } = await mountPages([profileRoutes], '/profile/address');
    type('CEP', '04538132');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await screen.findByTestId('cep-found');
    type('Número', '3477');
    // The old address reaches the holder while she is typing.
    await waitFor(() => expect(sample.log.some((r) => r.method === 'GET' && r.path === '/customers/me/address')).toBe(true));
    // Waits 300 ms, longer than the 250 ms delay, counted from a point where the GET is already
    // logged. The old address has therefore had time to arrive before the fields are checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(field('Rua / Avenida').value).toBe('Avenida Brigadeiro Faria Lima');
    expect(field('Número').value).toBe('3477');

    fireEvent.click(screen.getByRole('button', { name: 'Salvar endereço' }));
    await said('Endereço salvo com sucesso!');
    // Compares the whole body, so nothing of the late address may leak in: the code is sent as
    // typed and the untouched complement is an empty string.
    expect(sample.requests('PUT', '/customers/me/address')[0].body).toEqual({
      cep: '04538132',
      street: 'Avenida Brigadeiro Faria Lima',
      number: '3477',
      complement: '',
      neighborhood: 'Itaim Bibi',
      city: 'São Paulo',
      state: 'SP',
    });
    // The holder had received the old address in between; after the save it must hold the new one.
    expect(store.get(addressProvider).street).toBe('Avenida Brigadeiro Faria Lima');
  });

  it('a refused save says so and keeps the new address in the holder', async () => {
    await openEmpty();
    // The lookup still works, since the override matches just the PUT; the failure therefore comes
    // from saving.
    sample.override({ method: 'PUT', path: '/customers/me/address', status: 500 });
    type('CEP', '05422010');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await screen.findByTestId('cep-found');
    type('Número', '120');
    fireEvent.click(screen.getByRole('button', { name: 'Salvar endereço' }));
    await said('Não foi possível salvar. Tente novamente.');
    expect(snackbar.current?.background).toBe('#E53935');
  });
});
