// What other features' tests may import from support, never shipped in the app: the page the
// route table opens by name, to tell it from others.
export { SupportConversationsScreen } from './presentation/lazy_screens';
