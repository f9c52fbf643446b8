import type { ChatMessageModel } from '@/domain/chat/chat_message_model';
import type { OrderChatState } from '@/features/chat/presentation/cubit/order_chat_state';

/**
 * Whether a new state should refetch the order: a messages list that is another object (by
 * identity, not content) on an order for someone else that is picked up with the transfer
 * not yet confirmed.
 */
export function forOtherRefetchDue(
  state: OrderChatState,
  lastMessages: readonly ChatMessageModel[] | null,
): boolean {
  const { order } = state;
  return (
    state.messages !== lastMessages &&
    order.isForOther &&
    order.status === 'picked_up' &&
    !order.transferConfirmed
  );
}
