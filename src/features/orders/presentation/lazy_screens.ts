// The order pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';
import { FlashList } from '@/core/widgets/flash_list';

export const BiddingRoomScreen = lazyPage(() =>
  import('./screens/bidding_room_screen').then((m) => m.BiddingRoomScreen),
);
export const CreateFreeOrderScreen = lazyPage(() =>
  import('./screens/create_free_order_screen').then((m) => m.CreateFreeOrderScreen),
);
/**
 * Alone of the three, this page gives lazyPage a second argument, FlashList. As in the others, the
 * loader picks one named export out of the loaded module.
 */
export const MyOrdersScreen = lazyPage(
  () => import('./screens/my_orders_screen').then((m) => m.MyOrdersScreen),
  FlashList,
);
