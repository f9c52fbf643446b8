/*
 * Lays out an order's conversation from top to bottom: app bar, progress and ride headers, feed,
 * action area and composer. `useOrderChatBody` works out the values and handlers from the holder
 * and the page's props, and the JSX places them. `rows` decides which optional strips are drawn,
 * `entries` which app bar actions get a handler. Presses go back through the hook's handlers or
 * straight to `cubit`, whose error text is then passed to `showError`. While `isLoading` holds, a
 * loader stands in the feed's place.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import { Composer } from '@/features/chat/presentation/screens/order_chat_composer';
import { showError } from '@/features/chat/presentation/screens/order_chat_error';
import type {
  OrderChatResult,
  OrderChatScreenProps,
} from '@/features/chat/presentation/screens/order_chat_screen_props';
import { useOrderChatBody } from '@/features/chat/presentation/screens/use_order_chat_body';
import {
  ChatAppBarActions,
  ChatAppBarTitle,
  ChatSubtitle,
  ConnectionBanner,
} from '@/features/chat/presentation/widgets/chat_header';
import { ChatParty } from '@/features/chat/presentation/widgets/chat_party';
import { showTrackingMapSheet } from '@/features/chat/presentation/widgets/chat_tracking_sheet';
import {
  ChatMapStageLabel,
  ChatTrackingMap,
} from '@/features/chat/presentation/widgets/chat_tracking_view';
import { ChatWallpaper } from '@/features/chat/presentation/widgets/chat_wallpaper';
import { CourierRulebookPanel } from '@/features/chat/presentation/widgets/courier_rulebook_panel';
import { ForOtherOrderCard } from '@/features/chat/presentation/widgets/for_other_order_card';
import { OrderActionArea } from '@/features/chat/presentation/widgets/order_action_area';
import { OrderChatAvailability } from '@/features/chat/presentation/widgets/order_chat_availability';
import { BookingSlot } from '@/features/chat/presentation/widgets/order_chat_booking';
import { OrderChatFeed } from '@/features/chat/presentation/widgets/order_chat_feed';
import {
  FeedHeader,
  PartyRatingSlot,
  StoreRatingSlot,
} from '@/features/chat/presentation/widgets/order_chat_feed_parts';
import {
  OrderChatShamCashStrip,
  shamCashPrepared,
} from '@/features/chat/presentation/widgets/order_chat_sham_cash_strip';
import { OrderProgressHeader } from '@/features/chat/presentation/widgets/order_progress_header';
import { quickRepliesFor } from '@/features/chat/presentation/widgets/quick_replies';
import {
  RideReportLink,
  RideSafetyBar,
  showRideDetailsSheet,
} from '@/features/chat/presentation/widgets/ride_safety_bar';
import { RideTripHeader } from '@/features/chat/presentation/widgets/ride_trip_header';

/** The open conversation of one order: its header, progress, feed, actions and input. */
export function ChatBody(props: {
  readonly cubit: OrderChatCubit;
  /**
   * The page's own props travel as one value, so the hook and `BookingSlot` receive them whole.
   * The result-page props are partial: code that uses them has to cope with a page opened without
   * them.
   */
  readonly props: OrderChatScreenProps & Partial<ResultPageProps<OrderChatResult>>;
}): React.JSX.Element {
  const { cubit } = props;
  // The app bar photo is chosen in steps: the url given to the page, then the order's avatar for
  // the other party's role, then null. With role 'courier' and no url from the page, that is
  // `order.courierAvatarUrl`. The steps use `??`, so an empty string counts as a url and stops the
  // search.
  const page = props.props;
  // Called unconditionally, as React requires of hooks; the choices about what to show come later,
  // in the JSX.
  const chat = useOrderChatBody(cubit, page);
  // `order` is the value of this render. The ride details handler reads `cubit.state.order` at the
  // press instead, so the sheet opens with the order as it stands at that moment. `busy` goes to
  // both the rulebook panel and the action area, which keeps the two in step while an action runs.
  const { navigation, order, busy, uploadProgress, isLoading, lastSyncedAt, messages } = chat;
  // `shown.current` is read inside `isOpen`, when the Sham Cash strip asks, and not during the
  // render; a plain value captured here could be out of date by then. `map` is one controller
  // shared by the tracking sheet, the map in the ride header and its stage label, so the three
  // follow the same tracking.
  const { keyboardOpen, shown, isKitchen, isCourier, booking, lifecycle, shamCash, map } = chat;
  // A key missing from `rows` leaves its strip out, while a key missing from `entries` passes null
  // as the handler. Without 'cancel', for example, `onCancel` is null although `cancelLabel` is
  // still passed. `viewer` is spread into the feed header and both rating slots, so a field added
  // to it reaches all three.
  const { brandColor, rows, entries, hint, viewer, cancelLabel, reportProblem } = chat;
  // The JSX drops the promises of these five with `void`, so a text they returned would be lost
  // here; they have to report their own failures. `markArrivedAtStore`, `disputeDelivery` and
  // `setReaction` are called on the holder directly, and their text goes to `showError`.
  const { cancelOrder, confirmDelivery, uploadReceipt, respond, openFeeAmendment } = chat;
  // `rideActions` is a function called at each press, so the ride actions are fetched when needed
  // and not kept from an earlier render.
  const { contactParty, callStore, customerNoShow, rideActions, dismissFeeHint } = chat;

  // The viewer's role splits the fee handlers: the courier gets `onWithdrawFee` and the other side
  // `onRespondFee`, so exactly one of the two is non-null. The store rating needs a delivered
  // order, a viewer who is not the courier, and a store id; `!= null` rules out both null and
  // undefined. A delivered order with store 7 therefore offers the rating to the customer, but not
  // to the courier.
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
            cancelLabel={cancelLabel}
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
              // Awaited, so the strip can wait until the feed is up to date; the block body drops
              // what `loadMessages` returns.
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
            onDismissFeeHint={dismissFeeHint}
          />
        </OrderChatAvailability>
      </ChatWallpaper>
    </>
  );
}

/**
 * `flex: 1` lets the loader's box take the free height, so the rows under it are not pulled up
 * beneath the headers.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
