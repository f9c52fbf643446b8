// The merchant portal pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';
import { loadGestureKit } from '@/core/widgets/gesture_kit_loader';

export const MerchantModeScreen = lazyPage(() =>
  import('./screens/merchant_mode_screen').then((m) => m.MerchantModeScreen),
);

export const MerchantSectionsScreen = lazyPage(() =>
  loadGestureKit()
    .then(() => import('./screens/merchant_sections_screen'))
    .then((m) => m.MerchantSectionsScreen),
);
