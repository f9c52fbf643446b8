// The points pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const PointsScreen = lazyPage(() =>
  import('./screens/points_screen').then((m) => m.PointsScreen),
);
