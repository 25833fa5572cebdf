// The chat feature's public face: chat has no app path; its pages are pushed directly.
export { openChatWith, useOpenChatWith, CHAT_ACCENT } from './presentation/openChatWith';
export type { ChatOpener } from './presentation/openChatWith';
export { chatThreadsProvider } from './data/chatProviders';
export { ChatThreadsScreen } from './routes';
