import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, FontWeight, FontSize } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { OrderListImage } from '@/core/widgets/order_list_image';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import {
  moneyLines,
  totalRow,
  type AmountLine,
} from '@/features/chat/presentation/widgets/order_details_lines';
import type { OrderModel } from '@/domain/orders/order_model';
import { NearestStopsInfo, OrderItemsList, ServiceFeeLine } from '@/features/orders';
import { DISCOUNT_GREEN, StruckPrice } from '@/features/promotions';

const PHOTO_SIZE = 110;

/** The collapsible card of the order at the head of the conversation. */
export function OrderDetailsCard(props: {
  readonly order: OrderModel;
  readonly brandColor: string;
  readonly isCourier: boolean;
}): React.JSX.Element {
  const { order, brandColor, isCourier } = props;
  const [open, setOpen] = React.useState(false);
  const lines = moneyLines(order, isCourier);
  const total = totalRow(order, isCourier);
  const place = order.storeName ?? order.freeTextContent ?? tr('تفاصيل الطلب');
  return (
    <View style={styles.card} testID="order-details-card">
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="order-details-toggle"
        style={styles.heading}
      >
        <View style={styles.grow}>
          <Text style={[styles.number, { color: brandColor }]}>
            {tr('طلب رقم #{p1}', { p1: order.orderNumber })}
          </Text>
          <Text style={styles.subtitle}>{tr('تفاصيل الطلب والأصناف')}</Text>
        </View>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={22}
          color={KitColors.secondary}
        />
      </Pressable>
      {open ? (
        <View style={styles.body} testID="order-details-body">
          <View style={styles.row}>
            <MaterialIcons name="storefront" size={18} color={KitColors.secondary} />
            <Text style={styles.text}>{place}</Text>
          </View>
          {order.listImageUrl !== null && order.listImageUrl !== '' ? (
            <OrderListImage url={order.listImageUrl} height={PHOTO_SIZE} />
          ) : null}
          {order.type === 'nearest' || order.isMultiStop ? (
            <NearestStopsInfo order={order} showFreeText />
          ) : null}
          <OrderItemsList items={order.items} notes={order.notes} />
          <View style={styles.row}>
            <MaterialIcons name="location-on" size={18} color={KitColors.secondary} />
            <Text style={styles.text}>{order.dropoffAddress}</Text>
          </View>
          {lines.length > 0 ? (
            <View style={styles.money} testID="order-details-money">
              {lines.map((entry, i) =>
                entry.kind === 'service' ? (
                  <ServiceFeeLine
                    key={`service-${i}`}
                    fee={entry.fee}
                    discountedFee={entry.discountedFee}
                    style={styles.lineText}
                  />
                ) : (
                  <AmountRow key={`${entry.label}-${i}`} line={entry} />
                ),
              )}
            </View>
          ) : null}
          {total !== null ? (
            <View style={[styles.line, styles.totalRow]} testID="order-details-total">
              <Text style={styles.totalLabel}>{total.label}</Text>
              {total.struckFrom !== null ? (
                <StruckPrice
                  before={total.struckFrom}
                  after={total.total}
                  freeLabel="مجاني"
                  style={{ ...styles.totalValue, color: brandColor }}
                />
              ) : (
                <MoneyText
                  amount={total.total}
                  style={{ ...styles.totalValue, color: brandColor }}
                />
              )}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** One money row: the label at the start, the money at the end. */
function AmountRow(props: { readonly line: AmountLine }): React.JSX.Element {
  const { line } = props;
  const style: TextStyle = line.saving
    ? { ...styles.lineText, color: DISCOUNT_GREEN }
    : styles.lineText;
  return (
    <View style={styles.line} testID="order-details-line">
      <Text style={style}>{line.label}</Text>
      {line.after === null ? (
        <MoneyText amount={line.amount} style={style} />
      ) : (
        <StruckPrice
          before={line.amount}
          after={line.after}
          freeLabel={line.freeLabel}
          style={style}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    marginVertical: 8,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  heading: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  grow: { flex: 1 },
  number: { fontWeight: FontWeight.bold, fontSize: FontSize.bodyLarge },
  subtitle: { color: KitColors.secondary, fontSize: FontSize.labelSmall, marginTop: 2 },
  body: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { flex: 1, color: KitColors.text, fontSize: FontSize.body },
  money: { gap: 6, borderTopWidth: 1, borderTopColor: KitColors.faint, paddingTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lineText: { fontSize: FontSize.body, color: KitColors.text },
  totalRow: { borderTopWidth: 1, borderTopColor: KitColors.faint, paddingTop: 8 },
  totalLabel: { color: KitColors.secondary, fontSize: FontSize.body },
  totalValue: { fontSize: FontSize.titleSmall, fontWeight: FontWeight.black },
});
