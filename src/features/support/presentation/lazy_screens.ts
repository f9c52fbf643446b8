// The support pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const SupportConversationsScreen = lazyPage(() =>
  import('./screens/support_conversations_screen').then((m) => m.SupportConversationsScreen),
);
