import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { KeyValueStore } from '@/core/platform/key_value_store';
import type { PhotoPicker } from '@/core/platform/photo_picker_types';
import type { PusherService } from '@/core/services/pusher_service';
import type { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import type { CourierRepository } from '@/features/courier';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository } from '@/features/orders';

/** The one result the chat page closes with: the order was cancelled from it. */
export type OrderChatResult = 'cancelled';

export interface OrderChatScreenProps {
  readonly orderId: number;
  readonly otherPartyName: string;
  readonly otherPartyRole: 'customer' | 'courier';
  readonly otherPartyPhotoUrl: string | null;
  readonly chatRepository: ChatRepository;
  readonly courierRepository?: CourierRepository | null;
  readonly orderRepository: OrderRepository;
  readonly pusherService: PusherService;
  readonly currentUserId: number;
  readonly initialOrder?: OrderModel | null;
  /** The app's lifecycle; tests hand in their own. */
  readonly lifecycle?: AppLifecycle;
  readonly photoPicker?: PhotoPicker;
  /** The phone's key-value store; tests hand in their own. */
  readonly keyValueStore?: KeyValueStore;
}
