/*
 * Checks how plans are read, how the plan and subscribe calls treat the service's answers, and
 * which invoice links are let through. The reading and link groups run on plain values. The
 * repository group signs in first, since the answer depends on the account, and then replaces
 * single replies with malformed ones. Throughout, an absent plan gives null, whereas a value of
 * the wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { createApiClient } from '@/core/network/apiClient';
import { SAMPLE_OWNER_EMAIL } from '../../../../sample-service/handlers/auth';
import { signInSample, useSampleService } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { BillingRepository, MySubscription, safeInvoiceUrl } from './billingRepository';

const sample = useSampleService();
const fakes = useSessionFakes();

/**
 * Without an email the sample sign-in uses its own default account, which the tests below rely on
 * as a customer with no plan.
 */
async function repository(email?: string) {
  await signInSample(fakes.storage, email);
  return new BillingRepository(createApiClient());
}

describe('MySubscription.fromJson', () => {
  it('fills the defaults of an empty object', () => {
    expect(MySubscription.fromJson({})).toEqual(new MySubscription('Individual', 0, 'trialing', null, false));
  });

  // The plan code and trial end are validated but not stored, so they are missing from the
  // expected object. Zero days left stays 0, because only null or a missing key becomes null.
  it('reads every kept key and checks the ones it drops', () => {
    const plan = MySubscription.fromJson({
      plan: 'pro',
      planLabel: 'Profissional',
      price: 49,
      status: 'active',
      daysLeft: 0,
      paymentConfigured: true,
      trialEndsAt: '2026-01-05T12:00:00Z',
    });
    expect(plan).toEqual(new MySubscription('Profissional', 49, 'active', 0, true));
  });

  // Each object has a single bad key; the dropped keys fail the read just as the kept ones do.
  it.each([
    ['a fractional daysLeft', { daysLeft: 3.5 }],
    ['a price as text', { price: '49,90' }],
    ['a numeric plan', { plan: 2 }],
    ['a trial end that is no date', { trialEndsAt: 'amanhã' }],
    ['a numeric trial end', { trialEndsAt: 20260105 }],
    ['paymentConfigured as text', { paymentConfigured: 'true' }],
  ])('fails on %s', (_name, json) => {
    expect(() => MySubscription.fromJson(json)).toThrow();
  });
});

describe('BillingRepository', () => {
  it('reads the plan of a manicurist and none for a customer', async () => {
    const owner = await repository(SAMPLE_OWNER_EMAIL);
    const plan = await owner.me();
    expect(plan).toMatchObject({ planLabel: 'Individual', price: 49.9, status: 'trialing', paymentConfigured: false });
    expect(plan?.daysLeft).toBeGreaterThan(0);
    expect(await (await repository()).me()).toBeNull();
  });

  // The first body is unwrapped to null because the "data" key is present, even though its value
  // is null. The other two have no such key and are judged whole; neither is an object, so no plan
  // is read.
  it.each<[string, unknown]>([
    ['{"data": null}', { data: null }],
    ['a bare list', [{ planLabel: 'x' }]],
    ['a text', 'nenhum'],
  ])('%s means no plan', async (_name, body) => {
    const repo = await repository(SAMPLE_OWNER_EMAIL);
    sample.override({ method: 'GET', path: '/billing/me', status: 200, body });
    expect(await repo.me()).toBeNull();
  });

  it('starts the subscription with the digits and leaves the billing type open', async () => {
    const repo = await repository(SAMPLE_OWNER_EMAIL);
    // A null invoice link is a valid result; only the subscription id is required.
    expect(await repo.subscribe('39053344705')).toEqual({ invoiceUrl: null });
    expect(sample.requests('POST', '/billing/subscribe')[0].body).toEqual({ cpfCnpj: '39053344705', billingType: 'UNDEFINED' });
    // The plan is fetched again, so this shows the change on the service and not a value kept by
    // the repository.
    expect((await repo.me())?.paymentConfigured).toBe(true);
  });

  // The third body has no envelope and is read directly, so both shapes reach the same checks. A
  // status of 200 does not save any of them.
  it.each<[string, unknown]>([
    ['no subscription id', { data: { invoiceUrl: null } }],
    ['a numeric subscription id', { data: { subscriptionId: 7 } }],
    ['a numeric invoice link', { subscriptionId: 's1', invoiceUrl: 5 }],
    ['a body that is no object', { data: 'ok' }],
  ])('an answer with %s fails', async (_name, body) => {
    const repo = await repository(SAMPLE_OWNER_EMAIL);
    sample.override({ method: 'POST', path: '/billing/subscribe', status: 200, body });
    await expect(repo.subscribe('39053344705')).rejects.toThrow();
  });
});

describe('safeInvoiceUrl', () => {
  // The last address has no scheme, so parsing it without a base throws and the result is null.
  // The http, javascript and intent links parse but have another protocol.
  it.each<[string | null, string | null]>([
    ['https://pagamentos.example/i/abc', 'https://pagamentos.example/i/abc'],
    ['http://pagamentos.example/i/abc', null],
    ['javascript:alert(1)', null],
    ['intent://pagar#Intent;end', null],
    ['//pagamentos.example/i', null],
    [null, null],
  ])('%s → %s', (url, expected) => {
    expect(safeInvoiceUrl(url)).toBe(expected);
  });
});
