// The merchant portal pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';
import { FlashList } from '@/core/widgets/flash_list';
import { loadGestureKit } from '@/core/widgets/gesture_kit_loader';

// The portal's own orders tab, in a chunk of its own as the kitchen bookings tab draws it too.
export const MerchantOrdersScreen = lazyPage(() =>
  import('./screens/merchant_orders_screen').then((m) => m.MerchantOrdersScreen),
);

export const MerchantModeScreen = lazyPage(
  () => import('./screens/merchant_portal_pages').then((m) => m.MerchantModeScreen),
  FlashList,
  // Its orders tab comes beside it, so the tab draws at once when first shown.
  MerchantOrdersScreen,
);

// Its drag list draws with the gesture kit, fetched first as a chunk of its own.
export const MerchantSectionsScreen = lazyPage(
  () =>
    loadGestureKit()
      .then(() => import('./screens/merchant_portal_pages'))
      .then((m) => m.MerchantSectionsScreen),
  FlashList,
);

// The home kitchen's own tabs of the portal and its dish form.
export const KitchenBookingsScreen = lazyPage(() =>
  import('./screens/kitchen_bookings_screen').then((m) => m.KitchenBookingsScreen),
);
export const KitchenDishFormScreen = lazyPage(() =>
  import('./screens/kitchen_dish_form_screen').then((m) => m.KitchenDishFormScreen),
);
export const KitchenDishesScreen = lazyPage(() =>
  import('./screens/kitchen_dishes_screen').then((m) => m.KitchenDishesScreen),
);
