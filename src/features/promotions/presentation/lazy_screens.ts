// The offers pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const MyOffersScreen = lazyPage(() =>
  import('./screens/my_offers_screen').then((m) => m.MyOffersScreen),
);
