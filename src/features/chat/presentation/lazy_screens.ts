// The order chat pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';
import { FlashList } from '@/core/widgets/flash_list';

export const OrderChatScreen = lazyPage(
  () => import('./screens/order_chat_screen').then((m) => m.OrderChatScreen),
  FlashList,
);
