import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, FontSize, FontWeight } from '@/core/theme/kit';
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
  const text = order.freeTextContent ?? '';
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      style={styles.tile}
      testID={`booking-tile-${order.id}`}
    >
      <View style={styles.head}>
        <QetoText variant="title" numberOfLines={1}>
          {order.customerName ?? tr('عميل')}
        </QetoText>
        {order.hasUnreadMessages ? (
          <View style={styles.pill} testID={`booking-unread-${order.id}`}>
            <Text style={styles.pillText}>{order.unreadMessagesCount}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <QetoBadge.status status={order.status} />
      </View>
      {text !== '' ? (
        <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
          {text}
        </Text>
      ) : null}
      {order.scheduledAt !== null ? (
        <View style={styles.when}>
          <MaterialIcons name="event" size={14} color={KitColors.secondary} />
          <Text style={styles.whenText} testID={`booking-when-${order.id}`}>
            {formatWhen(order.scheduledAt)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: KitColors.white, borderRadius: Radius.r16, padding: 14, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    backgroundColor: KitColors.brand,
    borderRadius: Radius.pill,
    minWidth: 22,
    paddingHorizontal: 7,
    paddingVertical: 2,
    alignItems: 'center',
  },
  pillText: { color: KitColors.white, fontSize: FontSize.labelSmall, fontWeight: FontWeight.bold },
  spacer: { flex: 1 },
  text: { fontSize: FontSize.bodySmallPlus, color: KitColors.text, lineHeight: 20 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  whenText: { fontSize: FontSize.label, color: KitColors.secondary },
});
