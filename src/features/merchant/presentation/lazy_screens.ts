// The merchant portal pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';
import { FlashList } from '@/core/widgets/flash_list';
import { loadGestureKit } from '@/core/widgets/gesture_kit_loader';

export const MerchantModeScreen = lazyPage(
  () => import('./screens/merchant_portal_pages').then((m) => m.MerchantModeScreen),
  FlashList,
);

// Its drag list draws with the gesture kit, fetched first as a chunk of its own.
export const MerchantSectionsScreen = lazyPage(
  () =>
    loadGestureKit()
      .then(() => import('./screens/merchant_portal_pages'))
      .then((m) => m.MerchantSectionsScreen),
  FlashList,
);
