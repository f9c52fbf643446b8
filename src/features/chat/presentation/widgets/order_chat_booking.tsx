import { NavigationContext } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';

import { openPage } from '@/core/navigation/open_page';
import { type ResultNavigation } from '@/core/navigation/push_for_result';
import type { PhotoPicker } from '@/core/platform/photo_picker_types';
import type { PusherService } from '@/core/services/pusher_service';
import { CubitProvider, useCubitState } from '@/core/state/react_bindings';
import type { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import { useChatServices } from '@/features/chat/chat_services';
import { BookingCubit, BookingActionPanel } from '@/features/home_kitchen';
import type { ChatMessageModel } from '@/domain/chat/chat_message_model';
import type { BookingAgreementModel } from '@/domain/bookings/booking_agreement_model';
import type { OrderRepository } from '@/features/orders';

export interface ChatPageParts {
  readonly orderId: number;
  readonly chatRepository: ChatRepository;
  readonly orderRepository: OrderRepository;
  readonly pusherService: PusherService;
  readonly currentUserId: number;
  readonly photoPicker?: PhotoPicker;
}

/** Refetches the order, then the messages, both silently: what every booking step leaves. */
async function refresh(chat: OrderChatCubit): Promise<void> {
  await chat.fetchOrder({ silent: true });
  await chat.loadMessages({ silent: true });
}

/**
 * The bids room of a booking's delivery over the chat; once it is left by any route, the order
 * and then the messages are read again silently, the second not waiting for the first.
 */
export async function openKitchenBids(
  navigation: ResultNavigation,
  chat: OrderChatCubit,
  page: ChatPageParts,
): Promise<void> {
  await openPage(navigation, 'kitchenBids', {
    order: chat.state.order,
    orderRepository: page.orderRepository,
    pusherService: page.pusherService,
    customerId: page.currentUserId,
  });
  if (chat.isClosed) return;
  void chat.fetchOrder({ silent: true });
  void chat.loadMessages({ silent: true });
}

/** The chat's booking holder, made with the chat and closed with it, whatever the order's type. */
export function useBookingCubit(chat: OrderChatCubit, page: ChatPageParts): BookingCubit {
  const { homeBookingRepository } = useChatServices();
  const [booking] = useState(
    () => new BookingCubit(homeBookingRepository, page.orderId, () => refresh(chat)),
  );
  useEffect(
    () => () => {
      void booking.close();
    },
    [booking],
  );
  return booking;
}

/** The newest card the kitchen has not replaced, searched from the end. */
export function currentAgreement(
  messages: readonly ChatMessageModel[],
): BookingAgreementModel | null {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const card = messages[i].isAgreement ? messages[i].agreement : null;
    if (card !== null && !card.isSuperseded) return card;
  }
  return null;
}

/** The booking panel in the chat, under the chat's booking holder. */
export function BookingSlot(props: {
  readonly booking: BookingCubit;
  readonly chat: OrderChatCubit;
  readonly page: ChatPageParts;
  readonly isKitchen: boolean;
}): React.JSX.Element {
  const { chat, page } = props;
  const navigation = React.useContext(NavigationContext);
  const order = useCubitState(chat, (s) => s.order);
  const agreement = useCubitState(chat, (s) => currentAgreement(s.messages));
  const receiptSent = useCubitState(chat, (s) => s.messages.some((m) => m.isPaymentReceipt));
  const openBids = async () => {
    if (navigation === undefined) return;
    await openKitchenBids(navigation, chat, page);
  };
  return (
    <CubitProvider cubit={props.booking}>
      <BookingActionPanel
        order={order}
        isKitchen={props.isKitchen}
        agreement={agreement}
        receiptSent={receiptSent}
        onOpenBids={() => void openBids()}
        photoPicker={page.photoPicker}
      />
    </CubitProvider>
  );
}
