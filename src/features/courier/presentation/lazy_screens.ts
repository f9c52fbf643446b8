// The courier workspace pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

/**
 * The loader picks one named export. This page, the wallet and the linked order name the same
 * module, which is evaluated once for all three.
 */
export const CourierDashboardScreen = lazyPage(() =>
  import('./screens/courier_workspace_pages').then((m) => m.CourierDashboardScreen),
);
export const CourierWalletScreen = lazyPage(() =>
  import('./screens/courier_workspace_pages').then((m) => m.CourierWalletScreen),
);
export const LinkedCourierOrderScreen = lazyPage(() =>
  import('./screens/courier_workspace_pages').then((m) => m.LinkedCourierOrderScreen),
);
/**
 * Imported from its own module, not the shared one.
 */
export const CourierApplicationScreen = lazyPage(() =>
  import('./screens/courier_application_screen').then((m) => m.CourierApplicationScreen),
);
