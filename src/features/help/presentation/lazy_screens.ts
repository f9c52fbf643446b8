// The help pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const HelpCenterScreen = lazyPage(() =>
  import('./screens/help_center_screen').then((m) => m.HelpCenterScreen),
);
