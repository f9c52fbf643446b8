// The home kitchen pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const KitchenBidsPage = lazyPage(() =>
  import('./screens/kitchen_bids_page').then((m) => m.KitchenBidsPage),
);
