import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, Radius, FontSize } from '@/core/theme/kit';
import { CurrencyTap } from '@/core/widgets/money_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { showContactPartySheet } from '@/core/widgets/contact_party_sheet';
import type { MerchantOrderModel } from '@/features/merchant/data/models/merchant_order_model';
import { localDateTimeText, orderItemLine, rateText } from './merchant_order_texts';

/** Red cancelled, green delivered, dark for every other status. */
export function orderStatusColour(order: MerchantOrderModel): string {
  if (order.isCancelled) return KitColors.error;
  if (order.isDelivered) return KitColors.success;
  return KitColors.text;
}

/** One order of the store, read-only; amounts through `money` inside a currency tap. */
export const MerchantOrderCard = memo(function MerchantOrderCard(props: {
  readonly order: MerchantOrderModel;
  readonly money: (amount: number) => string;
}): React.JSX.Element {
  // A memoised row keeps its props across a language change: it redraws on its own.
  useTextsRevision();
  const { order, money } = props;
  const colour = orderStatusColour(order);
  const commission = order.merchantCommission;
  return (
    <View
      testID={`merchant-order-${order.id}`}
      style={[
        styles.card,
        // 40 % of the status colour ("66" is 102 of 255) only while the order runs.
        order.isActive ? { borderColor: `${colour}66` } : styles.hairline,
      ]}
    >
      <View style={styles.top}>
        <Text style={styles.number} numberOfLines={1}>
          {`#${order.orderNumber}`}
        </Text>
        <View style={[styles.pill, { backgroundColor: `${colour}1F` }]}>
          <Text style={[styles.pillText, { color: colour }]}>{tr(order.statusLabel)}</Text>
        </View>
      </View>
      <Text style={styles.date} testID={`merchant-order-date-${order.id}`}>
        {localDateTimeText(order.createdAt)}
      </Text>
      {order.isFreeText ? (
        <Text style={styles.content}>{order.freeTextContent ?? ''}</Text>
      ) : (
        order.items.map((item, i) => (
          <Text key={i} style={styles.content}>
            {orderItemLine(item)}
          </Text>
        ))
      )}
      {order.notes !== null && order.notes !== '' ? (
        <Text style={styles.notes}>{tr('ملاحظة: {p1}', { p1: order.notes })}</Text>
      ) : null}
      <View style={styles.divider} />
      {order.itemsSubtotal > 0 ? (
        <CardLine label={tr('قيمة الأصناف')} bold money>
          {money(order.itemsSubtotal)}
        </CardLine>
      ) : null}
      {commission !== null && commission > 0 ? (
        <CardLine
          label={tr('عمولة المنصة ({p1}%)', { p1: rateText(order.merchantCommissionRate) })}
          colour={KitColors.warning}
          money
        >
          {money(commission)}
        </CardLine>
      ) : null}
      <CardLine label={tr('العميل')}>{order.customerFirstName ?? '—'}</CardLine>
      {order.courierName !== null ? (
        <View style={styles.line}>
          <Text style={styles.label}>{tr('الكابتن')}</Text>
          <View style={styles.courier}>
            <Text style={styles.value}>{order.courierName}</Text>
            {order.courierPhone !== null && order.courierPhone !== '' ? (
              <CallButton
                testID={`merchant-order-call-${order.id}`}
                name={order.courierName}
                phone={order.courierPhone}
              />
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
});

function CardLine(props: {
  readonly label: string;
  readonly children: string;
  readonly bold?: boolean;
  readonly colour?: string;
  readonly money?: boolean;
}): React.JSX.Element {
  const value = (
    <Text
      style={[
        styles.value,
        props.bold === true ? styles.bold : null,
        { color: props.colour ?? KitColors.text },
      ]}
    >
      {props.children}
    </Text>
  );
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{props.label}</Text>
      {props.money === true ? <CurrencyTap>{value}</CurrencyTap> : value}
    </View>
  );
}

function CallButton(props: {
  readonly testID: string;
  readonly name: string;
  readonly phone: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={tr('تواصل مع الكابتن')}
      hitSlop={6}
      style={styles.call}
      onPress={() => void showContactPartySheet(props.name, props.phone)}
    >
      <MaterialIcons name="phone" size={16} color={KitColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    borderWidth: 1,
    padding: 14,
    gap: 6,
  },
  hairline: { borderColor: KitColors.border, borderWidth: StyleSheet.hairlineWidth },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: {
    flex: 1,
    fontFamily: AppFonts.bold,
    fontSize: FontSize.bodyLarge,
    color: KitColors.text,
  },
  pill: { borderRadius: Radius.r12, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontFamily: AppFonts.medium, fontSize: FontSize.labelSmall },
  date: { fontFamily: AppFonts.regular, fontSize: FontSize.labelSmall, color: KitColors.secondary },
  content: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.body,
    color: KitColors.text,
    lineHeight: 22,
  },
  notes: { fontFamily: AppFonts.regular, fontSize: FontSize.bodySmall, color: KitColors.secondary },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: KitColors.border,
    marginVertical: 4,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.labelSmall,
    color: KitColors.secondary,
  },
  value: { fontFamily: AppFonts.medium, fontSize: FontSize.body, color: KitColors.text },
  bold: { fontFamily: AppFonts.bold },
  courier: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  call: {
    width: 28,
    height: 28,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
