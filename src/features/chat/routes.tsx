import type { FeatureRoutes } from '@/core/router/routeKit';

// The chat has no address of its own: its pages are pushed by `openChatWith` and awaited.
export const chatRoutes: FeatureRoutes = { pages: [], shellPages: [] };
