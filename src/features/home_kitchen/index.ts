// What other features may import from home_kitchen. They import this file only, never a deep path;
// inside home_kitchen, files keep importing each other directly.

export { HomeBookingRepository } from './data/home_booking_repository';
export { BookingCubit } from './presentation/cubit/booking_cubit';
export { AgreementCard } from './presentation/widgets/agreement_card';
export { BookingActionPanel } from './presentation/widgets/booking_action_panel';
export { BookingCallout } from './presentation/widgets/booking_callout';
export { BookingCourierNote } from './presentation/widgets/booking_courier_note';

export type { BookingsPage } from './data/home_booking_repository';
export { formatWhen } from './presentation/widgets/agreement_when';
