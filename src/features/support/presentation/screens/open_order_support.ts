import { pushForResult, type ResultNavigation } from '@/core/navigation/push_for_result';
import type { DioClient } from '@/core/network/dio_client';
import { SupportChatScreen } from '../lazy_screens';

/**
 * The order chat's report-a-problem: the ticket about the order. A home-kitchen booking
 * always starts a new general ticket, with the order's number still in the app bar.
 * Completes when the chat is closed.
 */
export async function openOrderSupport(
  navigation: ResultNavigation,
  options: {
    readonly colour: string;
    readonly dioClient: DioClient;
    readonly isCourier: boolean;
    readonly isKitchen: boolean;
    readonly orderId: number;
    readonly orderNumber: string | null;
  },
): Promise<void> {
  await pushForResult(navigation, SupportChatScreen, {
    dioClient: options.dioClient,
    accentColor: options.colour,
    orderId: options.isKitchen ? null : options.orderId,
    orderNumber: options.orderNumber,
    role: options.isCourier ? 'courier' : 'customer',
    ticketId: null,
    startNew: options.isKitchen,
  });
}
