import { NavigationContext } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { appLifecycle, type AppLifecycle } from '@/core/platform/app_lifecycle';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker, PhotoSource } from '@/core/platform/photo_picker_types';
import { BatteryOptimization } from '@/core/services/battery_optimization';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import type { PusherService } from '@/core/services/pusher_service';
import { useCubit, useCubitListener, useCubitState } from '@/core/state/react_bindings';
import { useCubitFrameState } from '@/core/state/use_cubit_frame_state';
import { logger } from '@/core/utils/logger';
import { KitColors, FontSize, FontWeight, Palette } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';
import type { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import {
  ChatAppBarActions,
  ChatAppBarTitle,
  ChatSubtitle,
  ConnectionBanner,
} from '@/features/chat/presentation/widgets/chat_header';
import { ChatInputBar } from '@/features/chat/presentation/widgets/chat_input_bar';
import { ChatParty } from '@/features/chat/presentation/widgets/chat_party';
import { ChatWallpaper } from '@/features/chat/presentation/widgets/chat_wallpaper';
import { showContactPartySheet } from '@/features/chat/presentation/widgets/contact_party_sheet';
import { showStoreCallPicker } from '@/features/chat/presentation/widgets/store_call_picker';
import {
  CourierRulebookPanel,
  reportCourierFollowUp,
} from '@/features/chat/presentation/widgets/courier_rulebook_panel';
import { showFeeAmendmentSheet } from '@/features/chat/presentation/widgets/fee_amendment_sheet';
import { useFeeHintTip } from '@/features/chat/presentation/widgets/fee_hint_tip';
import { forOtherRefetchDue } from '@/features/chat/presentation/widgets/order_chat_reaction';
import {
  RideChatActions,
  RideReportLink,
  RideSafetyBar,
  showRideDetailsSheet,
} from '@/features/chat/presentation/widgets/ride_safety_bar';
import { RideTripHeader } from '@/features/chat/presentation/widgets/ride_trip_header';
import { ForOtherOrderCard } from '@/features/chat/presentation/widgets/for_other_order_card';
import { OrderActionArea } from '@/features/chat/presentation/widgets/order_action_area';
import {
  amountText,
  courierStoreCancelBlock,
  currencySymbol,
} from '@/features/chat/presentation/widgets/order_action_rules';
import {
  showCancelLockedSheet,
  showCancelOrderSheet,
  showPaymentMethodSheet,
  showReceiptUploadSheet,
} from '@/features/chat/presentation/widgets/order_action_sheets';
import { OrderChatAvailability } from '@/features/chat/presentation/widgets/order_chat_availability';
import { OrderChatFeed } from '@/features/chat/presentation/widgets/order_chat_feed';
import {
  FeedHeader,
  PartyRatingSlot,
  StoreRatingSlot,
} from '@/features/chat/presentation/widgets/order_chat_feed_parts';
import {
  appBarEntries,
  brandColourOf,
  cancelLabel,
  cancelLocked,
  chatRows,
  feeHint,
  viewerIsCourier as courierRule,
} from '@/features/chat/presentation/widgets/order_chat_layout';
import type { KeyValueStore } from '@/core/platform/key_value_store';
import { useOrderChatShamCash } from '@/features/chat/presentation/widgets/order_chat_sham_cash';
import {
  OrderChatShamCashStrip,
  shamCashPrepared,
} from '@/features/chat/presentation/widgets/order_chat_sham_cash_strip';
import { OrderProgressHeader } from '@/features/chat/presentation/widgets/order_progress_header';
import { quickRepliesFor } from '@/features/chat/presentation/widgets/quick_replies';
import { useChatMapController } from '@/features/chat/presentation/widgets/chat_tracking_feed';
import { showTrackingMapSheet } from '@/features/chat/presentation/widgets/chat_tracking_sheet';
import {
  ChatMapStageLabel,
  ChatTrackingMap,
} from '@/features/chat/presentation/widgets/chat_tracking_view';
import { CourierRepository } from '@/features/courier';
import type { OrderModel } from '@/domain/orders/order_model';
import { QetoService } from '@/domain/orders/order_services';
import type { OrderRepository } from '@/features/orders';
import { openOrderSupport } from '@/features/support';
import {
  BookingSlot,
  useBookingCubit,
} from '@/features/chat/presentation/widgets/order_chat_booking';
import { useMountedRef } from '@/core/state/use_mounted_ref';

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

const TAG = 'OrderChatScreen';
const TRACKED_STATUSES = new Set(['offer_accepted', 'at_store', 'picked_up']);

/** The viewer is the courier when talking with a customer, unless the viewer is the kitchen. */
export function viewerIsCourier(
  otherPartyRole: 'customer' | 'courier',
  order: OrderModel | null | undefined,
): boolean {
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
        <ChatBody cubit={cubit} props={props} />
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

function showError(text: string | null | undefined): void {
  if (text == null || text === '') return;
  Notices.show({ text, colour: KitColors.error });
}

function ChatBody(props: {
  readonly cubit: OrderChatCubit;
  readonly props: OrderChatScreenProps & Partial<ResultPageProps<OrderChatResult>>;
}): React.JSX.Element {
  const { cubit } = props;
  const page = props.props;
  const navigation = React.useContext(NavigationContext);
  const currency = useCubitState(useCubit(CurrencyPreferenceCubit));
  const order = useCubitState(cubit, (s) => s.order);
  const busy = useCubitState(cubit, (s) => s.isActionLoading);
  const uploadProgress = useCubitState(cubit, (s) => s.uploadProgress);
  const isLoading = useCubitState(cubit, (s) => s.isLoading);
  const offline = useCubitState(cubit, (s) => s.offlineSince !== null);
  const lastSyncedAt = useCubitState(cubit, (s) => s.lastSyncedAt);
  // Drawn a frame at a time, so a burst from the channel does not queue a draw per message.
  const messages = useCubitFrameState(cubit, (s) => s.messages);
  const keyboardOpen = useKeyboardHeight() > 0;
  const feeTip = useFeeHintTip(page.chatRepository.client.storage);
  const [feeHintDismissed, setFeeHintDismissed] = React.useState(false);
  const shown = useMountedRef();

  // Each new feed of an unpaid order for someone else asks whether the transfer came.
  const lastMessages = React.useRef(cubit.state.messages);
  useCubitListener(cubit, (state) => {
    if (forOtherRefetchDue(state, lastMessages.current)) void cubit.fetchOrder({ silent: true });
    lastMessages.current = state.messages;
  });

  const isKitchen = order.isKitchenOwner;
  const isCourier = courierRule(page.otherPartyRole, isKitchen);

  // A courier on a running order is asked, after the first frame, to keep tracking alive.
  const otherPartyRole = page.otherPartyRole;
  React.useEffect(() => {
    const first = cubit.state.order;
    if (!courierRule(otherPartyRole, first.isKitchenOwner)) return undefined;
    if (!TRACKED_STATUSES.has(first.status)) return undefined;
    const frame = requestAnimationFrame(() => {
      if (shown.current) void BatteryOptimization.maybeAsk({ isShown: () => shown.current });
    });
    return () => cancelAnimationFrame(frame);
  }, [cubit, otherPartyRole, shown]);
  // Made in the order the page lets them go: the booking, Sham Cash, then the map.
  const booking = useBookingCubit(cubit, page);
  const lifecycle = page.lifecycle ?? appLifecycle;
  // Read while the chat is open, so its payment strip and cards show the server's state.
  const shamCash = useOrderChatShamCash({
    chat: cubit,
    orderId: page.orderId,
    userId: page.currentUserId,
    lifecycle,
    store: page.keyValueStore,
  });
  const map = useChatMapController(cubit, page.orderRepository, isCourier);
  const brandColor = brandColourOf(isKitchen);
  const rows = new Set(
    chatRows({
      order,
      viewer: { isCourier, isKitchen },
      keyboardOpen,
      offline,
      showsForOther: ForOtherOrderCard.showsFor(order),
    }),
  );

  const reportProblem = () => {
    if (navigation === undefined) return;
    void openOrderSupport(navigation, {
      colour: brandColor,
      dioClient: page.chatRepository.client,
      isCourier,
      isKitchen,
      orderId: page.orderId,
      orderNumber: order.orderNumber,
    });
  };

  const cancelOrder = async () => {
    if (!isCourier && cancelLocked(order)) {
      await showCancelLockedSheet(reportProblem);
      return;
    }
    if (isCourier && order.status === 'at_store') {
      await cubit.fetchOrder({ silent: true });
      const block = courierStoreCancelBlock(cubit.state.order);
      if (block !== null) {
        showError(block);
        return;
      }
    }
    if (!shown.current) return;
    const reason = await showCancelOrderSheet(isCourier, order.type === 'ride');
    if (reason === undefined) return;
    const error = isCourier
      ? await cubit.cancelByCourier(reason)
      : await cubit.cancelByCustomer(reason === '' ? null : reason);
    if (error !== null) {
      showError(error);
      return;
    }
    if (shown.current) page.finish?.('cancelled');
  };

  const confirmDelivery = async () => {
    if (!isCourier) {
      showError(await cubit.confirmDelivery());
      return;
    }
    if (order.type === 'ride') {
      showError(await cubit.finishRide(null, showError));
      return;
    }
    let method: string | undefined = 'cash';
    if (order.type !== 'home_booking' && !order.isForOther) {
      method = await showPaymentMethodSheet(brandColor, order);
      if (method === undefined) return;
    }
    showError(await cubit.handOver(method));
  };

  const uploadReceipt = async () => {
    if (order.type === 'home_booking') {
      showError(await cubit.confirmKitchenPickup());
      return;
    }
    if (order.type === 'ride') {
      showError(await cubit.startRide());
      return;
    }
    const [service] = QetoService.fromContent(order.freeTextContent ?? '');
    const answer = await showReceiptUploadSheet({
      brandColor,
      currencyCode: currency,
      severalPlaces: order.type === 'nearest' || order.isMultiStop,
      photoRequired: service !== QetoService.parcel,
      picker: page.photoPicker ?? platformPhotoPicker,
    });
    if (answer === undefined) return;
    const caption = tr('المبلغ المدفوع للمشتريات: {amountText} {p1}', {
      amountText: amountText(answer.amount),
      p1: currencySymbol(currency),
    });
    showError(await cubit.confirmPickup(caption, currency, answer.image, answer.amount));
  };

  const respond = async (consent: boolean) => {
    const error = await cubit.respondToCancellation(consent);
    if (error !== null) {
      showError(error);
      return;
    }
    if (!shown.current) return;
    Notices.show({
      text: consent ? tr('شكراً لتأكيدك.') : tr('تم تسجيل ملاحظتك، شكراً لك.'),
      colour: brandColor,
    });
  };

  const openFeeAmendment = async () => {
    feeTip.markSeen();
    const sent = await showFeeAmendmentSheet(
      brandColor,
      (fee) => cubit.previewFee(fee),
      (fee, reason, note) => cubit.sendFeeAmendment(fee, reason, note),
      cubit.state.order,
    );
    if (sent && shown.current) {
      Notices.show({ text: tr('أُرسل التعديل للعميل، وننتظر رده'), colour: brandColor });
    }
  };

  const hint = feeHint({
    order,
    isCourier,
    dismissed: feeHintDismissed,
    tipSeen: feeTip.seen,
    messages,
  });
  const entries = new Set(appBarEntries(order, isCourier, busy));
  const contactParty = () => {
    const phone = ChatParty.otherPartyPhone(order, isCourier);
    if (phone !== null) void showContactPartySheet(page.otherPartyName, phone);
  };
  const callStore = () => {
    const phone = ChatParty.storePhone(order, isCourier);
    if (phone !== null) void showStoreCallPicker(order, phone);
  };
  const customerNoShow = () =>
    void reportCourierFollowUp(cubit, 'not_received', () => shown.current);
  const viewer = { cubit, isCourier, brandColor, isShown: () => shown.current };
  const rideActions = () =>
    new RideChatActions(cubit, brandColor, {
      showError,
      showThanks: (text) => {
        if (shown.current) Notices.show({ text, colour: brandColor });
      },
      isShown: () => shown.current,
    });

  return (
    <>
      <QetoAppBar
        title={
          <ChatAppBarTitle
            photoUrl={
              page.otherPartyPhotoUrl ??
              (page.otherPartyRole === 'courier'
                ? order.courierAvatarUrl
                : order.customerAvatarUrl) ??
              null
            }
            otherIsCourier={page.otherPartyRole === 'courier'}
            brandColor={brandColor}
            title={ChatParty.titleName(order, isCourier, isKitchen, page.otherPartyName)}
            subtitle={
              <ChatSubtitle
                order={order}
                isCourier={isCourier}
                otherPartyRole={page.otherPartyRole}
                brandColor={brandColor}
              />
            }
          />
        }
        actions={[
          <ChatAppBarActions
            key="actions"
            colour={brandColor}
            onMap={entries.has('map') ? () => void showTrackingMapSheet(map) : null}
            onContact={entries.has('contact') ? contactParty : null}
            onCallStore={entries.has('callStore') ? callStore : null}
            onReport={reportProblem}
            onCustomerNoShow={entries.has('notReceived') ? customerNoShow : null}
            onCancel={entries.has('cancel') ? () => void cancelOrder() : null}
            cancelLabel={cancelLabel(order)}
          />,
        ]}
      />
      <ChatWallpaper>
        {rows.has('banner') ? <ConnectionBanner lastSyncedAt={lastSyncedAt} /> : null}
        <OrderProgressHeader
          order={order}
          brandColor={brandColor}
          isCourier={isCourier}
          compact={keyboardOpen}
        />
        {rows.has('rideHeader') ? (
          <RideTripHeader
            order={order}
            map={<ChatTrackingMap controller={map} />}
            stageLabel={<ChatMapStageLabel controller={map} />}
            isCourier={isCourier}
            keyboardOpen={keyboardOpen}
            accentColor={brandColor}
          />
        ) : null}
        {rows.has('safetyBar') ? (
          <RideSafetyBar
            sosOpen={order.rideSosOpen}
            onAlert={() => void rideActions().raiseRideSos()}
            onSupport={reportProblem}
            onShare={() => void rideActions().shareRide()}
            onDetails={() => void showRideDetailsSheet(cubit.state.order)}
          />
        ) : null}
        {rows.has('rideReport') ? (
          <RideReportLink onReport={() => void rideActions().reportRide()} />
        ) : null}
        {rows.has('forOther') ? (
          <ForOtherOrderCard order={order} isCourier={isCourier} brandColor={brandColor} />
        ) : null}
        {isLoading ? (
          <View style={styles.centre}>
            <QetoLoader size={72} />
          </View>
        ) : (
          <OrderChatFeed
            messages={messages}
            order={order}
            brandColor={brandColor}
            currentUserId={page.currentUserId}
            isCourier={isCourier}
            showStoreRating={order.status === 'delivered' && !isCourier && order.storeId != null}
            onReact={(message, emoji) => void cubit.setReaction(message, emoji).then(showError)}
            headerCards={<FeedHeader {...viewer} />}
            partyRatingCard={<PartyRatingSlot {...viewer} />}
            storeRatingCard={<StoreRatingSlot {...viewer} />}
            onRespondFee={isCourier ? null : (id, accept) => cubit.respondFeeAmendment(id, accept)}
            onWithdrawFee={isCourier ? (id) => cubit.withdrawFeeAmendment(id) : null}
            onShamCashPrepared={shamCashPrepared(shamCash, isCourier)}
          />
        )}
        {rows.has('booking') ? (
          <BookingSlot booking={booking} chat={cubit} page={page} isKitchen={isKitchen} />
        ) : null}
        {rows.has('rulebook') ? (
          <CourierRulebookPanel order={order} conversation={cubit} isActionLoading={busy} />
        ) : null}
        {rows.has('actions') ? (
          <OrderActionArea
            order={order}
            isCourier={isCourier}
            brandColor={brandColor}
            isActionLoading={busy}
            uploadProgress={uploadProgress}
            onArrived={() => void cubit.markArrivedAtStore().then(showError)}
            onPickedUp={() => void uploadReceipt()}
            onDelivered={() => void confirmDelivery()}
            onDisputeDelivery={(reason) => void cubit.disputeDelivery(reason).then(showError)}
            onCancellationConsent={(consent) => void respond(consent)}
          />
        ) : null}
        {rows.has('shamCash') ? (
          <OrderChatShamCashStrip
            holder={shamCash}
            orderStatus={order.status}
            isCourier={isCourier}
            navigation={navigation}
            isOpen={() => shown.current}
            picker={page.photoPicker}
            onChanged={async () => {
              await cubit.loadMessages({ silent: true });
            }}
          />
        ) : null}
        <OrderChatAvailability order={order} lifecycle={lifecycle} onContactSupport={reportProblem}>
          <Composer
            cubit={cubit}
            hint={ChatParty.inputHint(order, isCourier, isKitchen, page.otherPartyRole)}
            brandColor={brandColor}
            picker={page.photoPicker ?? platformPhotoPicker}
            quickReplies={quickRepliesFor(order, isCourier)}
            onFeeAmendment={
              isCourier && order.feeAmendmentAvailable ? () => void openFeeAmendment() : null
            }
            feeHint={hint}
            onDismissFeeHint={() => {
              feeTip.markSeen();
              setFeeHintDismissed(true);
            }}
          />
        </OrderChatAvailability>
      </ChatWallpaper>
    </>
  );
}

function Composer(props: {
  readonly cubit: OrderChatCubit;
  readonly hint: string;
  readonly brandColor: string;
  readonly picker: PhotoPicker;
  readonly quickReplies: readonly string[];
  readonly onFeeAmendment: (() => void) | null;
  readonly feeHint: string | null;
  readonly onDismissFeeHint: () => void;
}): React.JSX.Element {
  const { cubit } = props;
  const [text, setText] = React.useState('');
  const [sharing, setSharing] = React.useState(false);
  const sendingPhoto = useCubitState(cubit, (s) => s.isSendingPhoto);
  const photoProgress = useCubitState(cubit, (s) => s.photoUploadProgress);
  const sendingVoice = useCubitState(cubit, (s) => s.isSendingVoice);
  const send = () => {
    const typed = text.trim();
    if (typed === '') return;
    setText('');
    void cubit.sendText(typed).then((error) => {
      if (error === null) return;
      setText(typed);
      showError(error);
    });
  };
  const sendPhoto = async (source: PhotoSource) => {
    const picked = await props.picker
      .pickImage(source, { maxWidth: 1600, maxHeight: 1600, quality: 80 })
      .catch((error: unknown) => {
        logger.info(TAG, `no photo picked (${String(error)})`);
        return null;
      });
    if (picked === null) return;
    showError(await cubit.sendPhoto(picked));
  };
  const shareLocation = async () => {
    setSharing(true);
    const error = await cubit.shareLocation();
    setSharing(false);
    showError(error);
  };
  return (
    <ChatInputBar
      text={text}
      onChangeText={setText}
      hintText={props.hint}
      brandColor={props.brandColor}
      isSendingPhoto={sendingPhoto}
      photoProgress={photoProgress}
      onSendText={send}
      onPickPhoto={(source) => void sendPhoto(source)}
      onShareLocation={() => void shareLocation()}
      isSharingLocation={sharing}
      onFeeAmendment={props.onFeeAmendment}
      feeHint={props.feeHint}
      onDismissFeeHint={props.onDismissFeeHint}
      quickReplies={props.quickReplies}
      onQuickReply={(reply) => void cubit.sendText(reply).then(showError)}
      onSendVoice={(recording) => cubit.sendVoice(recording)}
      isSendingVoice={sendingVoice}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.sand100 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FontSize.titleSmall, fontWeight: FontWeight.bold, color: KitColors.text },
});
