import { Notifier, notifierProvider } from '@/core/state';
import { sessionEpochProvider } from '@/features/auth';

export const SAMPLE_SEARCH_TERMS: readonly string[] = [
  'Francesinha',
  'Nail art floral',
  'Gel transparente',
  'Degradê nude',
  'Manicure perto de mim',
];

/** The customer's recent search terms, in memory only; nothing adds a term, so the list only shrinks. */
export class SearchHistoryNotifier extends Notifier<readonly string[]> {
  constructor(initial: readonly string[] = SAMPLE_SEARCH_TERMS) {
    super(initial);
  }

  /** Every entry equal to the term leaves the list. */
  remove(term: string): void {
    this.setState(this.state.filter((t) => t !== term));
  }

  clear(): void {
    this.setState([]);
  }
}

// Started afresh on each sign-in and sign-out, so one account never sees another's searches.
export const searchHistoryProvider = notifierProvider(
  (get) => {
    get(sessionEpochProvider);
    return new SearchHistoryNotifier();
  },
  { label: 'searchHistoryProvider' },
);
