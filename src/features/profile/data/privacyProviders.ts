/*
 * Holds one on/off choice and ties its lifetime to the session.
 */
import { Notifier, notifierProvider } from '@/core/state';
import { sessionEpochProvider } from '@/features/auth';

/** The personalised-recommendations choice: on at the start, in memory only. */
export class PersonalizedAdsNotifier extends Notifier<boolean> {
  constructor() {
    super(true);
  }

  set(value: boolean): void {
    this.setState(value);
  }
}

export const personalizedAdsProvider = notifierProvider(
  (get) => {
    // The value is unused; reading it makes a new epoch build a new notifier, back at true.
    get(sessionEpochProvider);
    return new PersonalizedAdsNotifier();
  },
  { label: 'personalizedAdsProvider' },
);
