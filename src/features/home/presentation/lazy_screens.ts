// The home pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const SubcategoryScreen = lazyPage(() =>
  import('./screens/subcategory_screen').then((m) => m.SubcategoryScreen),
);
