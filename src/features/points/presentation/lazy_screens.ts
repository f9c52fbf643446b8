// The points pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';
import { FlashList } from '@/core/widgets/flash_list';

export const PointsScreen = lazyPage(
  () => import('./screens/points_screen').then((m) => m.PointsScreen),
  FlashList,
);
