/*
 * Draws the two cards that show a courier's orders: one already assigned, with its stops and a
 * button to carry on, and one still open, with a fee hint and a button to bid or withdraw. Both
 * work from an OrderModel and keep no order data of their own; a press hands the order back
 * through a handler prop. Distances and the pickup phone come from courier_board_rules, and a null
 * from there leaves that piece out of the card. Both cards are memoised with the same deep
 * comparison, so what is drawn depends on values, not on object identity.
 */
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { dequal } from 'dequal';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import type { GpsPosition } from '@/core/utils/gps_locator';
import { QetoBadge } from '@/core/widgets/qeto_badge';
import { QetoButton } from '@/core/widgets/qeto_button';
import {
  distanceLabel,
  orderTitle,
  pickupCallPhone,
  pickupToDropoff,
} from '@/features/courier/presentation/widgets/courier_board_rules';
import { showContactPartySheet } from '@/core/widgets/contact_party_sheet';
import { BookingCourierNote } from '@/features/home_kitchen';
import type { OrderModel } from '@/domain/orders/order_model';
import { NearestStopsInfo } from '@/features/orders';
import { PaidBadges } from '@/features/promotions';
import { QetoText } from '@/core/widgets/qeto_text';

/**
 * Taken from the icon component's own props, so a name it does not accept fails at compile time
 * instead of leaving a missing glyph.
 */
type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Both cards take their title from here, so an order reads the same before and after it is
 * assigned. The Arabic text is translated on each call, not held in a module constant, so it
 * follows a change of language.
 */
function title(order: OrderModel): string {
  return orderTitle(order, tr('طلب حر'));
}

/**
 * The badge gets the raw status, while its label is worked out from the status, a ride flag and
 * the order's own statusLabel. The caller passes the whole testID because the cards use different
 * stems: active-order-7-status on one, available-order-7-status on the other.
 */
function statusBadge(order: OrderModel, testID: string): React.JSX.Element {
  return (
    <QetoBadge.status
      status={order.status}
      label={QetoBadge.orderLabel(order.status, order.type === 'ride', order.statusLabel)}
      testID={testID}
    />
  );
}

/** A training order's mark. */
export function TrainingBadge(): React.JSX.Element {
  // Nothing is tested here: the cards draw it when order.isSimulation is true. The white icon and
  // onBrand text rely on the brand background in styles.training, so change those colours
  // together.
  return (
    <View style={styles.training} testID="training-badge">
      <MaterialIcons name="school" size={12} color={KitColors.white} />
      <QetoText variant="captionSmall" weight="bold" tone="onBrand">
        {tr('تدريب')}
      </QetoText>
    </View>
  );
}

/** An order whose drop-off has no map point and is paid by Sham Cash. */
export function ForOtherBadge(): React.JSX.Element {
  // Drawn without a check of its own; AvailableOrderCard decides by order.isForOther. The
  // alignSelf in its style keeps the pill as wide as its text instead of stretching it across the
  // card.
  return (
    <View style={styles.forOther}>
      <QetoText variant="caption" weight="bold" style={styles.forOtherText}>
        {tr('عنوان بلا خريطة · شام كاش')}
      </QetoText>
    </View>
  );
}

/**
 * One stop of an assigned order. The text column takes the free width, which pushes the phone
 * button to the end of the row, and a long address is cut after two lines so that the card stays
 * compact.
 */
