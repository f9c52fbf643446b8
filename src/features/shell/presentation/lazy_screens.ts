// The signed-in shell, fetched once a start is known to open it: the sign-in page of a start
// with no stored session never pays for the shell's pages and what only they need.
import { lazyPage } from '@/core/navigation/lazy_page';

export const MainShellScreen = lazyPage(() =>
  import('./screens/main_shell_screen').then((m) => m.MainShellScreen),
);
