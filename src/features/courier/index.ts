// What other features may import from courier. They import this file only, never a deep path;
// inside courier, files keep importing each other directly.

export { CourierWalletModel } from './data/models/courier_wallet_model';
export { CourierRepository } from './data/repositories/courier_repository';

// Pages other features open. Each line here loads its screen with this face, so point them at
// the lazily loaded pages when those are in.
export { CourierApplicationScreen } from './presentation/screens/courier_application_screen';
export {
  CourierDashboardScreen,
  type CourierDashboardScreenState,
} from './presentation/screens/courier_dashboard_screen';
export { CourierWalletScreen } from './presentation/screens/courier_wallet_screen';
