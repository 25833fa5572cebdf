import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { futureProvider } from '@/core/state';
import { sessionEpochProvider } from '@/features/auth';
import { BillingRepository, type MySubscription } from './billingRepository';

export const billingRepositoryProvider = atom((get) => new BillingRepository(get(apiClientProvider)));
billingRepositoryProvider.debugLabel = 'billingRepositoryProvider';

/** The plan, fetched once and kept; again after an invalidation, a new client or a change of account. */
export const mySubscriptionProvider = futureProvider<MySubscription | null>(
  (get) => {
    get(sessionEpochProvider);
    return get(billingRepositoryProvider).me();
  },
  { label: 'mySubscriptionProvider' },
);
