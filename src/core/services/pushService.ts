import type { ExtractAtomValue } from 'jotai';
import type { apiClientProvider } from '../network/apiClient';
import type { AppRouter } from '../router/routerProvider';

export type PushClient = ExtractAtomValue<typeof apiClientProvider>;

/** Push messages: set up once after the first frame with the start-up client and the router. */
export const PushService = {
  /** The router kept by `init`; deep links of tapped messages are pushed on it. */
  router: null as AppRouter | null,

  async init(_client: PushClient, router: AppRouter): Promise<void> {
    PushService.router = router;
  },
};
