import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { tr } from '@/core/l10n/app_translations';
import { appLifecycle, type AppLifecycle } from '@/core/platform/app_lifecycle';
import type { PusherService } from '@/core/services/pusher_service';
import { useCubitState } from '@/core/state/react_bindings';
import { logger } from '@/core/utils/logger';
import { KitColors } from '@/core/widgets/kit_colors';
import { Notices } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import type { ChatMessageModel } from '@/features/chat/data/models/chat_message_model';
import type { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import { ChatParty } from '@/features/chat/presentation/widgets/chat_party';
import { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import type { OrderModel } from '@/features/orders/data/models/order_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';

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
}

const TAG = 'OrderChatScreen';
const FINISHED = new Set(['delivered', 'cancelled']);

/** The viewer is the courier when talking with a customer, unless the viewer is the kitchen. */
export function viewerIsCourier(
  otherPartyRole: 'customer' | 'courier',
  order: OrderModel | null | undefined,
): boolean {
  return otherPartyRole === 'customer' && !(order?.isKitchenOwner ?? false);
}

/**
 * The conversation page of one order: the feed with its waiting and unsent marks, the
 * order's status, the courier's position, a send box and the customer's cancel.
 */
export function OrderChatScreen(
  props: OrderChatScreenProps & Partial<ResultPageProps<OrderChatResult>>,
): React.JSX.Element {
  const [cubit, setCubit] = React.useState<OrderChatCubit | null>(null);
  const [initialOrder, setInitialOrder] = React.useState(props.initialOrder ?? null);
  // A pushed page keeps the props it was opened with.
  const propsRef = React.useRef(props);

  // Opened without the order: it is read once before the conversation starts.
  React.useEffect(() => {
    if (initialOrder) return undefined;
    let live = true;
    const p = propsRef.current;
    p.orderRepository.getOrderDetails(p.orderId).then(
      (order) => {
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
    const chat = new OrderChatCubit({
      chatRepository: p.chatRepository,
      courierRepository: p.courierRepository ?? new CourierRepository(p.chatRepository.client),
      currentUserId: p.currentUserId,
      initialOrder,
      isCourier: viewerIsCourier(p.otherPartyRole, initialOrder),
      orderId: p.orderId,
      orderRepository: p.orderRepository,
      realtime: p.pusherService,
    });
    chat.start();
    const watcher = (p.lifecycle ?? appLifecycle).addObserver((state) => {
      if (state === 'paused') chat.onAppPaused();
      else if (state === 'resumed') chat.onAppResumed();
    });
    setCubit(chat);
    return () => {
      watcher.cancel();
      void chat.close();
    };
  }, [initialOrder]);

  return (
    <View testID="order-chat-screen" style={styles.page}>
      {cubit ? (
        <ChatBody cubit={cubit} name={props.otherPartyName} finish={props.finish} />
      ) : (
        <>
          <QetoAppBar title={<Text style={styles.title}>{props.otherPartyName}</Text>} />
          <View style={styles.centre}>
            <QetoLoader size={72} />
          </View>
        </>
      )}
    </View>
  );
}

function ChatBody(props: {
  readonly cubit: OrderChatCubit;
  readonly name: string;
  readonly finish?: (result: OrderChatResult) => void;
}): React.JSX.Element {
  const { cubit, finish } = props;
  const statusLabel = useCubitState(cubit, (s) => s.order.statusLabel);
  const status = useCubitState(cubit, (s) => s.order.status);
  const isLoading = useCubitState(cubit, (s) => s.isLoading);
  const busy = useCubitState(cubit, (s) => s.isActionLoading);
  const offline = useCubitState(cubit, (s) => s.offlineSince !== null);
  const position = useCubitState(cubit, (s) => s.courierPosition);
  const messages = useCubitState(cubit, (s) => s.messages);

  const onCancel = () => {
    void cubit.cancelByCustomer(null).then((error) => {
      if (error === null) finish?.('cancelled');
      else Notices.show({ text: error, colour: KitColors.error });
    });
  };

  return (
    <>
      <QetoAppBar
        title={
          <View>
            <Text style={styles.title}>{props.name}</Text>
            <Text style={styles.subtitle} testID="order-chat-status">
              {statusLabel}
            </Text>
          </View>
        }
        actions={
          !cubit.isCourier && !FINISHED.has(status) && !busy
            ? [
                <Pressable
                  key="cancel"
                  onPress={onCancel}
                  accessibilityRole="button"
                  testID="order-chat-cancel"
                  style={styles.action}
                >
                  <Text style={styles.actionText}>{tr('إلغاء الطلب')}</Text>
                </Pressable>,
              ]
            : []
        }
      />
      {offline ? (
        <Text style={styles.banner} testID="order-chat-offline">
          {tr('لا يوجد اتصال بالإنترنت. سنحدّث الطلب فور عودة الاتصال.')}
        </Text>
      ) : null}
      {position && !cubit.isCourier ? (
        <Text style={styles.position} testID="order-chat-courier-position">
          {tr('موقع الكابتن: {p1}، {p2}', {
            p1: position.lat.toFixed(5),
            p2: position.lng.toFixed(5),
          })}
        </Text>
      ) : null}
      {isLoading ? (
        <View style={styles.centre}>
          <QetoLoader size={72} />
        </View>
      ) : (
        <FlatList
          style={styles.feed}
          data={messages}
          keyExtractor={(m, i) => `${m.id}:${i}`}
          renderItem={({ item }) => <Bubble message={item} />}
          testID="order-chat-feed"
        />
      )}
      <Composer cubit={cubit} />
    </>
  );
}

function Bubble(props: { readonly message: ChatMessageModel }): React.JSX.Element {
  const { message } = props;
  if (message.isSystemEvent) {
    return (
      <Text style={styles.system} testID="order-chat-system">
        {message.message}
      </Text>
    );
  }
  const mark = message.isFailed
    ? tr('لم تُرسل')
    : message.isPending
      ? tr('سترسل عند عودة الاتصال')
      : null;
  return (
    <View
      style={[styles.bubble, message.isMine ? styles.mine : styles.theirs]}
      testID={
        message.isPending
          ? 'order-chat-pending'
          : message.isFailed
            ? 'order-chat-failed'
            : 'order-chat-message'
      }
    >
      <Text style={styles.text}>{message.message}</Text>
      {mark !== null ? (
        <Text style={[styles.mark, message.isFailed ? styles.failed : null]}>{mark}</Text>
      ) : null}
    </View>
  );
}

function Composer(props: { readonly cubit: OrderChatCubit }): React.JSX.Element {
  const { cubit } = props;
  const [text, setText] = React.useState('');
  const order = useCubitState(cubit, (s) => s.order);
  const hint = ChatParty.inputHint(
    order,
    cubit.isCourier,
    order.isKitchenOwner,
    cubit.isCourier || order.isKitchenOwner ? 'customer' : 'courier',
  );
  const send = () => {
    const typed = text.trim();
    if (typed === '') return;
    setText('');
    void cubit.sendText(typed).then((error) => {
      if (error === null) return;
      setText(typed);
      Notices.show({ text: error, colour: KitColors.error });
    });
  };
  return (
    <View style={styles.composer}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        onSubmitEditing={send}
        placeholder={hint}
        testID="order-chat-input"
      />
      <Pressable
        onPress={send}
        accessibilityRole="button"
        testID="order-chat-send"
        style={styles.send}
      >
        <Text style={styles.sendText}>{tr('إرسال')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3EEEB' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: KitColors.text },
  subtitle: { fontSize: 12, color: KitColors.secondary },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { color: KitColors.brand, fontWeight: '700' },
  banner: { backgroundColor: KitColors.faint, color: KitColors.secondary, padding: 8 },
  position: { padding: 8, color: KitColors.secondary, fontSize: 12 },
  feed: { flex: 1, paddingHorizontal: 12 },
  system: { alignSelf: 'center', color: KitColors.secondary, fontSize: 12, marginVertical: 6 },
  bubble: { maxWidth: '80%', borderRadius: 12, padding: 10, marginVertical: 4 },
  mine: { alignSelf: 'flex-start', backgroundColor: '#FCE2DD' },
  theirs: { alignSelf: 'flex-end', backgroundColor: KitColors.white },
  text: { color: KitColors.text, fontSize: 15 },
  mark: { marginTop: 4, fontSize: 11, color: KitColors.lightGrey },
  failed: { color: KitColors.error },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    gap: 8,
    backgroundColor: KitColors.white,
  },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontSize: 15,
  },
  send: {
    backgroundColor: KitColors.brand,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  sendText: { color: KitColors.white, fontWeight: '700' },
});
