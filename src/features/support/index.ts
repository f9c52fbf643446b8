// What other features may import from support. They import this file only, never a deep path;
// inside support, files keep importing each other directly.

// The support chat for the shell's assistant flow; other features open support's pages by
// name.
export { SupportChatScreen } from './presentation/lazy_screens';
export { openOrderSupport } from './presentation/screens/open_order_support';
