// The store pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const StoreCatalogPage = lazyPage(() =>
  import('./screens/store_catalog_page').then((m) => m.StoreCatalogPage),
);
