/*
 * Draws one order as a pressable card, with its kind, number, status, title, address, and the
 * rating, total and reorder button where they apply. What to show is worked out first from the
 * order, the tab and the mode, mostly by shared rule functions; the markup then skips each row
 * whose value is null, empty or false. The card keeps no order data of its own and reports presses
 * through its callbacks. Its one live element is the offers window: the card redraws when the
 * window ends and swaps the status badge for an expired one.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { orderRef } from '@/core/l10n/bidi_text';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoBadge } from '@/core/widgets/qeto_badge';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { useNowUntil } from '@/core/state/use_now_until';
import {
  biddingEndsAt,
  biddingExpiredTitle,
  isBiddingExpired,
} from '@/domain/orders/bidding_window';
import type { OrderModel } from '@/domain/orders/order_model';
import { useBiddingTimeoutSeconds } from '@/features/settings';
import {
  canReorder,
  orderCardTitle,
  orderCardTotal,
  orderKindLabel,
} from '@/features/orders/presentation/screens/my_orders_rules';

export interface MyOrderCardProps {
  readonly order: OrderModel;
  /** True in the previous orders' tab: the received rating and "أعد الطلب" belong there. */
  readonly previous: boolean;
  /**
   * Changes only the wording of the received rating: a courier was rated by the customer, a
   * customer by the courier.
   */
  readonly courierMode: boolean;
  readonly onOpen: (order: OrderModel) => void;
  /**
   * Leaving it out removes the reorder button, whatever the tab or the order.
   */
  readonly onReorder?: (order: OrderModel) => void;
}

/** One order of the orders page; a tap opens it. */
export function MyOrderCard(props: MyOrderCardProps): React.JSX.Element {
  const { order, previous } = props;
  // Null hides the whole row, so an order with nothing to pay shows no "$0.00".
  const total = orderCardTotal(order);
  const rating = previous ? order.myReceivedRating : null;
  // All three must hold: the previous tab, a handler, and an order that can be repeated. A store
  // order without a store id fails the last one.
  const reorder = previous && props.onReorder !== undefined && canReorder(order);
  // An order without a creation date has no age to show; the empty string drops that text from the
  // address row.
  const age = order.createdAt !== null ? order.timeAgo : '';
  const timeout = useBiddingTimeoutSeconds();
  // Keeps the card's clock going until the window ends, so the label changes without new data from
  // the list. For an order created 290 seconds ago with a 300-second window, that is 10 seconds
  // from now.
  const now = useNowUntil([biddingEndsAt(order, timeout)]);
  // Must use the same timeout as the end time above; with two different values the last redraw
  // could come before the order counts as expired, and the old badge would stay.
  const expired = isBiddingExpired(order, now, timeout);
  // The expired badge takes the place of the status badge, because the order's own status still
  // says it is waiting for offers. The status label is told whether the order is a ride, since
  // rides keep their own wording. The reorder button is a pressable inside the card's pressable
  // and handles its own press, so it doesn't open the order as well.
  return (
    <Pressable
      onPress={() => props.onOpen(order)}
      style={styles.card}
      accessibilityRole="button"
      testID={`my-order-${order.id}`}
    >
      <View style={styles.topRow}>
        <View style={styles.kind}>
          <QetoText variant="captionLarge" weight="bold" face="inherit" tone="brand">
            {orderKindLabel(order)}
          </QetoText>
        </View>
        <QetoText
          variant="bodySmall"
          weight="bold"
          tone="text"
          style={styles.number}
          numberOfLines={1}
        >
          {orderRef(order.orderNumber)}
        </QetoText>
        <View style={styles.spacer} />
        {expired ? (
          <QetoBadge
            label={biddingExpiredTitle()}
            tone="danger"
            testID={`my-order-expired-${order.id}`}
          />
        ) : (
          <QetoBadge.status
            status={order.status}
            label={QetoBadge.orderLabel(order.status, order.type === 'ride', order.statusLabel)}
          />
        )}
      </View>
      <View style={styles.divider} />
      <QetoText variant="bodyLarge" weight="bold" face="inherit" tone="text" numberOfLines={2}>
        {orderCardTitle(order)}
      </QetoText>
      <View style={styles.row}>
        <MaterialIcons name="location-on" size={16} color={KitColors.secondary} />
        <QetoText
          variant="label"
          weight="inherit"
          tone="muted"
          numberOfLines={1}
          style={styles.address}
        >
          {order.dropoffAddress}
        </QetoText>
        {age !== '' ? (
          <QetoText variant="captionLarge" weight="inherit" tone="faint">
            {age}
          </QetoText>
        ) : null}
      </View>
      {rating !== null ? (
        <View style={styles.row} testID={`my-order-rating-${order.id}`}>
          <QetoText variant="label" weight="inherit" tone="muted">
            {props.courierMode ? tr('قيّمك العميل:') : tr('قيّمك الكابتن:')}
          </QetoText>
          <QetoBadge.rating rating={rating} />
        </View>
      ) : null}
      {total !== null ? (
        <View style={styles.row}>
          <QetoText variant="label" weight="inherit" tone="muted" style={[styles.spacer]}>
            {tr('الإجمالي:')}
          </QetoText>
          <MoneyText
            variant="bodyLarge"
            weight="extrabold"
            face="inherit"
            tone="brand"
            amount={total}
            testID={`my-order-total-${order.id}`}
          />
        </View>
      ) : null}
      {reorder ? (
        <View style={styles.reorder}>
          <QetoButton
            label={tr('أعد الطلب')}
            variant="outlined"
            size="row"
            onPress={() => props.onReorder?.(order)}
            testID={`my-order-reorder-${order.id}`}
            trailing={<MaterialIcons name="replay" size={18} color={KitColors.brand} />}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The spacer takes up the free width in two places: in the top row it pushes the badge to the far
 * end, and on the total's label it does the same for the amount. The address also flexes, so a
 * long one is cut to its single line and the age beside it stays visible.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: Space.lg,
    marginBottom: Space.md,
    padding: Space.mdPlus,
    borderRadius: Radius.r16,
    backgroundColor: KitColors.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 1,
  },
  // Long kind and status words (Russian) move the status to a second line; the number stays whole.
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Space.sm },
  kind: {
    flexShrink: 1,
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r8,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxsPlus,
  },
  // The code keeps its width, so it never breaks after its dash; the kind's chip gives way.
  number: {
    flexShrink: 0,
  },
  spacer: { flex: 1 },
  divider: { height: 1, backgroundColor: KitColors.border, marginVertical: Space.smPlus },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus, marginTop: Space.sm },
  address: { flex: 1 },
  reorder: { marginTop: Space.md },
});
