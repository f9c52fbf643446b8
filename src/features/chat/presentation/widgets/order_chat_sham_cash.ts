import React from 'react';

import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { KeyValueStore } from '@/core/platform/key_value_store';
import { useCubitState } from '@/core/state/react_bindings';
import { useCubitFrameState } from '@/core/state/use_cubit_frame_state';
import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import { paymentFeedKey } from '@/features/chat/presentation/widgets/payment_feed_key';
import { useChatServices } from '@/features/chat/chat_services';
import { ShamCashCubit } from '@/features/sham_cash';
// Required on use, not imported above: the native module throws when loaded outside the app,
// and tests build the page over a fake store.
/* eslint-disable @typescript-eslint/no-require-imports */
function platformKeyValueStore(): KeyValueStore {
  return (
    require('@/core/platform/key_value_store') as typeof import('@/core/platform/key_value_store')
  ).asyncStorageKeyValueStore;
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The chat's Sham Cash holder: made with the page, fed the order from the start (resumed), on
 * each later change of the order or of the messages, and on each return to the foreground
 * (resumed); closed with the page.
 */
export function useOrderChatShamCash(input: {
  readonly chat: OrderChatCubit;
  readonly orderId: number;
  readonly userId: number;
  readonly lifecycle: AppLifecycle;
  readonly store?: KeyValueStore;
}): ShamCashCubit {
  const { chat, lifecycle } = input;
  const { shamCashRepository } = useChatServices();
  const [holder] = React.useState(
    () =>
      new ShamCashCubit(
        input.orderId,
        shamCashRepository,
        input.userId,
        input.store ?? platformKeyValueStore(),
      ),
  );
  const order = useCubitState(chat, (s) => s.order);
  // A frame at a time, as the page draws them: a burst from the channel is one change here.
  const messages = useCubitFrameState(chat, (s) => s.messages);
  const loading = useCubitState(chat, (s) => s.isLoading);

  React.useEffect(() => {
    holder.loadForOrder(chat.state.order, { resumed: true });
    const watcher = lifecycle.addObserver((state) => {
      if (state === 'resumed') holder.loadForOrder(chat.state.order, { resumed: true });
    });
    return () => {
      watcher.cancel();
      void holder.close();
    };
  }, [holder, chat, lifecycle]);

  // The conversation's first page (after any cached copy shown at its start) is part of
  // opening, which the start's load already covers.
  const key = paymentFeedKey(order, messages);
  const seen = React.useRef({ key, messages, settled: !loading, paged: false });
  React.useEffect(() => {
    const last = seen.current;
    const firstPage = !last.paged && messages !== last.messages;
    seen.current = { key, messages, settled: !loading, paged: last.paged || firstPage };
    if (loading || !last.settled || firstPage || last.key === key) return;
    holder.loadForOrder(chat.state.order);
  }, [holder, chat, key, messages, loading]);

  return holder;
}
