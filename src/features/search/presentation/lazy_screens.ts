// The search pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const SearchScreen = lazyPage(() =>
  import('./screens/search_screen').then((m) => m.SearchScreen),
);
