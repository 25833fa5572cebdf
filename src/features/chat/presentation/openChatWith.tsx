import { useCallback } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'jotai';
import { useRouter } from '@/core/router/context';
import type { Router } from '@/core/router/router';
import { invalidate, type AppStore } from '@/core/state';
import { snackbar } from '@/core/widgets/snackbar';
import { chatRepositoryProvider, chatThreadsProvider } from '../data/chatProviders';
import { serviceMessageOr } from '../domain/serviceMessage';
import { ChatThreadScreen } from '../routes';

/** Chat's pages draw with the accent pink, whoever opens them. */
export const CHAT_ACCENT = 0xffe8a0ae;

/** What `openChatWith` needs of the calling page: its navigator and the state container. */
export interface ChatOpener {
  router: Pick<Router<ReactNode>, 'pushPage'>;
  store: AppStore;
}

/**
 * Starts or resumes the conversation with a manicurist and pushes it; resolves once the
 * conversation page is closed. Never fails: a failure ends in a snack bar.
 */
export async function openChatWith(
  { router, store }: ChatOpener,
  technicianId: string,
  { bookingId }: { bookingId?: string } = {},
): Promise<void> {
  const messenger = snackbar;
  let threadId: string;
  try {
    threadId = (await store.get(chatRepositoryProvider).openThread(technicianId, bookingId)).id;
  } catch (error) {
    messenger.show(serviceMessageOr(error, 'Não foi possível abrir a conversa.'));
    return;
  }
  invalidate(store, chatThreadsProvider);
  await router.pushPage(<ChatThreadScreen threadId={threadId} accentColor={CHAT_ACCENT} />);
}

/** `openChatWith` bound to the page it is called from. */
export function useOpenChatWith(): (technicianId: string, options?: { bookingId?: string }) => Promise<void> {
  const router = useRouter();
  const store = useStore();
  return useCallback((technicianId, options) => openChatWith({ router, store }, technicianId, options), [router, store]);
}
