// What other features may import from support. They import this file only, never a deep path;
// inside support, files keep importing each other directly.

// Pages other features open. Each line here loads its screen with this face, so point them at
// the lazily loaded pages when those are in.
export { SupportChatScreen, SupportConversationsScreen } from './presentation/lazy_screens';
export { openOrderSupport } from './presentation/screens/open_order_support';
