// The notifications page, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const NotificationsScreen = lazyPage(() =>
  import('./screens/notifications_screen').then((m) => m.NotificationsScreen),
);
export const ShellNotificationsPage = lazyPage(() =>
  import('./screens/notifications_page').then((m) => m.ShellNotificationsPage),
);
