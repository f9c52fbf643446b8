// The help pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const SupportChatScreen = lazyPage(() =>
  import('./screens/support_chat_screen').then((m) => m.SupportChatScreen),
);
export const HelpCenterScreen = lazyPage(() =>
  import('./screens/help_center_screen').then((m) => m.HelpCenterScreen),
);
