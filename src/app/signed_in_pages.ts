// The signed-in shell, fetched once a start is known to open it: the sign-in page of a start
// with no stored session never pays for the shell's pages and what only they need.
import { lazyPage } from '@/core/navigation/lazy_page';

// The tabs come in the shell's chunk; fetched beside it, they draw at once with it.
export const HomeTab = lazyPage(() => import('./signed_in_chunk').then((m) => m.HomeScreen));
export const MyOrdersTab = lazyPage(() => import('./signed_in_chunk').then((m) => m.MyOrdersTab));
export const StoriesFeedTab = lazyPage(() =>
  import('./signed_in_chunk').then((m) => m.StoriesFeedTab),
);

export const MainShellScreen = lazyPage(
  () => import('./signed_in_chunk').then((m) => m.MainShellScreen),
  HomeTab,
  MyOrdersTab,
  StoriesFeedTab,
);
