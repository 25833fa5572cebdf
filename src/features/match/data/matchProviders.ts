import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { AsyncValue, Notifier, notifierProvider } from '@/core/state';
import type { MatchQuery, MatchResponse } from './matchModels';
import { MatchRepository } from './matchRepository';

export const matchRepositoryProvider = atom((get) => new MatchRepository(get(apiClientProvider)));

/** The app's one match search: loading, its error, or its results. */
export class MatchNotifier extends Notifier<AsyncValue<MatchResponse>> {
  constructor(readonly repository: MatchRepository) {
    super(AsyncValue.loading());
  }

  /** Never fails: the outcome is the state. The answer that arrives last wins. */
  async search(query: MatchQuery): Promise<void> {
    this.setState(AsyncValue.loading());
    try {
      this.setState(AsyncValue.data(await this.repository.findTechnicians(query)));
    } catch (error) {
      console.debug(`[match] busca falhou: ${String(error)}`);
      this.setState(AsyncValue.error(error));
    }
  }

  /** Back to loading, so a page opened for another style never shows the previous search's results. */
  reset(): void {
    if (!this.state.isLoading || this.state.hasValue || this.state.hasError) this.setState(AsyncValue.loading());
  }
}

export const matchProvider = notifierProvider((get) => new MatchNotifier(get(matchRepositoryProvider)), {
  label: 'matchProvider',
});
