// The courier's workspace pages as one chunk: they share the bidding sheet and its parts, which
// would otherwise be hoisted into the start as code common to two chunks.
export { CourierDashboardScreen } from './courier_dashboard_screen';
export { CourierWalletScreen } from './courier_wallet_screen';
export { LinkedCourierOrderScreen } from './linked_courier_order_screen';
