/*
 * Pins down how the card and search-history holders behave, and that they return to their sample
 * values when the account signs out. The first two groups work on plain values and a notifier
 * built by hand. The last one needs a signed-in sample session and a real store, because the reset
 * is observed through the providers.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/state';
import { authRepositoryProvider } from '@/features/auth';
import { signInSample, useSampleService } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { SAMPLE_CARDS, cardFromSheet, paymentProvider } from './paymentProviders';
import { SAMPLE_SEARCH_TERMS, SearchHistoryNotifier, searchHistoryProvider } from './searchHistoryProviders';

useSampleService();
const fakes = useSessionFakes();

describe('the card of the add-card sheet', () => {
  // The last four characters are taken from the text as typed, so a trailing blank counts: "4111
  // 1111 1111 111 " gives "111 ". Fewer than four characters give "0000".
  it.each([
    ['four groups of four', '5502 0901 2345 6789', '6789'],
    ['three characters', '123', '0000'],
    ['nothing', '', '0000'],
    ['a blank at the end', '4111 1111 1111 111 ', '111 '],
  ])('a number of %s keeps %j', (_name, number, last4) => {
    expect(cardFromSheet({ number, holder: 'mariana costa', expiry: '11/29' }, 1767225600000)).toEqual({
      id: '1767225600000',
      brand: 'Cartão',
      last4,
      holderName: 'MARIANA COSTA',
      expiry: '11/29',
    });
  });
});

describe('SearchHistoryNotifier', () => {
  it('removes every entry equal to the term, and clears', () => {
    const h = new SearchHistoryNotifier(['Francesinha', 'Gel', 'Francesinha']);
    h.remove('Francesinha');
    expect(h.state).toEqual(['Gel']);
    h.clear();
    expect(h.state).toEqual([]);
  });
});

describe('account holders of the session', () => {
  it('start afresh when the account signs out', async () => {
    await signInSample(fakes.storage);
    const store = createAppStore();
    const payment = store.get(paymentProvider.notifier);
    // Both holders are moved off their starting values first; otherwise the comparisons after the
    // logout would pass without any reset.
    payment.removeCard('1');
    store.get(searchHistoryProvider.notifier).clear();
    expect(store.get(paymentProvider).cards).toHaveLength(1);

    await store.get(authRepositoryProvider).logout();
    expect(store.get(paymentProvider).cards).toEqual(SAMPLE_CARDS);
    expect(store.get(searchHistoryProvider)).toEqual(SAMPLE_SEARCH_TERMS);
  });
});
