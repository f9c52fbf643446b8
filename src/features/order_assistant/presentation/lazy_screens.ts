// The assistant pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const OrderAssistantScreen = lazyPage(() =>
  import('./screens/order_assistant_screen').then((m) => m.OrderAssistantScreen),
);
