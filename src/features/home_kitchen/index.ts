// What other features may import from home_kitchen. They import this file only, never a deep path;
// inside home_kitchen, files keep importing each other directly.

export { HomeBookingRepository } from './data/home_booking_repository';
export { BookingCubit } from './presentation/cubit/booking_cubit';
export { AgreementCard } from './presentation/widgets/agreement_card';
export { BookingActionPanel } from './presentation/widgets/booking_action_panel';
export { BookingCallout } from './presentation/widgets/booking_callout';
export { BookingCourierNote } from './presentation/widgets/booking_courier_note';
export { ShamCashTile } from '@/features/merchant/presentation/widgets/sham_cash_tile';

// Pages other features open. Each line here loads its screen with this face, so point them at
// the lazily loaded pages when those are in.
export {
  KitchenBookingsScreen,
  KitchenDishFormScreen,
  KitchenDishesScreen,
} from './presentation/lazy_screens';
export type { KitchenBookingsScreenState } from '@/features/merchant/presentation/screens/kitchen_bookings_screen';
