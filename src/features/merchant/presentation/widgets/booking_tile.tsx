/*
 * Draws one order as a pressable tile and holds no state, so each render works everything out from
 * the `order` prop. The name and the status badge are there for every order, while the unread
 * pill, the text and the time row each hang on a field of their own. A press is handed straight to
 * the caller's `onTap`, so what opens next is the caller's choice.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoBadge } from '@/core/widgets/qeto_badge';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { formatWhen } from '@/features/home_kitchen';
import type { OrderModel } from '@/domain/orders/order_model';
import { QetoText } from '@/core/widgets/qeto_text';

/** One booking of the kitchen's list: who, unread messages, status, what and when. */
export function BookingTile(props: {
  readonly order: OrderModel;
  readonly onTap: () => void;
}): React.JSX.Element {
  const { order } = props;
  // Null becomes empty here, so the single `text !== ''` test below drops the row in both cases.
  // Text made of spaces is not trimmed and still gets its row.
  const text = order.freeTextContent ?? '';
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      style={styles.tile}
      testID={`booking-tile-${order.id}`}
    >
      <View style={styles.head}>
        <QetoText variant="bodyLarge" weight="bold" tone="text" numberOfLines={1}>
          {order.customerName ?? tr('عميل')}
        </QetoText>
        {order.hasUnreadMessages ? (
          <View style={styles.pill} testID={`booking-unread-${order.id}`}>
            <QetoText variant="labelSmall" weight="bold" face="inherit" tone="onBrand">
              {order.unreadMessagesCount}
            </QetoText>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <QetoBadge.status status={order.status} />
      </View>
      {text !== '' ? (
        <QetoText
          leading="standard"
          variant="bodySmallPlus"
          weight="inherit"
          tone="text"
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {text}
        </QetoText>
      ) : null}
      {order.scheduledAt !== null ? (
        <View style={styles.when}>
          <MaterialIcons name="event" size={14} color={KitColors.secondary} />
          <QetoText
            variant="label"
            weight="inherit"
            tone="muted"
            testID={`booking-when-${order.id}`}
          >
            {formatWhen(order.scheduledAt)}
          </QetoText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `spacer` takes the free width of the head row, which keeps the status badge at the far end with
 * or without the pill. The pill's `minWidth` stops a one-digit count from becoming a sliver;
 * longer counts widen it.
 */
const styles = StyleSheet.create({
  tile: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    padding: Space.mdPlus,
    gap: Space.xsPlus,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  pill: {
    backgroundColor: KitColors.brand,
    borderRadius: Radius.pill,
    minWidth: 22,
    paddingHorizontal: Space.s7,
    paddingVertical: Space.xxs,
    alignItems: 'center',
  },
  spacer: { flex: 1 },
  when: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
});
