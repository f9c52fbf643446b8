// The assistant pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';
import { FlashList } from '@/core/widgets/flash_list';

export const OrderAssistantScreen = lazyPage(
  () => import('./screens/order_assistant_screen').then((m) => m.OrderAssistantScreen),
  FlashList,
);
