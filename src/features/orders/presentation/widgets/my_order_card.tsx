import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { orderRef } from '@/core/l10n/bidi_text';
import { AppFonts, KitColors, Radius, FontSize, FontWeight, Palette } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoBadge } from '@/core/widgets/qeto_badge';
import { QetoButton } from '@/core/widgets/qeto_button';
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
  readonly courierMode: boolean;
  readonly onOpen: (order: OrderModel) => void;
  readonly onReorder?: (order: OrderModel) => void;
}

/** One order of the orders page; a tap opens it. */
export function MyOrderCard(props: MyOrderCardProps): React.JSX.Element {
  const { order, previous } = props;
  const total = orderCardTotal(order);
  const rating = previous ? order.myReceivedRating : null;
  const reorder = previous && props.onReorder !== undefined && canReorder(order);
  const age = order.createdAt !== null ? order.timeAgo : '';
  const timeout = useBiddingTimeoutSeconds();
  const now = useNowUntil([biddingEndsAt(order, timeout)]);
  const expired = isBiddingExpired(order, now, timeout);
  return (
    <Pressable
      onPress={() => props.onOpen(order)}
      style={styles.card}
      accessibilityRole="button"
      testID={`my-order-${order.id}`}
    >
      <View style={styles.topRow}>
        <View style={styles.kind}>
          <Text style={styles.kindText}>{orderKindLabel(order)}</Text>
        </View>
        <Text style={styles.number} numberOfLines={1}>
          {orderRef(order.orderNumber)}
        </Text>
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
      <Text numberOfLines={2} style={styles.title}>
        {orderCardTitle(order)}
      </Text>
      <View style={styles.row}>
        <MaterialIcons name="location-on" size={16} color={KitColors.secondary} />
        <Text numberOfLines={1} style={styles.address}>
          {order.dropoffAddress}
        </Text>
        {age !== '' ? <Text style={styles.age}>{age}</Text> : null}
      </View>
      {rating !== null ? (
        <View style={styles.row} testID={`my-order-rating-${order.id}`}>
          <Text style={styles.label}>
            {props.courierMode ? tr('قيّمك العميل:') : tr('قيّمك الكابتن:')}
          </Text>
          <QetoBadge.rating rating={rating} />
        </View>
      ) : null}
      {total !== null ? (
        <View style={styles.row}>
          <Text style={[styles.label, styles.spacer]}>{tr('الإجمالي:')}</Text>
          <MoneyText amount={total} style={styles.total} testID={`my-order-total-${order.id}`} />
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

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    borderRadius: Radius.r16,
    backgroundColor: KitColors.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 1,
  },
  // Long kind and status words (Russian) move the status to a second line; the number stays whole.
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  kind: {
    flexShrink: 1,
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  kindText: {
    color: KitColors.brand,
    fontSize: FontSize.captionLarge,
    fontWeight: FontWeight.bold,
  },
  // The code keeps its width, so it never breaks after its dash; the kind's chip gives way.
  number: {
    flexShrink: 0,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
    fontSize: FontSize.bodySmall,
  },
  spacer: { flex: 1 },
  divider: { height: 1, backgroundColor: KitColors.border, marginVertical: 10 },
  title: { fontSize: FontSize.bodyLarge, fontWeight: FontWeight.bold, color: KitColors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  address: { flex: 1, fontSize: FontSize.label, color: KitColors.secondary },
  age: { fontSize: FontSize.captionLarge, color: KitColors.lightGrey },
  label: { fontSize: FontSize.label, color: KitColors.secondary },
  total: { color: KitColors.brand, fontWeight: FontWeight.extrabold, fontSize: FontSize.bodyLarge },
  reorder: { marginTop: 12 },
});
