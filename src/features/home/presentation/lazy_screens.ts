// The home pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';
import { FlashList } from '@/core/widgets/flash_list';

export const SubcategoryScreen = lazyPage(
  () => import('./screens/subcategory_screen').then((m) => m.SubcategoryScreen),
  FlashList,
);
