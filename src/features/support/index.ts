// What other features may import from support. They import this file only, never a deep path;
// inside support, files keep importing each other directly.

export { SupportMessageModel, SupportTicketModel } from './data/models/support_models';
export { SupportRepository } from './data/repositories/support_repository';
export { SupportChatCubit } from './presentation/cubit/support_chat_cubit';
export { SupportChatState } from './presentation/cubit/support_chat_state';
export { SupportMessageBubble, SupportTypingBubble } from './presentation/widgets/support_bubbles';
export { SupportComposer } from './presentation/widgets/support_composer';
export {
  SupportHandoffPanel,
  SupportSuggestionChips,
  SupportWhatsAppStrip,
} from './presentation/widgets/support_footer_pieces';

// Pages other features open. Each line here loads its screen with this face, so point them at
// the lazily loaded pages when those are in.
export { SupportConversationsScreen } from './presentation/lazy_screens';
export { openOrderSupport } from './presentation/screens/open_order_support';
