/*
 * Exercises the subscription page through its route, against a sample service whose answers can be
 * replaced and whose requests can be counted. A test signs in, mounts the page, optionally
 * overrides an answer, submits the form and then checks the screen, the snackbar, the opened links
 * and the request log. The two pure formatting functions are checked directly, without mounting
 * anything. Overrides of the subscribe call are set before the form is submitted, because the
 * click starts the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { snackbar } from '@/core/widgets/snackbar';
import { SAMPLE_OWNER_EMAIL } from '../../../../../sample-service/handlers/auth';
import { mountPages } from '../../../../../test/support/mountPages';
import { signInSample, useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { profileRoutes } from '../../routes';
import { priceText, statusChip } from './SubscriptionScreen';

const sample = useSampleService();
const fakes = useSessionFakes();
// The snackbar is shared by the tests, so a message left by an earlier one could satisfy a later
// check or break the one that expects null.
beforeEach(() => snackbar.hideCurrent());

/**
 * The texts are written out again here, so a changed wording in the screen makes these tests fail.
 */
const CONFIGURED = 'Assinatura configurada! A cobrança chega no fim do período gratuito.';
const FAILED = 'Não foi possível configurar o pagamento. Tente novamente.';

/**
 * Signing in comes before mounting because the page asks for the plan as soon as it is shown.
 */
async function openPlan(email = SAMPLE_OWNER_EMAIL) {
  await signInSample(fakes.storage, email);
  return mountPages([profileRoutes], '/profile/subscription');
}

/**
 * Waiting for the field also waits for the plan to load, since the form is part of the loaded
 * view. The default number has 11 digits once its punctuation is dropped.
 */
async function subscribe(taxNumber = '390.533.447-05') {
  fireEvent.change(await screen.findByLabelText('CPF ou CNPJ'), { target: { value: taxNumber } });
  fireEvent.click(screen.getByRole('button', { name: 'Ativar assinatura' }));
}

/**
 * Loading the page already asks for the plan, so the tests compare this count with an earlier
 * reading instead of a fixed number.
 */
const plans = () => sample.requests('GET', '/billing/me').length;

describe('plan display', () => {
  it('the trial of the sample manicurist, with the set-up form', async () => {
    await openPlan();
    expect(await screen.findByText('Plano Individual')).toBeInTheDocument();
    expect(screen.getByTestId('plan-price')).toHaveTextContent('R$ 49,90/mês');
    expect(screen.getByTestId('status-chip')).toHaveTextContent('Período gratuito');
    expect(screen.getByTestId('trial-days')).toHaveTextContent(/^\d+ dias gratuitos restantes$/);
  });

  it('a customer sees that plans are for manicurists', async () => {
    await openPlan('cliente@velura.example');
    expect(await screen.findByText('Planos são para manicures')).toBeInTheDocument();
  });

  it('a failed fetch offers a retry that asks again', async () => {
    await signInSample(fakes.storage, SAMPLE_OWNER_EMAIL);
    // The status is 200, so it is the body that makes the load fail. The override serves one
    // request, which lets the retry reach the sample's ordinary plan.
    sample.override({ method: 'GET', path: '/billing/me', body: { data: { daysLeft: 3.5 } }, status: 200, times: 1 });
    await mountPages([profileRoutes], '/profile/subscription');
    fireEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Plano Individual')).toBeInTheDocument();
  });

  // The last two rows are statuses without an entry in the table. "constructor" is also a name
  // that plain objects inherit, so it would find a function if the lookup did not ask for own
  // keys.
  it.each<[string, readonly [string, number]]>([
    ['active', ['Ativa', 0xff4caf50]],
    ['past_due', ['Pagamento pendente', 0xfff59e0b]],
    ['canceled', ['Cancelada', 0xffe53935]],
    ['suspensa', ['suspensa', 0xffe53935]],
    ['constructor', ['constructor', 0xffe53935]],
  ])('status %s shows %j', (status, chip) => {
    expect(statusChip(status)).toEqual(chip);
  });

  it('prices have two decimals and a comma', () => {
    // 19.999 rounds up to 20,00, and 1234.5 shows that thousands get no separator.
    expect([49.9, 0, 1234.5, 19.999].map(priceText)).toEqual(['49,90', '0,00', '1234,50', '20,00']);
  });
});

