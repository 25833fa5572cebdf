import { lazyScreen, type FeatureRoutes } from '@/core/router/routeKit';

// The chat has no address of its own: its pages are pushed by `openChatWith` and awaited.
export const chatRoutes: FeatureRoutes = { pages: [], shellPages: [] };

// Pushed pages are lazy chunks all the same, so the screens that open a chat don't carry it.
export const ChatThreadsScreen = lazyScreen(() =>
  import('./presentation/screens/ChatThreadsScreen').then((m) => m.ChatThreadsScreen),
);
export const ChatThreadScreen = lazyScreen(() =>
  import('./presentation/screens/ChatThreadScreen').then((m) => m.ChatThreadScreen),
);
