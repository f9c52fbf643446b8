// The Sham Cash pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const ShamCashAccountScreen = lazyPage(() =>
  import('./screens/sham_cash_account_screen').then((m) => m.ShamCashAccountScreen),
);