describe('billing set-up', () => {
  it('refuses a tax number of neither 11 nor 14 digits', async () => {
    await openPlan();
    // This number has 12 digits, one more than the shorter accepted length.
    await subscribe('390.533.447-051');
    await waitFor(() => expect(snackbar.current?.message).toBe('Digite um CPF ou CNPJ válido'));
    expect(sample.requests('POST', '/billing/subscribe')).toHaveLength(0);
  });

  it('no invoice yet: confirms, and the refreshed plan shows the payment configured', async () => {
    await openPlan();
    await subscribe('11.222.333/0001-81');
    // The form gives way to this panel when a newly fetched plan says so, which proves that the
    // plan was asked for again.
    await screen.findByTestId('payment-configured');
    expect(snackbar.current?.message).toBe(CONFIGURED);
    expect(sample.requests('POST', '/billing/subscribe')[0].body).toEqual({ cpfCnpj: '11222333000181', billingType: 'UNDEFINED' });
    expect(fakes.browser.opened).toEqual([]);
  });

  it('an https invoice link is opened, without a message', async () => {
    await openPlan();
    sample.override({
      method: 'POST',
      path: '/billing/subscribe',
      status: 200,
      body: { data: { subscriptionId: 'sub_1', invoiceUrl: 'https://pagamentos.example/fatura/1' } },
    });
    await subscribe();
    await waitFor(() => expect(fakes.browser.opened).toEqual(['https://pagamentos.example/fatura/1']));
    expect(snackbar.current).toBeNull();
  });

  it('an invoice link that is not https is not opened', async () => {
    await openPlan();
    sample.override({
      method: 'POST',
      path: '/billing/subscribe',
      status: 200,
      body: { data: { subscriptionId: 'sub_1', invoiceUrl: 'http://pagamentos.example/fatura/1' } },
    });
    await subscribe();
    // Waiting for the message first makes sure the set-up has finished before the list of opened
    // links is checked.
    await waitFor(() => expect(snackbar.current?.message).toBe(CONFIGURED));
    expect(fakes.browser.opened).toEqual([]);
  });

  it('an answer without a subscription id asks for the plan again before offering a retry', async () => {
    await openPlan();
    await screen.findByText('Plano Individual');
    // Read after the plan is on screen, so the first load is already counted.
    const before = plans();
    // The service did set it up, but its answer lost the id.
    sample.override({ method: 'POST', path: '/billing/subscribe', status: 200, body: { data: { invoiceUrl: null } }, times: 1 });
    sample.override({ method: 'GET', path: '/billing/me', status: 200, body: { data: { status: 'trialing', daysLeft: 5, paymentConfigured: true } }, times: 1 });
    await subscribe();
    await screen.findByTestId('payment-configured');
    expect(plans()).toBe(before + 1);
    expect(snackbar.current?.message).toBe(CONFIGURED);
  });

  it('a refused set-up refreshes the plan, says so and keeps the typed number for a retry', async () => {
    await openPlan();
    await screen.findByText('Plano Individual');
    const before = plans();
    // The plan request is not overridden, so the refresh still reports no payment and the failure
    // message is chosen.
    sample.override({ method: 'POST', path: '/billing/subscribe', status: 502, times: 1 });
    await subscribe();
    await waitFor(() => expect(snackbar.current?.message).toBe(FAILED));
    expect(plans()).toBe(before + 1);
    expect(screen.getByLabelText('CPF ou CNPJ')).toHaveValue('390.533.447-05');
    expect(screen.getByRole('button', { name: 'Ativar assinatura' })).not.toHaveAttribute('aria-busy', 'true');
  });
});
