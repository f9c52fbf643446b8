// What other features may import from courier. They import this file only, never a deep path;
// inside courier, files keep importing each other directly.

export { CourierWalletModel } from './data/models/courier_wallet_model';
export { CourierRepository } from './data/repositories/courier_repository';

// What the shell reaches of the board (drawn by name) through its ref.
export type { CourierDashboardScreenState } from './presentation/screens/courier_dashboard_props';
