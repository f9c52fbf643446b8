// The order chat pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const OrderChatScreen = lazyPage(() =>
  import('./screens/order_chat_screen').then((m) => m.OrderChatScreen),
);
