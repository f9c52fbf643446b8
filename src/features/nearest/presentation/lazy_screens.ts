// The nearest shop pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';
import { FlashList } from '@/core/widgets/flash_list';

export const NearestCatalogScreen = lazyPage(
  () => import('./screens/nearest_catalog_screen').then((m) => m.NearestCatalogScreen),
  FlashList,
);
