// The home kitchen pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const KitchenBidsPage = lazyPage(() =>
  import('./screens/kitchen_bids_page').then((m) => m.KitchenBidsPage),
);
export const KitchenBookingsScreen = lazyPage(() =>
  import('@/features/merchant/presentation/screens/kitchen_bookings_screen').then(
    (m) => m.KitchenBookingsScreen,
  ),
);
export const KitchenDishFormScreen = lazyPage(() =>
  import('@/features/merchant/presentation/screens/kitchen_dish_form_screen').then(
    (m) => m.KitchenDishFormScreen,
  ),
);
export const KitchenDishesScreen = lazyPage(() =>
  import('@/features/merchant/presentation/screens/kitchen_dishes_screen').then(
    (m) => m.KitchenDishesScreen,
  ),
);