function AssignedStop(props: {
  readonly icon: Icon;
  readonly label: string;
  readonly address: string;
  /**
   * Left undefined, the row has no phone button. The button's spoken label names the shop, so it
   * suits the pickup stop and not the drop-off.
   */
  readonly onCall?: () => void;
  /**
   * Also the stem of the button's id: active-order-7-pickup gives active-order-7-pickup-call.
   */
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.stop} testID={props.testID}>
      <View style={styles.stopDisc}>
        <MaterialIcons name={props.icon} size={18} color={KitColors.brand} />
      </View>
      <View style={styles.stopTexts}>
        <QetoText variant="caption" weight="inherit" tone="muted">
          {props.label}
        </QetoText>
        <QetoText variant="bodySmall" weight="inherit" tone="text" numberOfLines={2}>
          {props.address}
        </QetoText>
      </View>
      {props.onCall !== undefined ? (
        <Pressable
          onPress={props.onCall}
          style={styles.call}
          accessibilityLabel={tr('اتصال بالمتجر')}
          testID={`${props.testID}-call`}
        >
          <MaterialIcons name="phone" size={18} color={KitColors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Cards are compared by value: every poll reads new order objects, and a card whose order and
 * values are the same must not draw again (handlers are passed stable by the board).
 */
function sameCard<P extends object>(before: P, after: P): boolean {
  // dequal goes down into nested objects and arrays but compares functions by reference. An inline
  // arrow passed as a handler would therefore differ on each draw and undo the memo. An order
  // changed in place would equal itself and keep its old drawing, so updates must arrive as new
  // objects.
  return dequal(before, after);
}

/** An order under way for this courier. */
export const ActiveCourierOrderCard = memo(function ActiveCourierOrderCard(props: {
  readonly order: OrderModel;
  /**
   * Gets the order object of the last drawing. When a poll brings an equal copy the card is
   * skipped, so this object can be older than the one the board now holds; match it by id, not by
   * reference.
   */
  readonly onOpen: (order: OrderModel) => void;
}): React.JSX.Element {
  // A memoised row keeps its props across a language change: it redraws on its own.
  useTextsRevision();
  const { order } = props;
  // Changes the wording only: the heading and the first stop's label speak of a ride and its
  // passenger instead of an order and its pickup. The layout and the drop-off label stay the same.
  const isRide = order.type === 'ride';
  // Null removes the call button from the pickup stop. Otherwise a press opens the contact sheet
  // under the store's name, or under the translated word for the shop when storeName is null. The
  // drop-off is given no handler, so this card offers no call to that side.
  const phone = pickupCallPhone(order);
  // The order id is part of the test ids here, which keeps cards in the same list apart, for
  // example active-order-7-open and active-order-8-open.
  return (
    <View style={styles.active} testID={`active-order-${order.id}`}>
      <View style={styles.row}>
        <MaterialIcons name="assignment" size={18} color={KitColors.brand} />
        <QetoText variant="bodySmall" weight="bold" tone="brand">
          {isRide ? tr('مشوار مسند إليك') : tr('طلب مسند إليك')}
        </QetoText>
        {order.isSimulation ? <TrainingBadge /> : null}
        <View style={styles.grow} />
        {statusBadge(order, `active-order-${order.id}-status`)}
      </View>
      <View style={[styles.row, styles.gapTop]}>
        <QetoText
          variant="bodyLarge"
          weight="bold"
          tone="text"
          style={styles.title}
          numberOfLines={2}
        >
          {title(order)}
        </QetoText>
        {order.isSimulation ? <TrainingBadge /> : null}
        <QetoText
          variant="labelSmall"
          weight="inherit"
          tone="muted"
        >{`#${order.orderNumber}`}</QetoText>
      </View>
      {order.promotion !== null ? <PaidBadges summary={order.promotion} /> : null}
      <AssignedStop
        icon="storefront"
        label={isRide ? tr('موقع الراكب') : tr('الاستلام')}
        address={order.pickupAddress}
        onCall={
          phone === null
            ? undefined
            : () => void showContactPartySheet(order.storeName ?? tr('المتجر'), phone)
        }
        testID={`active-order-${order.id}-pickup`}
      />
      <AssignedStop
        icon="home"
        label={tr('التسليم')}
        address={order.dropoffAddress}
        testID={`active-order-${order.id}-dropoff`}
      />
      <View style={styles.gapTop}>
        <QetoButton
          label={tr('متابعة الطلب')}
          onPress={() => props.onOpen(order)}
          testID={`active-order-${order.id}-open`}
        />
      </View>
    </View>
  );
}, sameCard);

/**
 * One end of the route on an open order: a tinted disc, the place, and a distance when there is
 * one. The text has flex 1 and wraps to two lines at most, so a long address cannot push the
 * distance out of the row.
 */
function TimelineNode(props: {
  readonly icon: Icon;
  readonly color: string;
  /**
   * Background of the disc, behind the icon drawn in `color`; the pair should stay a light and a
   * strong shade so that the icon can be seen.
   */
  readonly tint: string;
  readonly text: string;
  /**
   * An already worded text, not a number. Null draws no element at all, so a lookup of the
   * `-distance` id finds nothing.
   */
  readonly distance: string | null;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.node} testID={props.testID}>
      <View style={[styles.nodeDisc, { backgroundColor: props.tint }]}>
        <MaterialIcons name={props.icon} size={16} color={props.color} />
      </View>
      <QetoText
        variant="labelSmall"
        weight="inherit"
        tone="muted"
        style={styles.nodeText}
        numberOfLines={2}
      >
        {props.text}
      </QetoText>
      {props.distance !== null ? (
        <QetoText
          variant="labelSmall"
          weight="semibold"
          face="bold"
          tone="text"
          testID={`${props.testID}-distance`}
        >
          {props.distance}
        </QetoText>
      ) : null}
    </View>
  );
}

/** An order open for offers. */
export const AvailableOrderCard = memo(function AvailableOrderCard(props: {
  readonly order: OrderModel;
  /**
   * Picks the lower part of the card: true gives the waiting box, false the button to bid. It also
   * hides the quoted fee, since the courier's own amount is what counts from then on.
   */
  readonly hasBid: boolean;
  /**
   * Read only while hasBid is true. Null is allowed there and gives the waiting text without a
   * sum.
   */
  readonly myBidAmount: number | null;
  /**
   * Null while there is no position: the pickup distance is left out and the rest of the card is
   * drawn as usual. As props are compared by value, a new fix with the same values causes no
   * redraw.
   */
  readonly position: GpsPosition | null;
  readonly onBid: (order: OrderModel) => void;
  /**
   * Can be reached only when hasBid is true and order.myBidId is not null. A bid whose id is not
   * there yet shows the waiting box without the withdraw button.
   */
  readonly onWithdraw: (order: OrderModel) => void;
}): React.JSX.Element {
  // A memoised row keeps its props across a language change: it redraws on its own.
  useTextsRevision();
  const { order, hasBid, position } = props;
  // Stem of the test ids on this card: order 7 gives available-order-7, then
  // available-order-7-bid, available-order-7-fee and available-order-7-pickup-distance.
  const id = `available-order-${order.id}`;
  // Measured from the courier to the pickup, so the position must be checked first; its lat and
  // lng are read straight away.
  const fromMe =
    position === null
      ? null
      : distanceLabel(position.lat, position.lng, order.pickupLat, order.pickupLng);
  // Depends on the order alone, so the second leg can have a distance even while the first has
  // none for want of a position.
  const toDrop = pickupToDropoff(order);
  // A null quote means no fee line, but bidding stays possible. With a quote, `fixed` decides
  // whether the suggested amount is worded as the courier's fee or as a proposal.
  const quote = order.feeQuote;
  // Optional parts are each drawn by their own condition, so several can appear together. The list
  // of stops shows for the 'nearest' type and also for any order with isMultiStop, whatever its
  // type; its free text is turned off here.
  return (
    <View style={styles.available} testID={id}>
      <View style={styles.row}>
        <QetoText variant="body" weight="bold" tone="text">{`#${order.orderNumber}`}</QetoText>
        {order.isSimulation ? <TrainingBadge /> : null}
        <View style={styles.grow} />
        {statusBadge(order, `${id}-status`)}
      </View>
      <View style={styles.divider} />
      <QetoText
        variant="bodyLarge"
        weight="bold"
        tone="text"
        style={styles.title}
        testID={`${id}-title`}
      >
        {title(order)}
      </QetoText>
      <BookingCourierNote order={order} />
      {order.promotion !== null ? <PaidBadges summary={order.promotion} /> : null}
      {order.isForOther ? <ForOtherBadge /> : null}
      {order.type === 'nearest' || order.isMultiStop ? (
        <View style={styles.gapTop}>
          <NearestStopsInfo order={order} showFreeText={false} />
        </View>
      ) : null}
      <View style={styles.gapTop}>
        <TimelineNode
          icon="storefront"
          color={KitColors.brand}
          tint={KitColors.brandTint}
          text={tr('الاستلام · {pickupAddress}', { pickupAddress: order.pickupAddress })}
          distance={
            fromMe === null ? null : tr('{currentToPickup} منك', { currentToPickup: fromMe })
          }
          testID={`${id}-pickup`}
        />
        <TimelineNode
          icon="flag"
          color={KitColors.success}
          tint={Palette.emerald100}
          text={tr('التسليم · {dropoffAddress}', { dropoffAddress: order.dropoffAddress })}
          distance={
            toDrop === null
              ? null
              : tr('{pickupToDropoff} من الاستلام', { pickupToDropoff: toDrop })
          }
          testID={`${id}-dropoff`}
        />
      </View>
      {!hasBid && quote !== null ? (
        <QetoText
          variant="bodySmall"
          weight="bold"
          tone="text"
          style={styles.fee}
          testID={`${id}-fee`}
        >
          {`${quote.fixed ? tr('أجرتك') : tr('أجرتك المقترحة')} · ${CurrencyFormatter.format(quote.suggested)}`}
        </QetoText>
      ) : null}
      {hasBid ? (
        <View style={styles.gapTop}>
          <View style={styles.waiting} testID={`${id}-waiting`}>
            <MaterialIcons name="check-circle" size={18} color={KitColors.success} />
            <QetoText variant="bodySmall" weight="bold" style={styles.waitingText}>
              {props.myBidAmount === null
                ? tr('عرضك بانتظار العميل')
                : tr('عرضك {p1} · بانتظار العميل', {
                    p1: CurrencyFormatter.format(props.myBidAmount),
                  })}
            </QetoText>
          </View>
          {order.myBidId !== null ? (
            <View style={styles.gapTop}>
              <QetoButton
                label={tr('سحب العرض')}
                variant="brandRim"
                tone="danger"
                onPress={() => props.onWithdraw(order)}
                testID={`${id}-withdraw`}
              />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.gapTop}>
          <QetoButton
            label={tr('تقديم عرض')}
            onPress={() => props.onBid(order)}
            testID={`${id}-bid`}
          />
        </View>
      )}
    </View>
  );
}, sameCard);

/**
 * `grow` is an empty spacer that moves the status badge to the end of its row. `title` may shrink,
 * so a long title wraps instead of pushing its neighbours out. The discs pair each side with a
 * radius of half its length, 34 with r17 and 28 with r14, and lose their round shape if one
 * changes alone.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  grow: { flex: 1 },
  gapTop: { marginTop: Space.smPlus },
  title: {
    flexShrink: 1,
  },
  active: {
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r16,
    padding: Space.mdPlus,
    marginTop: Space.md,
  },
  available: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.mdPlus,
    marginTop: Space.md,
  },
  divider: { height: 1, backgroundColor: KitColors.border, marginVertical: Space.smPlus },
  stop: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus, marginTop: Space.smPlus },
  stopDisc: {
    width: 34,
    height: 34,
    borderRadius: Radius.r17,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stopTexts: { flex: 1 },
  call: {
    width: 34,
    height: 34,
    borderRadius: Radius.r17,
    backgroundColor: KitColors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  node: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, marginTop: Space.xsPlus },
  nodeDisc: {
    width: 28,
    height: 28,
    borderRadius: Radius.r14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nodeText: { flex: 1 },
  fee: {
    marginTop: Space.smPlus,
  },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    backgroundColor: KitColors.successTint,
    borderColor: KitColors.success,
    borderWidth: 1,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
  },
  waitingText: {
    flex: 1,
    color: Palette.emerald700,
  },
  training: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xxsPlus,
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.xsPlus,
    paddingVertical: Space.xxs,
  },
  forOther: {
    alignSelf: 'flex-start',
    backgroundColor: KitColors.warningTint,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xxsPlus,
    marginTop: Space.sm,
  },
  forOtherText: {
    color: Palette.amber700,
  },
});
