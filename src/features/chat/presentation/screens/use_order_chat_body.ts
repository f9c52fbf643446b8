/*
 * Gathers what the chat page draws and what its viewer can do into one object. Slices of the
 * cubit's state are subscribed to separately, and the viewer's role, the visible rows and the app
 * bar entries are derived from them on each render. The actions mostly follow one path: ask
 * through a sheet, call the cubit, then show the error or a notice. Since sheets and requests can
 * outlast the page, a shared mounted ref is checked before most of the steps that touch the screen
 * afterwards.
 */
import { NavigationContext } from '@react-navigation/native';
import React from 'react';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { appLifecycle } from '@/core/platform/app_lifecycle';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import { BatteryOptimization } from '@/core/services/battery_optimization';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { useCubit, useCubitListener, useCubitState } from '@/core/state/react_bindings';
import { useOptionalRootServices } from '@/core/state/root_services';
import { useCubitFrameState } from '@/core/state/use_cubit_frame_state';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { Notices } from '@/core/widgets/notices';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';
import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import { showError } from '@/features/chat/presentation/screens/order_chat_error';
import type {
  OrderChatResult,
  OrderChatScreenProps,
} from '@/features/chat/presentation/screens/order_chat_screen_props';
import { ChatParty } from '@/features/chat/presentation/widgets/chat_party';
import { useChatMapController } from '@/features/chat/presentation/widgets/chat_tracking_feed';
import { showContactPartySheet } from '@/core/widgets/contact_party_sheet';
import { reportCourierFollowUp } from '@/features/chat/presentation/widgets/courier_rulebook_panel';
import { showFeeAmendmentSheet } from '@/features/chat/presentation/widgets/fee_amendment_sheet';
import { showStoreCallPicker } from '@/features/chat/presentation/widgets/store_call_picker';
import { useFeeHintTip } from '@/features/chat/presentation/widgets/fee_hint_tip';
import { ForOtherOrderCard } from '@/features/chat/presentation/widgets/for_other_order_card';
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
import { useBookingCubit } from '@/features/chat/presentation/widgets/order_chat_booking';
import {
  appBarEntries,
  brandColourOf,
  cancelLabel,
  cancelLocked,
  chatRows,
  feeHint,
  viewerIsCourier as courierRule,
} from '@/features/chat/presentation/widgets/order_chat_layout';
import { forOtherRefetchDue } from '@/features/chat/presentation/widgets/order_chat_reaction';
import { useOrderChatShamCash } from '@/features/chat/presentation/widgets/order_chat_sham_cash';
import { RideChatActions } from '@/features/chat/presentation/widgets/ride_safety_bar';
import { QetoService } from '@/domain/orders/order_services';
import { openOrderSupport } from '@/features/support';

/**
 * Order statuses during which a courier is asked about battery settings; any other status skips
 * the question.
 */
const TRACKED_STATUSES = new Set(['offer_accepted', 'at_store', 'picked_up']);

