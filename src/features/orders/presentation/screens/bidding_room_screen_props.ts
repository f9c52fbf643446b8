import type { PusherService } from '@/core/services/pusher_service';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';

export interface BiddingRoomScreenProps {
  readonly order: OrderModel;
  readonly orderRepository: OrderRepository;
  /** A bid was accepted; the caller closes the room. */
  readonly onAccepted: (accepted: OrderModel) => void;
  /** The room ended without an accepted bid; the caller closes the room. */
  readonly onClose: () => void;
  readonly pusherService: PusherService;
  readonly customerId?: number | null;
}
