/*
 * Reports a professional account's plan and sets up its payment. Both routes authenticate first
 * and then go through planOf, which stores a trial the first time it meets a professional, so even
 * the read route can write. The plans sit in one record keyed by user id. Accounts with another
 * role have no plan: reading gives null, subscribing gives 403.
 */
import { collection, newId } from '../db';
import { api, cdnUrl, fail, ok } from '../http';
import { TRIAL_DAYS, billingSeed, type SamplePlan } from '../seeds/billing';
import { authenticate, unauthorized, type SampleUser } from './auth';

// Plans of professional accounts and the one-time payment set-up.

const plans = collection<Record<string, SamplePlan>>('billing.plans', () => billingSeed());

const DAY_MS = 24 * 60 * 60 * 1000;

/** A manicurist without a plan yet starts a free trial at her first look. */
function planOf(user: SampleUser): SamplePlan | null {
  if (user.role !== 'nail_technician') return null;
  const found = plans.get()[user.id];
  if (found) return found;
  const fresh: SamplePlan = {
    plan: 'individual',
    planLabel: 'Individual',
    price: 49.9,
    status: 'trialing',
    trialEndsAt: new Date(Date.now() + TRIAL_DAYS * DAY_MS).toISOString(),
    subscriptionId: null,
    cpfCnpj: null,
  };
  // Storing the trial fixes its end date. Without this, each request would build a new trial that
  // ends later than the last.
  plans.update((all) => ({ ...all, [user.id]: fresh }));
  return fresh;
}

function daysLeft(plan: SamplePlan): number | null {
  if (plan.status !== 'trialing' || plan.trialEndsAt === null) return null;
  // Rounds up, so 1.2 days left reads as 2, and a trial past its end reads 0 rather than a
  // negative number.
  return Math.max(0, Math.ceil((Date.parse(plan.trialEndsAt) - Date.now()) / DAY_MS));
}

export const billingHandlers = () => [
  ...api.get('/billing/me', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const plan = planOf(user);
    if (!plan) return ok(request, null);
    return ok(request, {
      plan: plan.plan,
      planLabel: plan.planLabel,
      price: plan.price,
      status: plan.status,
      trialEndsAt: plan.trialEndsAt,
      daysLeft: daysLeft(plan),
      paymentConfigured: plan.subscriptionId !== null,
    });
  }),

  ...api.post('/billing/subscribe', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const plan = planOf(user);
    if (!plan) return fail(403, 'Planos são para contas profissionais.');
    let body: unknown;
    try {
      body = await request.json();
    } catch {
      body = null;
    }
    const cpfCnpj = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).cpfCnpj : undefined;
    if (typeof cpfCnpj !== 'string' || !/^(\d{11}|\d{14})$/.test(cpfCnpj)) return fail(400, 'CPF ou CNPJ inválido.');
    // A repeated call keeps the existing id and replaces only the tax number.
    const subscriptionId = plan.subscriptionId ?? `sub_${newId().replace(/-/g, '').slice(0, 16)}`;
    const updated: SamplePlan = { ...plan, subscriptionId, cpfCnpj };
    plans.update((all) => ({ ...all, [user.id]: updated }));
    // During the trial nothing is due yet; otherwise the first invoice is waiting.
    const trialing = plan.status === 'trialing';
    // Slicing an ISO stamp gives the UTC date: 2025-03-09T01:30:00.000Z becomes 2025-03-09.
    const nextDue = trialing && plan.trialEndsAt ? plan.trialEndsAt.slice(0, 10) : new Date().toISOString().slice(0, 10);
    return ok(request, {
      subscriptionId,
      invoiceUrl: trialing ? null : cdnUrl(`/faturas/${subscriptionId}`),
      nextDueDate: nextDue,
      value: plan.price,
    });
  }),
];
