// Plans of the sample professional accounts, by user id.

export interface SamplePlan {
  plan: string;
  planLabel: string;
  price: number;
  status: 'trialing' | 'active' | 'past_due' | 'canceled';
  trialEndsAt: string | null;
  subscriptionId: string | null;
  cpfCnpj: string | null;
}

export const TRIAL_DAYS = 14;

/** The owner manicurist is nine days into her free trial, with no payment set up. */
export const billingSeed = (now: number = Date.now()): Record<string, SamplePlan> => ({
  '6f1c2a7e-3b4d-4e5f-8a9b-0c1d2e3f4a02': {
    plan: 'individual',
    planLabel: 'Individual',
    price: 49.9,
    status: 'trialing',
    trialEndsAt: new Date(now + 5 * 24 * 60 * 60 * 1000).toISOString(),
    subscriptionId: null,
    cpfCnpj: null,
  },
});
