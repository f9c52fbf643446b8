// What other features may import from orders. They import this file only, never a deep path;
// inside orders, files keep importing each other directly.

export { OrderAttemptSettler } from './data/repositories/order_attempt_settler';
export { OrderRepository } from './data/repositories/order_repository';
export { FreeOrderDraft } from './presentation/free_order_draft';
export { NearestStopsInfo } from './presentation/widgets/nearest_stops_info';
export { OrderItemsList } from './presentation/widgets/order_items_list';
export { RecipientForm } from './presentation/widgets/recipient_form';
export {
  type RecipientDraft,
  RecipientFormController,
} from './presentation/widgets/recipient_form_controller';
export { ServiceFeeLine } from './presentation/widgets/service_fee_line';

export type { BiddingRoomScreenProps } from './presentation/screens/bidding_room_screen_props';
export type { MyOrdersScreenState } from './presentation/widgets/my_orders_tab';
