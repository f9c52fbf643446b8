// The support pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';
import { FlashList } from '@/core/widgets/flash_list';

export const SupportConversationsScreen = lazyPage(
  () => import('./screens/support_pages').then((m) => m.SupportConversationsScreen),
  FlashList,
);
// In one chunk with the conversations, which share its bubbles, composer and state.
export const SupportChatScreen = lazyPage(
  () => import('./screens/support_pages').then((m) => m.SupportChatScreen),
  FlashList,
);
