/*
 * Shows one order's conversation once there is an order to show and a running cubit behind it. Two
 * effects pass control along: the first reads the order when none was handed in, and putting it
 * into state sets off the second, which builds the cubit, starts it and ties it to the app's
 * lifecycle. Until that cubit reaches state, only an app bar with the other party's name and a
 * loader are drawn; after that the chat body takes over the whole page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { appLifecycle } from '@/core/platform/app_lifecycle';
import { logger } from '@/core/utils/logger';
import { Palette } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { QetoText } from '@/core/widgets/qeto_text';
import { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import { ChatBody } from '@/features/chat/presentation/screens/order_chat_body';
import type {
  OrderChatResult,
  OrderChatScreenProps,
} from '@/features/chat/presentation/screens/order_chat_screen_props';
import { viewerIsCourier as courierRule } from '@/features/chat/presentation/widgets/order_chat_layout';
import { useChatServices } from '@/features/chat/chat_services';
import type { OrderModel } from '@/domain/orders/order_model';

export type {
  OrderChatResult,
  OrderChatScreenProps,
} from '@/features/chat/presentation/screens/order_chat_screen_props';

const TAG = 'OrderChatScreen';

/** The viewer is the courier when talking with a customer, unless the viewer is the kitchen. */
export function viewerIsCourier(
  otherPartyRole: 'customer' | 'courier',
  order: OrderModel | null | undefined,
): boolean {
  // A missing order counts as not owned by the kitchen, so the role of the other party decides
  // alone.
  return courierRule(otherPartyRole, order?.isKitchenOwner ?? false);
}

/**
 * The page of one order for the customer, the courier and the kitchen: the conversation, the
 * order's progress and the viewer's actions on it.
 */
export function OrderChatScreen(
  props: OrderChatScreenProps & Partial<ResultPageProps<OrderChatResult>>,
): React.JSX.Element {
  const [cubit, setCubit] = React.useState<OrderChatCubit | null>(null);
  // Only the value at mount counts: an order passed in a later render does not replace this one.
  const [initialOrder, setInitialOrder] = React.useState(props.initialOrder ?? null);
  // A pushed page keeps the props it was opened with.
  const propsRef = React.useRef(props);
  const services = useChatServices();

  // Opened without the order: it is read once before the conversation starts.
  React.useEffect(() => {
    if (initialOrder) return undefined;
    let live = true;
    const p = propsRef.current;
    p.orderRepository.getOrderDetails(p.orderId).then(
      (order) => {
        // The read cannot be aborted, so an answer arriving after cleanup is dropped here.
        if (live) setInitialOrder(order);
      },
      (error: unknown) => logger.warn(TAG, 'the order of the conversation was not read', error),
    );
    return () => {
      live = false;
    };
  }, [initialOrder]);

  React.useEffect(() => {
    const p = propsRef.current;
    if (!initialOrder) return undefined;
    // Built in an effect, not during render, so that each cubit made has a matching cleanup that
    // closes it.
    const chat = new OrderChatCubit({
      chatRepository: p.chatRepository,
      courierRepository: p.courierRepository ?? services.courierRepository,
      currentUserId: p.currentUserId,
      initialOrder,
      isCourier: viewerIsCourier(p.otherPartyRole, initialOrder),
      orderId: p.orderId,
      orderRepository: p.orderRepository,
      realtime: p.pusherService,
    });
    chat.start();
    // Only pausing and resuming are passed on; other lifecycle states are ignored.
    const watcher = (p.lifecycle ?? appLifecycle).addObserver((state) => {
      if (state === 'paused') chat.onAppPaused();
      else if (state === 'resumed') chat.onAppResumed();
    });
    // Set last, so the body first mounts on a cubit that has already been started.
    setCubit(chat);
    // The watcher goes first, so no lifecycle change reaches a cubit that is closing. An effect's
    // cleanup cannot wait, hence the unawaited close.
    return () => {
      watcher.cancel();
      void chat.close();
    };
  }, [initialOrder, services]);

  return (
    <View testID="order-chat-screen" style={styles.page}>
      {cubit ? (
        <ChatBody cubit={cubit} props={props} />
      ) : (
        <>
          <QetoAppBar
            title={
              <QetoText variant="titleSmall" weight="bold" face="inherit" tone="text">
                {props.otherPartyName}
              </QetoText>
            }
          />
          <View style={styles.centre}>
            <QetoLoader size={72} />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.sand100 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
