// What other features may import from courier. They import this file only, never a deep path;
// inside courier, files keep importing each other directly.

export { CourierWalletModel } from './data/models/courier_wallet_model';
export { CourierRepository } from './data/repositories/courier_repository';

// Pages other features open. Each line here loads its screen with this face, so point them at
// the lazily loaded pages when those are in.
export { CourierDashboardScreen, CourierWalletScreen } from './presentation/lazy_screens';
export type { CourierDashboardScreenState } from './presentation/screens/courier_dashboard_props';
