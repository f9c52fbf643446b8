// The merchant portal pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const MerchantModeScreen = lazyPage(() =>
  import('./screens/merchant_mode_screen').then((m) => m.MerchantModeScreen),
);