/** The open conversation's state as the page draws it, and the viewer's actions on the order. */
export function useOrderChatBody(
  cubit: OrderChatCubit,
  page: OrderChatScreenProps & Partial<ResultPageProps<OrderChatResult>>,
) {
  // Read from the context directly because it is undefined, not an error, when the page is drawn
  // outside a navigator.
  const navigation = React.useContext(NavigationContext);
  const currency = useCubitState(useCubit(CurrencyPreferenceCubit));
  const order = useCubitState(cubit, (s) => s.order);
  const busy = useCubitState(cubit, (s) => s.isActionLoading);
  const uploadProgress = useCubitState(cubit, (s) => s.uploadProgress);
  const isLoading = useCubitState(cubit, (s) => s.isLoading);
  // Selects a boolean, not the time itself, so a changed offline time alone does not alter the
  // selected value.
  const offline = useCubitState(cubit, (s) => s.offlineSince !== null);
  const lastSyncedAt = useCubitState(cubit, (s) => s.lastSyncedAt);
  // Drawn a frame at a time, so a burst from the channel does not queue a draw per message.
  const messages = useCubitFrameState(cubit, (s) => s.messages);
  const keyboardOpen = useKeyboardHeight() > 0;
  const feeTip = useFeeHintTip(page.chatRepository.client.storage);
  const [feeHintDismissed, setFeeHintDismissed] = React.useState(false);
  // Actions read this ref after an await: the values they closed over cannot tell whether the page
  // is still there.
  const shown = useMountedRef();

  // Each new feed of an unpaid order for someone else asks whether the transfer came.
  const lastMessages = React.useRef(cubit.state.messages);
  useCubitListener(cubit, (state) => {
    // The comparison must come before the ref is overwritten below, or the new feed would be
    // compared with itself.
    if (forOtherRefetchDue(state, lastMessages.current)) void cubit.fetchOrder({ silent: true });
    lastMessages.current = state.messages;
  });

  const isKitchen = order.isKitchenOwner;
  // The same rule the cubit was built with, but applied to the order as it is now.
  const isCourier = courierRule(page.otherPartyRole, isKitchen);

  // A courier on a running order is asked, after the first frame, to keep tracking alive.
  const otherPartyRole = page.otherPartyRole;
  const storage = useOptionalRootServices()?.storage ?? null;
  React.useEffect(() => {
    // Taken from the cubit, not from the rendered order, so order updates do not rerun the effect.
    // An order that enters a tracked status later therefore does not raise the question by itself.
    const first = cubit.state.order;
    if (!courierRule(otherPartyRole, first.isKitchenOwner)) return undefined;
    if (!TRACKED_STATUSES.has(first.status)) return undefined;
    const frame = requestAnimationFrame(() => {
      // The page can go between scheduling and the frame; the same check is handed on because
      // asking may take longer still.
      if (shown.current) {
        void BatteryOptimization.maybeAsk({ isShown: () => shown.current, storage });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [cubit, otherPartyRole, shown, storage]);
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
  // A set, so that the page can test for each row by name while drawing.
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
    // Without a navigator there is nowhere to open support, so the press does nothing.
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
    // A customer or kitchen whose order is locked gets an explanation with a way to support, and
    // no cancellation is sent.
    if (!isCourier && cancelLocked(order)) {
      await showCancelLockedSheet(reportProblem);
      return;
    }
    // At the store the decision needs fresh data, so the order is fetched first and the rule is
    // judged on the cubit's state. The `order` in this closure is still the one from the render
    // and would miss what the fetch brought.
    if (isCourier && order.status === 'at_store') {
      await cubit.fetchOrder({ silent: true });
      const block = courierStoreCancelBlock(cubit.state.order);
      if (block !== null) {
        showError(block);
        return;
      }
    }
    // The fetch above may have outlasted the page; no sheet is opened over another one.
    if (!shown.current) return;
    const reason = await showCancelOrderSheet(isCourier, order.type === 'ride');
    // Undefined means no answer, so nothing is cancelled. An empty string does pass: for a
    // customer it is sent as null, while a courier's reason goes through as it is.
    if (reason === undefined) return;
    const error = isCourier
      ? await cubit.cancelByCourier(reason)
      : await cubit.cancelByCustomer(reason === '' ? null : reason);
    if (error !== null) {
      showError(error);
      return;
    }
    // Reached only when the cubit reported no error, so the opener hears 'cancelled' only for a
    // cancellation that went through. `finish` is absent when the page was not opened for a
    // result.
    if (shown.current) page.finish?.('cancelled');
  };

  // One button, several endings: a customer or kitchen confirms receipt, a courier finishes a ride
  // through the ride actions, and any other courier order is handed over with a payment method.
  const confirmDelivery = async () => {
    if (!isCourier) {
      showError(await cubit.confirmDelivery());
      return;
    }
    if (order.type === 'ride') {
      await rideActions().finishRide();
      return;
    }
    // Home bookings and orders for someone else keep 'cash' without a question. For the rest the
    // sheet's answer replaces it, and leaving the sheet without an answer stops the handover.
    let method: string | undefined = 'cash';
    if (order.type !== 'home_booking' && !order.isForOther) {
      method = await showPaymentMethodSheet(brandColor, order);
      if (method === undefined) return;
    }
    showError(await cubit.handOver(method));
  };

  // The pickup step differs by order type: a home booking is confirmed with the kitchen and a ride
  // is started, both without a sheet. Only the remaining types ask for an amount and a photo.
  const uploadReceipt = async () => {
    if (order.type === 'home_booking') {
      showError(await cubit.confirmKitchenPickup());
      return;
    }
    if (order.type === 'ride') {
      showError(await cubit.startRide());
      return;
    }
    // Only the first value read from the order's text is used; it decides whether the photo is
    // required, which it is for everything but a parcel.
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
    // The amount travels twice: formatted inside the caption for people to read, and as its own
    // value beside the currency.
    showError(await cubit.confirmPickup(caption, currency, answer.image, answer.amount));
  };

  const respond = async (consent: boolean) => {
    const error = await cubit.respondToCancellation(consent);
    if (error !== null) {
      showError(error);
      return;
    }
    // The answer has already been sent by now; only the thanks are skipped when the page is gone.
    if (!shown.current) return;
    Notices.show({
      text: consent ? tr('شكراً لتأكيدك.') : tr('تم تسجيل ملاحظتك، شكراً لك.'),
      colour: brandColor,
    });
  };

  const openFeeAmendment = async () => {
    // Marked before the sheet opens, so opening it is enough to use up the tip, even if nothing is
    // sent.
    feeTip.markSeen();
    const sent = await showFeeAmendmentSheet(
      brandColor,
      (fee) => cubit.previewFee(fee),
      (fee, reason, note) => cubit.sendFeeAmendment(fee, reason, note),
      cubit.state.order,
    );
    // A sheet closed without sending gives a falsy result and shows no notice.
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
  // Depends on `busy` too, so the entries are worked out again when an action starts or ends.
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
  // A function, so each call gets actions built on the current cubit and colour. `confirmDelivery`
  // above may refer to it because that body runs only when called, after this constant is set.
  const rideActions = () =>
    new RideChatActions(cubit, brandColor, {
      showError,
      showThanks: (text) => {
        if (shown.current) Notices.show({ text, colour: brandColor });
      },
      isShown: () => shown.current,
    });
  const dismissFeeHint = () => {
    // Marking the tip seen goes through the stored tip; the local flag covers this mounted page.
    feeTip.markSeen();
    setFeeHintDismissed(true);
  };

  return {
    navigation,
    order,
    busy,
    uploadProgress,
    isLoading,
    lastSyncedAt,
    messages,
    keyboardOpen,
    shown,
    isKitchen,
    isCourier,
    booking,
    lifecycle,
    shamCash,
    map,
    brandColor,
    rows,
    entries,
    hint,
    viewer,
    cancelLabel: cancelLabel(order),
    reportProblem,
    cancelOrder,
    confirmDelivery,
    uploadReceipt,
    respond,
    openFeeAmendment,
    contactParty,
    callStore,
    customerNoShow,
    rideActions,
    dismissFeeHint,
  };
}
