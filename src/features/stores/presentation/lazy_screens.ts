// The store pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';
import { FlashList } from '@/core/widgets/flash_list';

export const StoreCatalogPage = lazyPage(
  () => import('./screens/store_catalog_page').then((m) => m.StoreCatalogPage),
  FlashList,
);
