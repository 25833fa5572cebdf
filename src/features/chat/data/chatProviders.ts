/*
 * Exposes the chat repository and its four reads as providers that pages can watch.
 */
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { family, futureProvider } from '@/core/state';
import { sessionEpochProvider } from '@/features/auth';
import { ChatRepository } from './chatRepository';

/**
 * Built from the API client provider, so a new client also gives a new repository, and the reads
 * below follow it.
 */
export const chatRepositoryProvider = atom((get) => new ChatRepository(get(apiClientProvider)));
chatRepositoryProvider.debugLabel = 'chatRepositoryProvider';

// Each is fetched when first watched and dropped once no page watches it; a sign-in or
// sign-out fetches again for the new account.

export const chatThreadsProvider = futureProvider(
  (get) => {
    // The value is not used: reading it makes the session epoch a dependency, and without that a
    // change of account would leave the old account's threads in place.
    get(sessionEpochProvider);
    return get(chatRepositoryProvider).threads();
  },
  { autoDispose: true, label: 'chatThreadsProvider' },
);

/**
 * Keyed by thread id, so two conversations keep separate results.
 */
export const chatThreadProvider = family((threadId: string) =>
  futureProvider(
    (get) => {
      get(sessionEpochProvider);
      return get(chatRepositoryProvider).thread(threadId);
    },
    { autoDispose: true, label: `chatThreadProvider(${threadId})` },
  ),
);

export const chatMessagesProvider = family((threadId: string) =>
  futureProvider(
    (get) => {
      get(sessionEpochProvider);
      return get(chatRepositoryProvider).messages(threadId);
    },
    { autoDispose: true, label: `chatMessagesProvider(${threadId})` },
  ),
);

export const chatBlocksProvider = futureProvider(
  (get) => {
    get(sessionEpochProvider);
    return get(chatRepositoryProvider).blocks();
  },
  { autoDispose: true, label: 'chatBlocksProvider' },
);
