/*
 * Lists what the shell must be handed from outside: its repositories, the realtime service and the
 * guest flag.
 */
import type { PusherService } from '@/core/services/pusher_service';
import type { AddressRepository } from '@/features/addresses';
import type { ChatRepository } from '@/features/chat';
import type { CourierRepository } from '@/features/courier';
import type { OrderRepository } from '@/features/orders';
import type { StoreRepository } from '@/features/stores';

export interface MainShellScreenProps {
  /**
   * Its client also becomes the dioClient of the profile and help pages, so replacing this
   * repository changes theirs too.
   */
  readonly orderRepository: OrderRepository;
  readonly storeRepository: StoreRepository;
  readonly chatRepository: ChatRepository;
  readonly courierRepository: CourierRepository;
  readonly addressRepository: AddressRepository;
  readonly realtime: PusherService;
  readonly isGuest: boolean;
}
